import { Asset } from 'expo-asset';

import { FONT_FACES } from './faces';
import type { UseAppFonts } from './types';

let registered = false;

/**
 * Declares every face with `font-display: swap` and downloads none: the browser fetches a weight
 * only when text in it is drawn, and draws that text in a stand-in face until it arrives, so no
 * font holds the first paint and screens without a weight never load it.
 */
export function registerFontFaces(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const rules = Object.entries(FONT_FACES).map(([family, source]) => {
    const uri = Asset.fromModule(source).uri;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`;
  });
  const style = document.createElement('style');
  style.id = 'pacefold-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

export const useAppFonts: UseAppFonts = () => {
  registerFontFaces();
  return true;
};
