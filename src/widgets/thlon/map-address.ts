import { env } from '../../config';

/** A coordinate as the shortest decimal that reads back the same, with ".0" when whole. */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The [latitude, longitude] of a point; null unless it holds two numbers. */
export function point(coordinates: readonly unknown[] | null | undefined): [number, number] | null {
  const [lat, lng] = coordinates ?? [];
  return typeof lat === 'number' && typeof lng === 'number' ? [lat, lng] : null;
}

/** The static map image of a point. */
export function staticMapAddress(lat: number, lng: number): string {
  const at = `${decimalText(lat)},${decimalText(lng)}`;
  return `${env('MapsStaticUrl')}?center=${at}&zoom=15&size=600x300&markers=${at}&key=${encodeURIComponent(env('MapsApiKey'))}`;
}

/** The maps search of a point, opened outside the app. */
export function mapsSearchAddress(lat: number, lng: number): string {
  return `${env('MapsSearchUrl')}?api=1&query=${decimalText(lat)},${decimalText(lng)}`;
}
