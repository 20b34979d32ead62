// The race and class pending-payment pages draw one shared view: one chunk carries both, so the
// view stays out of the chunk every first load fetches.
export { ThlonRegistrationPendingScreen } from './thlon-registration-pending.screen';
export { ClassRegistrationPendingScreen } from '../class/class-registration-pending.screen';
