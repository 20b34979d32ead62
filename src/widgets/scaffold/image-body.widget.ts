// The picture view itself, loaded on first use through image.widget.tsx.
export { Image } from 'expo-image';
