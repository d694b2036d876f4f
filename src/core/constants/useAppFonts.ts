import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { systemFont } from '../../platform/systemFont';
import { APP_FONTS } from './fonts';

/**
 * Loads the app's typefaces. Text drawn before they arrive uses the system font, and is drawn again
 * once they are in; a failed load leaves the system font.
 */
export function useAppFonts(): void {
  useFonts(APP_FONTS);
  useEffect(() => systemFont.install(), []);
}
