import * as VideoThumbnails from 'expo-video-thumbnails';
import { THUMBNAIL, type VideoThumbnailAdapter } from './types';

// expo-video-thumbnails writes into the app's cache (temporary) directory.
export const videoThumbnail: VideoThumbnailAdapter = {
  async thumbnail(videoAddress) {
    const { uri } = await VideoThumbnails.getThumbnailAsync(videoAddress, {
      time: THUMBNAIL.timeMs,
      quality: THUMBNAIL.quality / 100,
    });
    return uri;
  },
};
