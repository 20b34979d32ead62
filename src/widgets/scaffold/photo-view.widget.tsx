import React from 'react';

import type { Photo } from '../../models/photo.model';

import { lazyView } from '../../navigation/lazy-screen';
import { openFullScreenPage } from './full-screen-page';
import type { PhotoSourceType, PhotoViewProps } from './photo-source';

// What the gallery shares with this opener sits below both; callers take it from here too.
export { base64ImageUri, type PhotoSourceType, type PhotoViewProps } from './photo-source';

// The gallery's code loads the first time a gallery opens.
const PhotoGallery = lazyView<PhotoViewProps>(
  () => import('./photo-gallery.widget').then((module) => module.PhotoViewWidget),
  { name: 'PhotoViewWidget' },
);

/**
 * Opens the gallery as a full-screen page above the current screen; resolves when it closes
 * (close button or the device's back action).
 */
export function openPhotoView(
  photos: Photo[],
  index: number,
  { sourceType = 'url' }: { sourceType?: PhotoSourceType } = {},
): Promise<void> {
  return openFullScreenPage((close) => (
    <PhotoGallery photos={photos} initialIndex={index} sourceType={sourceType} onClose={close} />
  ));
}
