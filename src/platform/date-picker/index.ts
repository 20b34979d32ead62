// No native date-picker package is installed: both platforms use the Paper dialog.
export { DatePickerDialog, type DatePickerDialogProps } from './date-picker-dialog';
