import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { systemFont } from '../../platform/systemFont';
import { APP_FONTS } from './fonts';

/**
 * Loads the app's typefaces. Text drawn before they arrive uses the system font; a failed load is
 * reported and the app goes on with the system font.
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(APP_FONTS);
  useEffect(() => systemFont.install(), []);
  return { loaded, error };
}
