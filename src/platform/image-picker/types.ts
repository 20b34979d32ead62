export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Image quality from 0 to 100, as each caller chooses it. */
  quality: number;
  /** The picture is scaled down to fit this box; 1080 × 1080 when not given. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedImage {
  /** The picked file's bytes as Base64 text (no data-URL prefix). */
  base64: string;
  mimeType: string | null;
  width: number;
  height: number;
}

export interface ImagePickerAdapter {
  /** Lets the athlete pick one image; null when nothing was picked (or the camera is refused). */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export const MAX_IMAGE_SIDE = 1080;

export interface PickedVideo {
  /** The file's local address (a file: or blob: address). */
  uri: string;
  /** The file's name: the last "/"-separated segment of its path. */
  fileName: string;
  /** Milliseconds; null when the platform cannot tell. */
  durationMs: number | null;
}

export interface VideoPickerAdapter {
  /** Lets the athlete pick one video file; null when nothing was picked. */
  pickVideo(): Promise<PickedVideo | null>;
}

/** The last "/"-separated segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
