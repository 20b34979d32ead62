import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAdapter, PickImageOptions, PickedImage } from './types';

function pickerOptions({ quality }: PickImageOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: Math.min(Math.max(quality, 0), 100) / 100,
    base64: true,
    cameraType: ImagePicker.CameraType.back,
    exif: false,
  };
}

// The package has no size limit of its own: the picture comes at the size the device gives it.
// Scaling to the 1080 box needs an image manipulator, which the app does not ship yet.
export const imagePicker: ImagePickerAdapter = {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    if (options.source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      options.source === 'camera'
        ? await ImagePicker.launchCameraAsync(pickerOptions(options))
        : await ImagePicker.launchImageLibraryAsync(pickerOptions(options));
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset?.base64) return null;
    return { base64: asset.base64, mimeType: asset.mimeType ?? null, width: asset.width, height: asset.height };
  },
};
