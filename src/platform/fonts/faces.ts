import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { Rubik_900Black } from '@expo-google-fonts/rubik/900Black';

import { fonts } from '../../theme';

/** The font families the theme names, and their files (each weight imported on its own). */
export const FONT_FACES: Record<(typeof fonts)[keyof typeof fonts], number> = {
  [fonts.text]: Rubik_400Regular,
  [fonts.textMedium]: Rubik_500Medium,
  [fonts.textBold]: Rubik_700Bold,
  // The licensed heading face is not shipped; Rubik's heaviest weight stands in for it.
  [fonts.heading]: Rubik_900Black,
};
