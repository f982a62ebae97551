import { loadAsync, useFonts as useExpoFonts } from 'expo-font';
import { useEffect } from 'react';

import { errorText } from './errorText';
import { logError } from './platform/log';

// The faces are the open-licensed Vazirmatn, cut to the scripts a driver reads
// (scripts/fonts.ts) and bundled under the family names the styles use: the three
// weights they draw. A deployer with an IRANSans licence drops those files in instead.
export const FONT_FILES = {
  IRANSans: require('../../assets/fonts/IRANSans.ttf'),
  'IRANSans-Medium': require('../../assets/fonts/IRANSans_Medium.ttf'),
  'IRANSans-Bold': require('../../assets/fonts/IRANSans_Bold.ttf'),
};

/** Starts loading the faces; true once all are loaded. A failed load leaves the system font. */
export function useFonts(): boolean {
  const [loaded, error] = useExpoFonts(FONT_FILES);
  useEffect(() => {
    if (error) logError('font load failed', error.message);
  }, [error]);
  return loaded && !error;
}

/**
 * Starts loading the faces once the first screen has been drawn, from a component
 * of its own that draws nothing: the font code runs after that first drawing rather
 * than inside it (the faces are asked for at the same moment as the hook's effect
 * would), and the end of the load redraws no screen (they take the faces from the
 * page's styles as soon as the faces have come).
 */
export function FontFaces(): null {
  useEffect(() => {
    loadAsync(FONT_FILES).catch((e: unknown) => logError('font load failed', errorText(e)));
  }, []);
  return null;
}
