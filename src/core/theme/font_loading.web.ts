import { useEffect } from 'react';

import { useLang } from '@/core/i18n/lang_provider';

import inter400 from '../../../assets/fonts/inter-400.woff2';
import inter500 from '../../../assets/fonts/inter-500.woff2';
import inter600 from '../../../assets/fonts/inter-600.woff2';
import inter700 from '../../../assets/fonts/inter-700.woff2';
import inter800 from '../../../assets/fonts/inter-800.woff2';
import arabic400 from '../../../assets/fonts/noto-sans-arabic-400.woff2';
import arabic500 from '../../../assets/fonts/noto-sans-arabic-500.woff2';
import arabic600 from '../../../assets/fonts/noto-sans-arabic-600.woff2';
import arabic700 from '../../../assets/fonts/noto-sans-arabic-700.woff2';
import arabic800 from '../../../assets/fonts/noto-sans-arabic-800.woff2';

import { Fonts, type AppFonts, type FontNames } from './fonts';

// The subsets of scripts/fonts.mjs. Each family is declared here and fetched by the browser only
// when a text on screen needs it; text shows at once in a fallback face and swaps when it arrives.
const inter: [string, string][] = [
  [Fonts.regular, inter400],
  [Fonts.medium, inter500],
  [Fonts.semiBold, inter600],
  [Fonts.bold, inter700],
  [Fonts.extraBold, inter800],
];
// Declared under Inter's own family names but limited to the Arabic blocks, so the browser takes
// Arabic letters from this face at the text's weight and everything else from Inter.
const arabic: [string, string][] = [
  [Fonts.regular, arabic400],
  [Fonts.medium, arabic500],
  [Fonts.semiBold, arabic600],
  [Fonts.bold, arabic700],
  [Fonts.extraBold, arabic800],
];
const ARABIC_UNICODE_RANGE = 'U+0600-06FF,U+0750-077F,U+0870-08FF,U+FB50-FDFF,U+FE70-FEFF';

function fontFaceCss(faces: [string, string][], unicodeRange?: string): string {
  return faces
    .map(([family, asset]) => {
      const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
      const url = JSON.stringify(asset);
      return `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-display:swap${range}}`;
    })
    .join('\n');
}

function declare(id: string, css: () => string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css();
  document.head.appendChild(style);
}

declare('nomlio-fonts', () => fontFaceCss(inter));

const names: FontNames = Fonts;

/** The web never waits for a face; the Arabic faces are declared only once Arabic is chosen. */
export function useAppFonts(): AppFonts {
  const isArabic = useLang().code === 'ar';
  useEffect(() => {
    if (isArabic) declare('nomlio-fonts-arabic', () => fontFaceCss(arabic, ARABIC_UNICODE_RANGE));
  }, [isArabic]);
  return { ready: true, names };
}
