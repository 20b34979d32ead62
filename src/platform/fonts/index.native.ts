import { useFonts } from 'expo-font';

import { FONT_FACES } from './faces';
import type { UseAppFonts } from './types';

/** On devices the fonts are files in the app: registering them takes moments, so the app waits. */
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || error !== null;
};
