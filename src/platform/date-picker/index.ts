import { lazyView } from '../../navigation/lazy-screen';
import type { DatePickerDialogProps } from './date-picker-dialog';

export type { DatePickerDialogProps } from './date-picker-dialog';

// No native date-picker package is installed: both platforms use the Paper dialog, whose code
// loads the first time a date field opens it.
export const DatePickerDialog = lazyView<DatePickerDialogProps>(
  () => import('./date-picker-dialog').then((module) => module.DatePickerDialog),
  { fallback: null, name: 'DatePickerDialog' },
);
