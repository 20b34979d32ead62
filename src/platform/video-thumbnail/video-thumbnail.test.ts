/*
 * Runs the native thumbnail adapter against mocked Expo modules, so no video is decoded. The two
 * cases sit on either side of the 64-pixel limit: a tall frame must go through the scaler and
 * return its file, a low one must come back as the extracted file.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { videoThumbnail } from './index.native';

jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 36, height: 64 })),
}));

const frame = getThumbnailAsync as jest.Mock;
const scale = manipulateAsync as jest.Mock;

describe('native video thumbnail', () => {
  // Clears the recorded calls but keeps the mocked result; otherwise the first case's call would
  // fail the second case's "not called" check.
  beforeEach(() => scale.mockClear());

  it.each([
    ['a 1080×1920 frame is scaled to 64 high', 1920, 'file:///cache/small.jpg', true],
    ['a frame 48 high is kept', 48, 'file:///cache/frame.jpg', false],
  ])('%s', async (_case, height, uri, scaled) => {
    frame.mockResolvedValue({ uri: 'file:///cache/frame.jpg', width: 1080, height });
    await expect(videoThumbnail.thumbnail('https://s3.test/b/1_v.mp4')).resolves.toBe(uri);
    expect(frame).toHaveBeenCalledWith('https://s3.test/b/1_v.mp4', { time: 0, quality: 0.75 });
    if (scaled) {
      expect(scale).toHaveBeenCalledWith('file:///cache/frame.jpg', [{ resize: { height: 64 } }], {
        compress: 0.75,
        format: 'jpeg',
      });
    } else {
      expect(scale).not.toHaveBeenCalled();
    }
  });
});
