import type { ImagePickerOptions } from 'expo-image-picker';
import {
  MAX_IMAGE_SIDE,
  lastSegment,
  type ImagePickerAdapter,
  type PickImageOptions,
  type PickedImage,
  type PickedVideo,
  type VideoPickerAdapter,
} from './types';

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

// The picker's code loads with the first pick: two lazily loaded screens use it, and code they
// share would otherwise load with the app.
const loadPicker = () => import('expo-image-picker');

// expo-image-picker's browser support opens a file input ("capture" asks for the rear camera
// where the browser has one).
export const imagePicker: ImagePickerAdapter = {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const ImagePicker = await loadPicker();
    const settings: ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false };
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

/** The length of a browser-playable video; recorded files without a length header are sought to the end. */
export function videoDuration(uri: string): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (ms: number | null) => {
      video.removeAttribute('src');
      resolve(ms);
    };
    video.onerror = () => done(null);
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return done(Math.round(video.duration * 1000));
      video.ontimeupdate = () => {
        video.ontimeupdate = null;
        done(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null);
      };
      video.currentTime = 1e101;
    };
    video.src = uri;
  });
}

// The file input of expo-image-picker; the browser reads the length from the file itself.
export const videoPicker: VideoPickerAdapter = {
  async pickVideo(): Promise<PickedVideo | null> {
    const ImagePicker = await loadPicker();
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    const durationMs =
      typeof asset.duration === 'number' && asset.duration > 0 ? asset.duration : await videoDuration(asset.uri);
    return { uri: asset.uri, fileName: asset.fileName ?? lastSegment(asset.uri), durationMs };
  },
};
