import { env } from '../config';

/** The shortest decimal text of a number, always with a point (5 → "5.0", 10.25 → "10.25"). */
export function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Minutes per kilometre with two decimals and "min/km"; "0.0" for no distance. */
export function paceText(seconds: number, km: number): string {
  if (km === 0) return '0.0';
  return `${(seconds / 60 / km).toFixed(2)}min/km`;
}

/** First character in upper case, the rest in lower case. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** A Static Maps image of an encoded route (the polyline percent-encoded so it stays one value). */
export function staticMapAddress(polyline: string | null): string {
  return (
    `${env('MapsStaticUrl')}?size=600x300&maptype=roadmap&` +
    `path=enc:${encodeURIComponent(polyline ?? '')}&` +
    'style=feature:all|element:labels|visibility:off&' +
    `key=${encodeURIComponent(env('MapsApiKey'))}`
  );
}
