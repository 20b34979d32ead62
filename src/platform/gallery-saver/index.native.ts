import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { withTimeout } from '../../helpers/timeout.helper';
import { GallerySaverError, SAVE_TIMEOUT_MS, pictureFileName, webImageAddress, type GallerySaver } from './types';

let counter = 0;

// Downloads the picture into the app's cache, adds it to the photo library, then drops the copy.
export const gallerySaver: GallerySaver = {
  async saveImage(address: string): Promise<string | null> {
    const url = webImageAddress(address);
    if (!url) throw new GallerySaverError('failed', 'Not a picture address');
    // Adding to the library is all the app does with it: write access only.
    const permission = await MediaLibrary.requestPermissionsAsync(true).catch(() => null);
    if (!permission?.granted) throw new GallerySaverError('permission-denied');
    counter += 1;
    // A name of its own per save, so two saves at once never share a file.
    const target = new File(Paths.cache, `save-${Date.now()}-${counter}-${pictureFileName(url)}`);
    try {
      const file = await withTimeout(
        File.downloadFileAsync(url.href, target, { idempotent: true }),
        SAVE_TIMEOUT_MS,
        () => new GallerySaverError('failed', 'The picture took too long to download'),
      );
      const asset = await MediaLibrary.createAssetAsync(file.uri);
      return asset?.id ? asset.id : null;
    } catch (e) {
      if (e instanceof GallerySaverError) throw e;
      throw new GallerySaverError('failed');
    } finally {
      try {
        if (target.exists) target.delete();
      } catch {
        // The cache is cleared by the system in time.
      }
    }
  },
};
