import { imagePicker } from '../../platform/image-picker';
import type { PickedImage } from '../../platform/image-picker/types';
import { showAlert } from './dialogs';

/**
 * Asks whether to take the photo or choose it from the gallery, then lets the athlete pick it,
 * scaled down to fit a `side` × `side` box. Null when the question is dismissed or nothing is
 * picked; a failing picker rejects.
 */
export async function pickPhoto({ quality, side }: { quality: number; side: number }): Promise<PickedImage | null> {
  const choice = await showAlert({
    title: 'Select the image source',
    buttons: [{ label: 'Camera' }, { label: 'Gallery' }],
    dismissable: true,
  });
  if (choice === null) return null;
  return imagePicker.pickImage({
    source: choice === 0 ? 'camera' : 'gallery',
    quality,
    maxWidth: side,
    maxHeight: side,
  });
}
