import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import {
  MAX_IMAGE_SIDE,
  lastSegment,
  type ImagePickerAdapter,
  type PickImageOptions,
  type PickedImage,
  type PickedVideo,
  type VideoPickerAdapter,
} from './types';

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

/** The size that fits the box, keeping the picture's proportions; null when it fits already. */
export function fitInto(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// The picker has no size limit of its own: a larger picture is scaled into the box afterwards.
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
    const size = fitInto(
      asset.width,
      asset.height,
      options.maxWidth ?? MAX_IMAGE_SIDE,
      options.maxHeight ?? MAX_IMAGE_SIDE,
    );
    if (!size)
      return { base64: asset.base64, mimeType: asset.mimeType ?? null, width: asset.width, height: asset.height };
    const scaled = await manipulateAsync(asset.uri, [{ resize: size }], {
      compress: Math.min(Math.max(options.quality, 0), 100) / 100,
      format: SaveFormat.JPEG,
      base64: true,
    });
    if (!scaled.base64) return null;
    return { base64: scaled.base64, mimeType: 'image/jpeg', width: scaled.width, height: scaled.height };
  },
};

// One video file from the library, by its path only (no bytes), compression allowed.
export const videoPicker: VideoPickerAdapter = {
  async pickVideo(): Promise<PickedVideo | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
      // Compressed by the picker where it can (iOS): a proof clip needs no more than 720p.
      videoExportPreset: ImagePicker.VideoExportPreset.H264_1280x720,
    });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      fileName: asset.fileName ?? lastSegment(asset.uri),
      durationMs: typeof asset.duration === 'number' ? asset.duration : null,
    };
  },
};
