import { GallerySaverError, SAVE_TIMEOUT_MS, pictureFileName, webImageAddress, type GallerySaver } from './types';

/** Fetches the picture; anything but an answered image fails. */
async function fetchPicture(url: URL): Promise<Blob> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SAVE_TIMEOUT_MS);
  try {
    const response = await fetch(url.href, { signal: controller.signal });
    if (!response.ok) throw new GallerySaverError('failed', `The picture answered ${response.status}`);
    const blob = await response.blob();
    if (!blob.type.startsWith('image/')) throw new GallerySaverError('failed', 'Not a picture');
    return blob;
  } catch (e) {
    if (e instanceof GallerySaverError) throw e;
    throw new GallerySaverError('failed');
  } finally {
    clearTimeout(timer);
  }
}

// A browser has no photo library: the picture is downloaded as a file, named after its address.
export const gallerySaver: GallerySaver = {
  async saveImage(address: string): Promise<string | null> {
    const url = webImageAddress(address);
    if (!url) throw new GallerySaverError('failed', 'Not a picture address');
    const blob = await fetchPicture(url);
    const name = pictureFileName(url, blob.type);
    const href = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The browser reads the file after the click returns.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
    return name;
  },
};
