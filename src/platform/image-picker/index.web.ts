import * as ImagePicker from 'expo-image-picker';
import { MAX_IMAGE_SIDE, type ImagePickerAdapter, type PickImageOptions, type PickedImage } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked file is not an image the browser can read'));
    image.src = uri;
  });
}

/** The browser has no picker quality or size: the picture is redrawn as JPEG within the box. */
async function rescale(uri: string, options: PickImageOptions): Promise<PickedImage> {
  const image = await loadImage(uri);
  const maxWidth = options.maxWidth ?? MAX_IMAGE_SIDE;
  const maxHeight = options.maxHeight ?? MAX_IMAGE_SIDE;
  const scale = Math.min(1, maxWidth / image.naturalWidth, maxHeight / image.naturalHeight);
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picked image on');
  context.drawImage(image, 0, 0, width, height);
  const quality = Math.min(Math.max(options.quality, 0), 100) / 100;
  const dataUrl = canvas.toDataURL('image/jpeg', quality);
  return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1), mimeType: 'image/jpeg', width, height };
}

// expo-image-picker's browser support opens a file input ("capture" asks for the rear camera
// where the browser has one).
export const imagePicker: ImagePickerAdapter = {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const settings: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false };
    const result =
      options.source === 'camera'
        ? await ImagePicker.launchCameraAsync({ ...settings, cameraType: ImagePicker.CameraType.back })
        : await ImagePicker.launchImageLibraryAsync(settings);
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    try {
      return await rescale(asset.uri, options);
    } finally {
      URL.revokeObjectURL(asset.uri);
    }
  },
};
