/*
 * Gives the virtual-run code an error alert with one button, and turns whatever was thrown into
 * text for it.
 */
import { HttpException } from '../../helpers/http-exception';
import { showAlert } from '../../widgets/scaffold/dialogs';

export function showErrorDialog(title: string, message: string) {
  return showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

/** The server's message, or the failure's own text. */
export function failureText(e: unknown): string {
  if (e instanceof HttpException) return e.message;
  return e instanceof Error ? e.message : String(e);
}
