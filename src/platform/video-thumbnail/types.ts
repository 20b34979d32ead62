export interface VideoThumbnailAdapter {
  /**
   * A JPEG of the video's frame at 0 ms, at most 64 pixels high (the width follows the video),
   * quality 75, written to the temporary directory; gives its address. Fails when it cannot.
   */
  thumbnail(videoAddress: string): Promise<string>;
}

export const THUMBNAIL = { maxHeight: 64, timeMs: 0, quality: 75 } as const;
