import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

export type FontFamily = 'Inter' | 'Poppins';
export type FontWeight = 400 | 500 | 600 | 700 | 900;

const WEIGHT_NAMES: Record<FontWeight, string> = {
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  900: 'Black',
};

/** Every face the app loads, keyed by the family name the styles use for it. */
export const APP_FONTS: Readonly<Record<string, number>> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_900Black,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

/**
 * The loaded face for a family at a weight. Each weight is its own face, so styles name the face and
 * leave the weight unset: asking for a weight on top of a single-weight face makes the browser draw
 * a synthetic bold over it.
 */
export function fontFace(family: FontFamily, weight: FontWeight = 400): string {
  return `${family}_${weight}${WEIGHT_NAMES[weight]}`;
}
