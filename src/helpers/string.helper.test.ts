/*
 * Feeds photo addresses to replacePhotoResolution and compares the whole result, so the untouched
 * path is checked along with the new file name.
 */
import { StringHelper } from './string.helper';

describe('StringHelper.replacePhotoResolution', () => {
  // A name with no "-" is replaced entirely: photo.png becomes 64.png. The extension starts at the
  // last dot, so ".v2" leaves with the old size.
  it.each([
    ['https://img.test/u/photo-abc-512.jpg', '128', 'https://img.test/u/photo-abc-128.jpg'],
    ['https://img.test/u/photo.png', '64', 'https://img.test/u/64.png'],
    ['https://img.test/u/photo-abc-512', '256', 'https://img.test/u/photo-abc-256'],
    ['https://img.test/u/my-photo-x-64.v2.jpeg', '512', 'https://img.test/u/my-photo-x-512.jpeg'],
    ['https://img.test/u/photo-abc-512.jpg?token=1&x=2', '128', 'https://img.test/u/photo-abc-128.jpg'],
    ['https://img.test/u/photo-abc-512.jpg?next=/a/b', '64', 'https://img.test/u/photo-abc-64.jpg'],
    ['https://img.test/u/photo-abc-512.jpg#top', '64', 'https://img.test/u/photo-abc-64.jpg'],
  ])('%s at size %s gives %s', (address, size, expected) => {
    expect(StringHelper.replacePhotoResolution(address, size)).toBe(expected);
  });
});
