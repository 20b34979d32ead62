// The virtual-run entry form and the entry list load as one chunk: both show the session cards
// and read the virtual-run store.
export { VirtualRunFormScreen } from './virtual-run-form.screen';
export { VirtualRunListScreen } from './virtual-run-list.screen';
