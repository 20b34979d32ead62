import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { THUMBNAIL, type VideoThumbnailAdapter } from './types';

// expo-video-thumbnails writes the full-size frame into the app's cache (temporary) directory and
// has no size option: a taller frame is scaled down to the thumbnail height there, keeping its
// proportions.
export const videoThumbnail: VideoThumbnailAdapter = {
  async thumbnail(videoAddress) {
    const frame = await VideoThumbnails.getThumbnailAsync(videoAddress, {
      time: THUMBNAIL.timeMs,
      quality: THUMBNAIL.quality / 100,
    });
    if (frame.height <= THUMBNAIL.maxHeight) return frame.uri;
    const scaled = await manipulateAsync(frame.uri, [{ resize: { height: THUMBNAIL.maxHeight } }], {
      compress: THUMBNAIL.quality / 100,
      format: SaveFormat.JPEG,
    });
    return scaled.uri;
  },
};
