/*
 * Checks the colour, text and HTML style tables against the design's numbers. Most numeric checks
 * resolve a single spec at one of two fixed scales, which keeps them independent of the window the
 * tests run in. Checks on the ready-made sets read styles at whatever scale that window gives, so
 * they compare names, faces, colours and equality instead of pixel sizes.
 */
import { computeScale } from '../scaling';
import { AppColors } from './AppColors';
import { AppHtmlStyles, NewAppHtmlStyles } from './AppHtmlStyles';
import { AppTextStyleSpecs, AppTextStyles, NewAppTextStyleSpecs, NewAppTextStyles } from './AppTextStyles';
import { APP_FONTS } from './fonts';
import { lazyStyleSet, resolveTextStyle, type TextStyleSpec } from './textStyleSpec';

/**
 * Both factors are 1 at this size, so design numbers come through unchanged: size 18 gives
 * `fontSize` 18.
 */
const reference = computeScale(393, 852);
// Twice as wide, and 1.5 times as high, as the reference screen.
const tall = computeScale(786, 1278);

describe('AppColors', () => {
  // The shared suffix is the opacity: 0.16 x 255 = 40.8, rounded to 41, which is 29 in
  // hexadecimal. The doubled percent sign in the title prints as one.
  it.each([
    ['grad1', '#86E6FE29'],
    ['grad2', '#EBFFDB29'],
    ['grad3', '#FCF1B329'],
    ['grad4', '#FED2E129'],
    ['grad5', '#A7D5EF29'],
    ['grad6', '#D6EAEB29'],
  ] as const)('%s is its colour at 16 %% opacity', (name, colour) => {
    expect(AppColors[name]).toBe(colour);
  });
});

describe('text style sets', () => {
  // Fourteen shared entries plus 14 of its own make 28; the same fourteen plus 39 make 53. Adding
  // or removing a style means changing these numbers.
  it('hold 28 older and 53 current styles', () => {
    expect(Object.keys(AppTextStyles)).toHaveLength(28);
    expect(Object.keys(NewAppTextStyles)).toHaveLength(53);
  });

  it('share the fourteen common styles and the two repeats', () => {
    const common = [
      's12White',
      's12w400',
      's12w400White',
      's12w500',
      's12w700White',
      's14w500',
      's16White',
      's16w400',
      's18w500',
      's18w500White',
      's20w600',
      's20w600White',
      's24w600',
      's24w600White',
    ] as const;
    // Compared by value, because each set resolves its own style objects.
    for (const name of common) expect(NewAppTextStyles[name]).toEqual(AppTextStyles[name]);
    expect(NewAppTextStyles.s20w600WhiteInter).toEqual(NewAppTextStyles.s20w600White);
    expect(NewAppTextStyles.bodyMMedium).toEqual(NewAppTextStyles.bodyMRegular);
  });

  it('draws bodyMRegular at weight 500, like bodyMMedium', () => {
    const style = resolveTextStyle(NewAppTextStyleSpecs.bodyMRegular, reference);
    expect(style).toMatchObject({ fontFamily: 'Inter_500Medium', color: '#140F2A', fontSize: 18 });
    // The result is in pixels, 18 x 1.4 = 25.2, not the multiple held in the spec.
    expect(style.lineHeight).toBeCloseTo(18 * 1.4);
    expect(style.letterSpacing).toBe(-0.012);
  });

  // On the tall screen font sizes double while the height factor is 1.5. For `s20w400` the
  // multiple is 28 / (20 x 1.5), about 0.933, and times a font size of 40 that gives about 37.33
  // pixels. For `s12w400White` it is 1.4 x 1.5 = 2.1, and times 24 that gives 50.4. A plain
  // multiple ignores the height: 1.2104 x 48.
  it.each([
    // style, scale, expected line height in pixels
    ['s20w400: 28 px at the reference height', AppTextStyleSpecs.s20w400, reference, 28],
    ['s20w400 on a taller screen', AppTextStyleSpecs.s20w400, tall, (28 * 2) / 1.5],
    ['s12w400White: 1.4 x height factor', AppTextStyleSpecs.s12w400White, tall, 1.4 * 1.5 * 24],
    ['s16w400Height14', NewAppTextStyleSpecs.s16w400Height14, tall, 1.4 * 1.5 * 32],
    ['s28w600White', AppTextStyleSpecs.s28w600White, reference, 32],
    ['a plain multiple: s24w600', AppTextStyleSpecs.s24w600, tall, 1.2104 * 48],
  ] as [string, TextStyleSpec, ReturnType<typeof computeScale>, number][])(
    'line height of %s',
    (_, spec, s, pixels) => {
      expect(resolveTextStyle(spec, s).lineHeight).toBeCloseTo(pixels, 6);
    },
  );

  it('scales font sizes by the width factor', () => {
    // 32 x 2 = 64; the height factor of 1.5 plays no part.
    expect(resolveTextStyle(AppTextStyleSpecs.s32w600White, tall).fontSize).toBe(64);
  });

  it('leaves unset what the design leaves unset', () => {
    // No colour: inherited from the surrounding text.
    expect(resolveTextStyle(AppTextStyleSpecs.s30w500, reference)).toEqual({
      fontSize: 30,
      fontWeight: '500',
    });
    // No weight: the normal weight.
    expect(resolveTextStyle(AppTextStyleSpecs.s16, reference)).toEqual({
      fontSize: 16,
      color: '#000000',
    });
    // Named after Poppins but drawn in the system family.
    expect(resolveTextStyle(NewAppTextStyleSpecs.s28w600Poppins, reference).fontFamily).toBeUndefined();
    // With a family given, weight 400 shows up as the face name instead of a `fontWeight`.
    expect(resolveTextStyle(NewAppTextStyleSpecs.s12w400Underline, reference)).toMatchObject({
      fontFamily: 'Inter_400Regular',
      textDecorationLine: 'underline',
    });
  });

  it('names only faces that the app loads, and no weight on top of them', () => {
    const styles = [...Object.values(AppTextStyles), ...Object.values(NewAppTextStyles)];
    const html = [...Object.values(AppHtmlStyles), ...Object.values(NewAppHtmlStyles)];
    for (const style of [...styles, ...html]) {
      // Styles in the system family have no face to look up and may carry a `fontWeight`.
      if (style.fontFamily === undefined) continue;
      expect(Object.keys(APP_FONTS)).toContain(style.fontFamily);
      // The face already has its weight built in; a second one could make the platform alter or
      // replace the font.
      expect(style.fontWeight).toBeUndefined();
    }
  });
});

describe('lazyStyleSet', () => {
  it('builds a style once per scale and again after the window changes', () => {
    // The set asks for the scale through its third argument, so reassigning this variable stands
    // for a resized window.
    let current = reference;
    const resolve = jest.fn(resolveTextStyle);
    const set = lazyStyleSet({ a: { size: 10 } as TextStyleSpec }, resolve, () => current);
    const first = set.a;
    // Identity matters here: an unchanged style object lets memoised components skip work.
    expect(set.a).toBe(first);
    expect(resolve).toHaveBeenCalledTimes(1);
    current = tall;
    // Size 10 at a width factor of 2.
    expect(set.a.fontSize).toBe(20);
    expect(resolve).toHaveBeenCalledTimes(2);
  });
});

describe('HTML styles', () => {
  // Sorted, so that the order of entries in the tables doesn't matter.
  it('style the four elements of the policy texts', () => {
    expect(Object.keys(AppHtmlStyles).sort()).toEqual(['a', 'body', 'h2', 'strong']);
    expect(Object.keys(NewAppHtmlStyles).sort()).toEqual(['a', 'body', 'h2', 'strong']);
  });

  it('draw the current design in greys, the body without margins, links without underline', () => {
    expect(NewAppHtmlStyles.body).toMatchObject({
      fontFamily: 'Inter_400Regular',
      color: '#8B87B0',
      margin: 0,
      padding: 0,
    });
    expect(NewAppHtmlStyles.a).toMatchObject({
      color: '#67648B',
      textDecorationColor: '#67648B',
      textDecorationLine: 'none',
    });
    expect(NewAppHtmlStyles.strong.fontFamily).toBe('Inter_600SemiBold');
    expect(AppHtmlStyles.h2).toMatchObject({
      fontFamily: 'Inter_600SemiBold',
      color: '#FFFFFF',
      textDecorationColor: '#FFFFFF',
    });
    // Only the current design's body is flush; the older one leaves its margin unset.
    expect(AppHtmlStyles.body.margin).toBeUndefined();
  });
});
