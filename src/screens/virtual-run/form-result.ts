/** What the entry form closes with after a stored entry: its pusher shows it in a dialog. */
export type FormResult = { title: string; body: string };

export function isFormResult(value: unknown): value is FormResult {
  const v = value as FormResult | null;
  return !!v && typeof v.title === 'string' && typeof v.body === 'string';
}
