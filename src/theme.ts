// DefaultTheme is Paper's Material 3 light theme under a name its babel plugin maps to one module
// (MD3LightTheme would pull in the whole package).
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const colors = {
  primary: '#434C60',
  accent: '#E92F1A',
  divider: '#434C60',
  unselected: '#7B8190',
  background: '#F2F5F7',
  appBar: '#E92F1A',
  card: '#E8EEF1',
  icon: '#434C60',
} as const;

/** Extra named colours shared by cards and status labels. */
export const CustomColorScheme = {
  danger: '#DD4E76',
  success: '#00C460',
} as const;

export const fonts = {
  text: 'Rubik',
  textMedium: 'Rubik_500Medium',
  textBold: 'Rubik_700Bold',
  // Loaded from assets when the licensed font is shipped; otherwise mapped to Rubik's heaviest weight.
  heading: 'IntegralCF',
} as const;

export const iconSize = 20;

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & typeof CustomColorScheme & { card: string; appBar: string; unselected: string };
};

// One theme serves light and dark mode alike.
export const theme: AppTheme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 0,
  fonts: configureFonts({ config: { fontFamily: fonts.text } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: '#FFFFFF',
    secondary: colors.accent,
    onSecondary: '#FFFFFF',
    tertiary: colors.accent,
    background: colors.background,
    surface: colors.card,
    surfaceVariant: colors.card,
    outline: colors.divider,
    error: '#B00020',
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level0: 'transparent',
      level1: colors.card,
      level2: colors.card,
      level3: colors.card,
    },
    card: colors.card,
    appBar: colors.appBar,
    unselected: colors.unselected,
    ...CustomColorScheme,
  },
};
