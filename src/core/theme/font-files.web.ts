import { Asset } from 'expo-asset';
import { fontFamilyFor, type FontWeightName } from './fonts';

/** The Latin subset's range, as the package declares it. */
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
  'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/** The Arabic script's ranges, for the Persian face English text falls back to. */
const ARABIC = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF';

/**
 * WOFF2 faces for the web. Inter is its Latin subset; Vazirmatn covers Persian and Latin for the
 * Persian interface, and its Arabic-script subset (a third of the size) is what English text
 * falls back to for Persian words, since Inter draws the Latin.
 * Declared with `font-display: swap`, the page paints at once in the fallback and swaps when a
 * face arrives; the browser fetches only the faces text on screen uses, so an English page
 * loads no Vazirmatn unless it shows Persian script (Inter's range leaves it to the fallback).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets Metro resolves */
const files = {
  'Vazirmatn-Regular': require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  'Vazirmatn-SemiBold': require('vazirmatn/fonts/webfonts/Vazirmatn-SemiBold.woff2'),
  'Vazirmatn-Bold': require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
  'Inter-Regular': require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
  'Inter-SemiBold': require('@fontsource/inter/files/inter-latin-600-normal.woff2'),
  'Inter-Bold': require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
  'VazirmatnNL-Regular': require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Regular.woff2'),
  'VazirmatnNL-SemiBold': require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-SemiBold.woff2'),
  'VazirmatnNL-Bold': require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Bold.woff2'),
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

const faces = Object.entries(files).map(([family, file]) => ({
  family,
  file: file as number,
  range: family.startsWith('Inter-')
    ? LATIN
    : family.startsWith('VazirmatnNL-')
      ? ARABIC
      : undefined,
}));

let declared = false;

/** The @font-face rules of every family, for a style sheet. */
export function fontFaceCss(): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";src:url("${Asset.fromModule(f.file).uri}") format("woff2");` +
        `font-display:swap;${f.range ? `unicode-range:${f.range};` : ''}}`,
    )
    .join('\n');
}

/** On the web text never waits for fonts: the faces are declared once and swap in on arrival. */
export function useAppFonts(): boolean {
  if (!declared && typeof document !== 'undefined') {
    declared = true;
    const style = document.createElement('style');
    style.setAttribute('data-navara-fonts', '');
    style.textContent = fontFaceCss();
    document.head.appendChild(style);
  }
  return true;
}

/**
 * Fetches, in the given weights, the faces English text draws Persian words with, ahead of the
 * first such words on a view that is likely to show them (search results), so they are not
 * first drawn in the fallback and then swapped.
 */
export function preloadPersianFaces(weights: readonly FontWeightName[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of weights)
    document.fonts.load(`16px ${fontFamilyFor(weight, false)}`, '\u0628').catch(() => {
      // A face that cannot load leaves the fallback, as on any page.
    });
}
