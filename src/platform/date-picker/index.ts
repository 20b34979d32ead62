import { lazyView } from '../../navigation/lazy-screen';
import type { DatePickerDialogProps } from './date-picker-dialog';

export type { DatePickerDialogProps } from './date-picker-dialog';

// No native date-picker package is installed: both platforms use the Paper dialog, whose code
// loads the first time a date field opens it. A failed fetch closes the dialog it left unseen,
// so the next press of the field opens a new one, which fetches the code again.
export const DatePickerDialog = lazyView<DatePickerDialogProps>(
  () => import('./date-picker-dialog').then((module) => module.DatePickerDialog),
  { fallback: null, name: 'DatePickerDialog', onLoadFailed: (props) => props.onDismiss() },
);
