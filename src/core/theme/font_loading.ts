import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
} from '@expo-google-fonts/inter';
import {
  NotoSansArabic_400Regular,
  NotoSansArabic_500Medium,
  NotoSansArabic_600SemiBold,
  NotoSansArabic_700Bold,
  NotoSansArabic_800ExtraBold,
} from '@expo-google-fonts/noto-sans-arabic';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { useLang } from '@/core/i18n/lang_provider';

import { ArabicFonts, Fonts, type AppFonts } from './fonts';

// Phones keep the full TTFs: they ship inside the app, so a subset would save no download.
const interAssets = {
  [Fonts.regular]: Inter_400Regular,
  [Fonts.medium]: Inter_500Medium,
  [Fonts.semiBold]: Inter_600SemiBold,
  [Fonts.bold]: Inter_700Bold,
  [Fonts.extraBold]: Inter_800ExtraBold,
};

const arabicAssets = {
  [ArabicFonts.regular]: NotoSansArabic_400Regular,
  [ArabicFonts.medium]: NotoSansArabic_500Medium,
  [ArabicFonts.semiBold]: NotoSansArabic_600SemiBold,
  [ArabicFonts.bold]: NotoSansArabic_700Bold,
  [ArabicFonts.extraBold]: NotoSansArabic_800ExtraBold,
};

let arabicLoad: Promise<boolean> | undefined;

function loadArabic(): Promise<boolean> {
  arabicLoad ??= loadAsync(arabicAssets).then(
    () => true,
    () => {
      arabicLoad = undefined; // try again at the next switch to Arabic
      return false;
    },
  );
  return arabicLoad;
}

/**
 * Inter before the first frame; the Arabic face only once Arabic is chosen, and its families only
 * after it has loaded (until then Arabic texts use the system's Arabic face).
 */
export function useAppFonts(): AppFonts {
  const [interLoaded, interError] = useFonts(interAssets);
  const isArabic = useLang().code === 'ar';
  const [arabicLoaded, setArabicLoaded] = useState(false);

  useEffect(() => {
    if (!isArabic || arabicLoaded) return;
    let live = true;
    void loadArabic().then((loaded) => {
      if (live && loaded) setArabicLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [isArabic, arabicLoaded]);

  return {
    ready: interLoaded || interError !== null,
    names: isArabic && arabicLoaded ? ArabicFonts : Fonts,
  };
}
