/*
 * Loads the video in a detached element, seeks to the wanted time, then draws that frame scaled
 * down and resolves with a JPEG data address. Load, drawing and encoding errors reject the
 * promise.
 */
import { THUMBNAIL, type VideoThumbnailAdapter } from './types';

// The first frame drawn on a canvas; the JPEG stays in memory as a data address.
export const videoThumbnail: VideoThumbnailAdapter = {
  thumbnail(videoAddress) {
    return new Promise((resolve, reject) => {
      const video = document.createElement('video');
      // Must be set before `src`: a frame fetched from another origin without CORS taints the
      // canvas, and `toDataURL` then throws.
      video.crossOrigin = 'anonymous';
      video.muted = true;
      video.preload = 'auto';
      video.onerror = () => reject(new Error('The video cannot be read'));
      video.onloadeddata = () => {
        video.currentTime = THUMBNAIL.timeMs / 1000;
      };
      video.onseeked = () => {
        try {
          const height = Math.min(THUMBNAIL.maxHeight, video.videoHeight || THUMBNAIL.maxHeight);
          // A 1080×1920 video gives height 64 and width round(0.5625 × 64) = 36; the lower bound
          // of 1 keeps the canvas from having no width.
          const width = Math.max(1, Math.round((video.videoWidth / (video.videoHeight || 1)) * height));
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No canvas to draw the frame on');
          context.drawImage(video, 0, 0, width, height);
          resolve(canvas.toDataURL('image/jpeg', THUMBNAIL.quality / 100));
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      video.src = videoAddress;
    });
  },
};
