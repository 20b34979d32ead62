/** Only web pages open in the app: anything but an http or https address is refused. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string') return false;
  return /^https?:\/\/[^\s]/i.test(address.trim());
}
