import { UPLOAD_TIMEOUT_MS } from '../../providers/http';

/** Why a picture could not be saved. */
export type GallerySaveFailure = 'permission-denied' | 'failed';

/** The platform could not save the picture: access to the photo library refused, or the save failed. */
export class GallerySaverError extends Error {
  constructor(
    readonly reason: GallerySaveFailure,
    message = reason === 'permission-denied' ? 'Access to the photo library was refused' : 'The picture was not saved',
  ) {
    super(message);
    this.name = 'GallerySaverError';
    Object.setPrototypeOf(this, GallerySaverError.prototype);
  }
}

export interface GallerySaver {
  /**
   * Saves the picture at a web address into the device's photo library. Gives an identifier of
   * the saved picture, or null when nothing was saved; fails with a GallerySaverError when the
   * platform cannot save it (refused access included).
   */
  saveImage(address: string): Promise<string | null>;
}

/** A picture transfer with no complete answer by then fails. */
export const SAVE_TIMEOUT_MS = UPLOAD_TIMEOUT_MS;

/** The address when it is an absolute http or https address; null for anything else. */
export function webImageAddress(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** A file name for the saved picture: the address's last segment, with an extension the library knows. */
export function pictureFileName(url: URL, mimeType: string | null = null): string {
  let segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as written and is replaced below.
  }
  // Only plain name characters reach the file system.
  const base = segment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'picture';
  if (/\.(png|jpe?g|gif|webp|heic)$/i.test(base)) return base;
  const type = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  return `${base}.${EXTENSIONS[type] ?? 'png'}`;
}
