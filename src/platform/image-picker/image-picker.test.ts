/*
 * Tests the device image picker with both Expo modules mocked, so no camera, library or image
 * codec runs. Each test sets the picker's reply, calls pickImage, then checks the result and the
 * options handed to Expo. The later group covers the scaling arithmetic in fitInto on its own and
 * then the re-encoding that pickImage does when a picture exceeds the box.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { fitInto, imagePicker } from './index.native';

jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' }, manipulateAsync: jest.fn() }));

// Jest hoists these mocks above the imports, so the picker module loads against them; CameraType
// is needed because the picker options read its back value even for gallery picks.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * At 800 by 600 it fits the default 1080 box, so tests using it as is get its own Base64 text back
 * without a resize.
 */
const asset = { uri: 'file:///a.jpg', width: 800, height: 600, base64: 'QUJD', mimeType: 'image/jpeg' };

// Clears recorded calls but not the configured replies; the "not called" checks depend on it, and
// each test has to set the replies it needs.
beforeEach(() => jest.clearAllMocks());

describe('imagePicker (device)', () => {
  it('picks from the gallery at the caller quality and gives the Base64 text', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);

    await expect(imagePicker.pickImage({ source: 'gallery', quality: 45 })).resolves.toEqual({
      base64: 'QUJD',
      mimeType: 'image/jpeg',
      width: 800,
      height: 600,
    });
    // Callers give quality from 0 to 100 while Expo takes 0 to 1, so 45 arrives as 0.45.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.45, base64: true, allowsMultipleSelection: false }),
    );
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('takes a photo with the rear camera once the camera is allowed', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);

    await imagePicker.pickImage({ source: 'camera', quality: 45 });

    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
  });

  it.each([
    [
      'the camera is refused',
      'camera',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
    ],
    [
      'the picker is cancelled',
      'gallery',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never),
    ],
    [
      'the picture has no data',
      'gallery',
      () =>
        picker.launchImageLibraryAsync.mockResolvedValue({
          canceled: false,
          assets: [{ ...asset, base64: null }],
        } as never),
    ],
  ] as const)('gives nothing when %s', async (_name, source, arrange) => {
    arrange();
    await expect(imagePicker.pickImage({ source, quality: 45 })).resolves.toBeNull();
    // Matters most for the refused camera, where pickImage must return before launching it.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('scaling into the 1080 box', () => {
  // The smaller side ratio decides: 4032 by 3024 gives 1080 / 4032, about 0.268, and 3024 times
  // that is 810. At exactly 1080 the scale is 1, which is not below 1, so the result is null.
  it.each([
    ['a picture that fits stays as it is', 800, 600, null],
    ['a wide picture is scaled to 1080 wide', 4032, 3024, { width: 1080, height: 810 }],
    ['a tall picture is scaled to 1080 high', 3024, 4032, { width: 810, height: 1080 }],
    ['exactly 1080 stays', 1080, 1080, null],
  ])('%s', (_label, width, height, expected) => {
    expect(fitInto(width, height, 1080, 1080)).toEqual(expected);
  });

  it('re-encodes a large picture at the caller quality', async () => {
    const big = { ...asset, width: 4032, height: 3024 };
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [big] } as never);
    jest
      .mocked(manipulateAsync)
      .mockResolvedValue({ uri: 'file:///s.jpg', width: 1080, height: 810, base64: 'U01BTEw=' });

    await expect(imagePicker.pickImage({ source: 'gallery', quality: 45 })).resolves.toEqual({
      base64: 'U01BTEw=',
      mimeType: 'image/jpeg',
      width: 1080,
      height: 810,
    });
    // The resize starts from the picked file's address, not its Base64 text, and the result above
    // carries the resized data and dimensions.
    expect(manipulateAsync).toHaveBeenCalledWith('file:///a.jpg', [{ resize: { width: 1080, height: 810 } }], {
      compress: 0.45,
      format: 'jpeg',
      base64: true,
    });
  });
});
