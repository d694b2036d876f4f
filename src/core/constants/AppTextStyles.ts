/*
 * Holds the text styles of the older and the current design as tables of specs in design units,
 * and exposes each table as a set of ready React Native styles. Both tables spread the same group
 * of shared entries and then add their own. Nothing is scaled here: `lazyStyleSet` hands a spec
 * and the window's scale to `resolveTextStyle`, which works out pixel sizes and picks the font
 * face. A spec that omits the family gets the system font, and one that omits the colour inherits
 * it from the surrounding text.
 */
import type { TextStyle } from 'react-native';

import type { Scale } from '../scaling';
import { TextColors } from './AppColors';
import { lazyStyleSet, resolveTextStyle, type TextStyleSpec } from './textStyleSpec';

const { black, white } = TextColors;
/**
 * Makes a line-height multiple that also grows with the screen's height. The returned function
 * runs when a style is resolved, so it uses the scale of that moment. With `byHeight(1.4)` and a
 * height factor of 1.5 the multiple is 2.1; a size of 12 at a width factor of 2 is drawn at 24,
 * which gives a line height of 50.4 pixels.
 */
const byHeight =
  (multiple: number) =>
  (s: Scale): number =>
    multiple * s.heightFactor;

/**
 * Entries common to both designs: a change here alters the two sets together. `as const satisfies`
 * checks every entry against the spec type yet keeps the exact keys, from which the style names
 * are derived; a plain `Record<string, TextStyleSpec>` annotation would widen them to any string.
 */
const shared = {
  s12White: { size: 12, color: white },
  s12w400: { size: 12, weight: 400, family: 'Inter' },
  s12w400White: {
    size: 12,
    weight: 400,
    color: white,
    family: 'Inter',
    lineHeight: byHeight(1.4),
    letterSpacing: 0,
  },
  s12w500: { size: 12, weight: 500, color: black },
  s12w700White: { size: 12, weight: 700, color: white },
  s14w500: { size: 14, weight: 500, color: black },
  s16White: { size: 16, color: white },
  s16w400: { size: 16, weight: 400, color: black, family: 'Inter' },
  s18w500: { size: 18, weight: 500, color: black },
  s18w500White: { size: 18, weight: 500, color: white },
  s20w600: { size: 20, weight: 600, color: black, family: 'Inter', lineHeight: 1.21 },
  s20w600White: { size: 20, weight: 600, color: white, family: 'Inter', lineHeight: 1.21 },
  s24w600: { size: 24, weight: 600, color: black, family: 'Inter', lineHeight: 1.2104 },
  s24w600White: { size: 24, weight: 600, color: white, family: 'Inter', lineHeight: 1.2104 },
} as const satisfies Record<string, TextStyleSpec>;

/**
 * The two computed line heights react to screen height in opposite ways. `s28w600White` multiplies
 * by the height factor: 28 x 1.142857 = 32 pixels at the reference size, and more on a taller
 * screen. `s20w400` divides by it, so its lines get tighter as the height factor grows.
 */
export const AppTextStyleSpecs = {
  ...shared,
  s10w500: { size: 10, weight: 500, color: black },
  s12: { size: 12, color: black },
  s14w400: { size: 14, weight: 400, color: black },
  s14w600: { size: 14, weight: 600, color: black },
  s16: { size: 16, color: black },
  s18w400: { size: 18, weight: 400, color: black },
  s18w600White: { size: 18, weight: 600, color: white, family: 'Inter', lineHeight: 1.2 },
  s20White: { size: 20, weight: 400, color: white },
  s20w400: {
    size: 20,
    weight: 400,
    color: black,
    family: 'Inter',
    // 28 pixels at the reference height.
    lineHeight: (s: Scale) => 28 / (20 * s.heightFactor),
  },
  s28w600White: {
    size: 28,
    weight: 600,
    color: white,
    family: 'Inter',
    lineHeight: byHeight(1.1428571428571428),
  },
  s30w500: { size: 30, weight: 500 },
  s30w500White: { size: 30, weight: 500, color: white },
  s30w600: { size: 30, weight: 600, color: black },
  s32w600White: { size: 32, weight: 600, color: white, family: 'Inter', lineHeight: 1.2103 },
} as const satisfies Record<string, TextStyleSpec>;

const { grey900, grey500, grey400, purple300, grey } = TextColors;

/**
 * Kept apart because two names in the table below point to this same object, so an edit changes
 * both. Despite the word Regular in its name, it is drawn at weight 500.
 */
const bodyMRegular = {
  size: 18,
  weight: 500,
  color: grey900,
  family: 'Inter',
  lineHeight: 1.4,
  letterSpacing: -0.012,
} as const satisfies TextStyleSpec;

/**
 * An entry written after the spread replaces a shared one of the same name, so a repeated key
 * would make the two designs differ without any type error. The long fractions are whole pixel
 * heights divided by the font size: at the reference size 1.4285714285714286 x 14 gives 20,
 * 1.4444444444444444 x 18 gives 26 and 1.2857142857142858 x 28 gives 36. `captionMMedium` uses the
 * first of these at size 12, which comes to about 17.14 pixels.
 */
export const NewAppTextStyleSpecs = {
  ...shared,
  s20w600WhiteInter: shared.s20w600White,
  bodyMRegular,
  bodyMMedium: bodyMRegular,
  additional10Medium: { size: 10, weight: 500, color: black, lineHeight: 1.6 },
  bodyLMedium: {
    size: 20,
    weight: 500,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.4,
    letterSpacing: -0.012,
  },
  bodyLRegular: {
    size: 20,
    weight: 400,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.4,
    letterSpacing: -0.012,
  },
  bodyLSemiBold: {
    size: 20,
    weight: 600,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.4,
    letterSpacing: -0.012,
  },
  bodyMSemiBold: {
    size: 18,
    weight: 600,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.4444444444444444,
    letterSpacing: -0.012,
  },
  bodySMedium: {
    size: 16,
    weight: 500,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.4,
    letterSpacing: -0.01,
  },
  bodySRegular: {
    size: 16,
    weight: 400,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.5,
    letterSpacing: -0.01,
  },
  bodySSemiBold: {
    size: 16,
    weight: 600,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.4,
    letterSpacing: -0.01,
  },
  captionLMedium: {
    size: 14,
    weight: 500,
    color: grey500,
    family: 'Inter',
    lineHeight: 1.4285714285714286,
    letterSpacing: -0.005,
  },
  captionLRegular: {
    size: 14,
    weight: 400,
    color: grey500,
    family: 'Inter',
    lineHeight: 1.4,
    letterSpacing: -0.012,
  },
  captionLSemiBold: {
    size: 14,
    weight: 600,
    color: grey500,
    family: 'Inter',
    lineHeight: 1.4285714285714286,
    letterSpacing: -0.005,
  },
  captionMMedium: {
    size: 12,
    weight: 500,
    color: grey500,
    family: 'Inter',
    lineHeight: 1.4285714285714286,
    letterSpacing: -0.005,
  },
  captionMRegular: {
    size: 12,
    weight: 400,
    color: grey500,
    family: 'Inter',
    lineHeight: 1.3333333333333333,
  },
  h2Medium: {
    size: 30,
    weight: 500,
    color: white,
    family: 'Inter',
    lineHeight: 1.2,
    letterSpacing: -0.016,
  },
  h3Medium: {
    size: 24,
    weight: 500,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.3333333333333333,
  },
  h3SemiBold: {
    size: 24,
    weight: 600,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.3333333333333333,
    letterSpacing: -0.016,
  },
  s10w900Purple300: { size: 10, weight: 900, color: purple300 },
  s12w400Underline: { size: 12, weight: 400, family: 'Inter', underline: true },
  s12w500White: { size: 12, weight: 500, color: white },
  s12w600: { size: 12, weight: 600, color: black },
  s14w400Grey500: { size: 14, weight: 400, color: grey500 },
  s14w400White: { size: 14, weight: 400, color: white },
  s14w600White: { size: 14, weight: 600, color: white },
  s14w700White: { size: 14, weight: 700, color: white },
  s16w400Grey: { size: 16, weight: 400, color: grey },
  s16w400Height14: {
    size: 16,
    weight: 400,
    color: black,
    family: 'Inter',
    lineHeight: byHeight(1.4),
  },
  s16w400White: { size: 16, weight: 400, color: white, family: 'Inter' },
  s16w500Grey400: { size: 16, weight: 500, color: grey400 },
  s18w600: { size: 18, weight: 600, color: black },
  s18w600Grey900: { size: 18, weight: 600, color: grey900 },
  s20w700WhiteInter: { size: 20, weight: 700, color: white, family: 'Inter', lineHeight: 1.21 },
  s24w400Grey900: {
    size: 24,
    weight: 400,
    color: grey900,
    family: 'Inter',
    lineHeight: 1.2104,
  },
  s28w600: { size: 28, weight: 600, color: black, family: 'Inter', lineHeight: 1.2104 },
  // Named after the design's typeface, but drawn in the system family.
  s28w600Poppins: {
    size: 28,
    weight: 600,
    color: grey900,
    lineHeight: 1.2857142857142858,
    letterSpacing: -0.014,
  },
  s30w600Grey900: { size: 30, weight: 600, color: grey900 },
  s32w600: { size: 32, weight: 600, color: black },
} as const satisfies Record<string, TextStyleSpec>;

/**
 * Taken from the table's keys, so a new entry becomes a valid name at once and a misspelt one
 * fails to compile.
 */
export type AppTextStyleName = keyof typeof AppTextStyleSpecs;
export type NewAppTextStyleName = keyof typeof NewAppTextStyleSpecs;

/** The older design's text styles, in the current window's design units. */
export const AppTextStyles = lazyStyleSet<AppTextStyleName, TextStyleSpec, TextStyle>(
  AppTextStyleSpecs,
  resolveTextStyle,
);

/** The current design's text styles, in the current window's design units. */
export const NewAppTextStyles = lazyStyleSet<NewAppTextStyleName, TextStyleSpec, TextStyle>(
  NewAppTextStyleSpecs,
  resolveTextStyle,
);
