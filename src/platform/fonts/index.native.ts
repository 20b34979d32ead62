import { useFonts } from 'expo-font';

import { fonts } from '../../theme';
import { FONT_FACES } from './faces';
import type { UseAppFonts } from './types';

/** On devices the fonts are files in the app: registering them takes moments, so the app waits. */
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || error !== null;
};

/** The sign-in landing's labels (on devices every face is in the app). */
export const landingLabelFont: string = fonts.textBold;
