import { Asset } from 'expo-asset';

import { fonts } from '../../theme';
import { FONT_FACES } from './faces';
import { LANDING_FACE_FAMILY, LANDING_FACE_TTF_BASE64 } from './landing-face.web';
import type { UseAppFonts } from './types';

let registered = false;

/**
 * Declares every face with `font-display: swap` and downloads none: the browser fetches a weight
 * only when text in it is drawn, and draws that text in a stand-in face until it arrives, so no
 * font holds the first paint and screens without a weight never load it. The sign-in landing's
 * labels have a face of their own built from bytes in the script, ready before the first paint:
 * the first page fetches no font and its text never changes face.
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
  if (typeof FontFace === 'function' && document.fonts) {
    const bytes = Uint8Array.from(atob(LANDING_FACE_TTF_BASE64), (c) => c.charCodeAt(0));
    // A face made from bytes is ready at once (no fetch, no stand-in face).
    (document.fonts as unknown as Set<FontFace>).add(new FontFace(LANDING_FACE_FAMILY, bytes));
  }
}

export const useAppFonts: UseAppFonts = () => {
  registerFontFaces();
  return true;
};

/** The sign-in landing's labels: their own face, with Rubik's bold behind it for any other letter. */
export const landingLabelFont = `${LANDING_FACE_FAMILY}, ${fonts.textBold}`;
