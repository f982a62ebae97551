import { useFonts as useExpoFonts } from 'expo-font';
import { useEffect } from 'react';

import { logError } from './platform/log';

// The faces are the open-licensed Vazirmatn, bundled under the family names the
// styles use; a deployer with an IRANSans licence drops those files in instead.
export const FONT_FILES = {
  'IRANSans-UltraLight': require('../../assets/fonts/IRANSans_UltraLight.ttf'),
  'IRANSans-Light': require('../../assets/fonts/IRANSans_Light.ttf'),
  IRANSans: require('../../assets/fonts/IRANSans.ttf'),
  'IRANSans-Medium': require('../../assets/fonts/IRANSans_Medium.ttf'),
  'IRANSans-Bold': require('../../assets/fonts/IRANSans_Bold.ttf'),
};

/** Starts loading the five faces; true once all are loaded. A failed load leaves the system font. */
export function useFonts(): boolean {
  const [loaded, error] = useExpoFonts(FONT_FILES);
  useEffect(() => {
    if (error) logError('font load failed', error.message);
  }, [error]);
  return loaded && !error;
}

/**
 * Loads the faces as a component of its own that draws nothing: the end of the
 * load redraws only this component, not the screens around it (they take the
 * faces from the page's styles as soon as the faces have come).
 */
export function FontFaces(): null {
  useFonts();
  return null;
}
