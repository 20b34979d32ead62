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
