/** The two named colours that every colour scheme of the app carries: `danger` and `success`. */
export { CustomColorScheme } from '../theme';
