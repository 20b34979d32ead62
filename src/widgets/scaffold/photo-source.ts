import type { Photo } from '../../models/photo.model';

/** "url": sources are addresses; any other value: sources are Base64 image data. */
export type PhotoSourceType = 'url' | 'base64' | (string & {});

export interface PhotoViewProps {
  photos: Photo[];
  /** The photo shown first. */
  initialIndex: number;
  sourceType?: PhotoSourceType;
  /** Closes the page (the round button). */
  onClose?: () => void;
}

// Image formats told apart by the first bytes of their Base64 text.
const SIGNATURES: [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

/**
 * Turns Base64 image data into an address the image view decodes itself, or null when the
 * text is not Base64 (the page then shows the broken-image box rather than failing).
 */
export function base64ImageUri(data: string): string | null {
  let text = data.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  text = text.replace(/=+$/, '');
  text += '='.repeat((4 - (text.length % 4)) % 4);
  const type = SIGNATURES.find(([start]) => text.startsWith(start))?.[1] ?? 'image/jpeg';
  return `data:${type};base64,${text}`;
}
