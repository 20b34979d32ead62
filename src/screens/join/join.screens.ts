// The race join flow loads as one chunk: its steps share most of their code, and code shared by
// two separately loaded chunks would move into the common chunk, which loads with the app.
export { Join3dSecureScreen } from './join-3d-secure.screen';
export { JoinAthleteScreen } from './join-athlete.screen';
export { JoinCardScreen } from './join-card.screen';
export { JoinPaymentOptionsScreen } from './join-payment-options.screen';
export { JoinPaynamicsScreen } from './join-paynamics.screen';
export { JoinRaceScreen } from './join-race.screen';
export { JoinSuccessScreen } from './join-success.screen';
export { JoinSummaryScreen } from './join-summary.screen';
export { JoinTeamScreen } from './join-team.screen';
export { JoinTeammateScreen } from './join-teammate.screen';
export { PaymongoGcashScreen } from './paymongo-gcash.screen';
// The class flow's payment steps share the race flow's payment views and stores, so they load with it.
export { ClassJoinPaymentOptionsScreen } from '../class-join/class-join-payment-options.screen';
export { ClassJoinPaynamicsScreen } from '../class-join/class-join-paynamics.screen';
