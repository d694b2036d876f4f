import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { errorReports } from '../../platform/errorReports';
import { systemFont } from '../../platform/systemFont';
import { APP_FONTS } from './fonts';

/**
 * Loads the app's typefaces. In the browser a typeface is a page font: text drawn before it arrives
 * uses the system font and takes the face when it comes, with no render of the app. Starting a face's
 * load measures the page, so each face starts in a task of its own. A face that fails is reported, and
 * its text keeps the system font.
 */
export function useAppFonts(): void {
  useEffect(() => {
    const faces = Object.entries(APP_FONTS);
    let timer: ReturnType<typeof setTimeout>;
    const startNext = () => {
      const face = faces.shift();
      if (!face) return;
      loadAsync({ [face[0]]: face[1] }).catch(
        (error: unknown) => void errorReports.captureException(error).catch(() => undefined),
      );
      timer = setTimeout(startNext, 0);
    };
    timer = setTimeout(startNext, 0);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => systemFont.install(), []);
}
