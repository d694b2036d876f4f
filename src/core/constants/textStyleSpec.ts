import type { TextStyle } from 'react-native';

import { scale, type Scale } from '../scaling';
import { fontFace, type FontFamily, type FontWeight } from './fonts';

/**
 * A text style in design units. The line height is a multiple of the font size; some depend on the
 * screen's height factor, so they are given as a function of the scale.
 */
export interface TextStyleSpec {
  readonly size: number;
  /** Absent: the normal weight. */
  readonly weight?: FontWeight;
  /** Absent: inherited from the surrounding text. */
  readonly color?: string;
  /** Absent: the system family. */
  readonly family?: FontFamily;
  readonly lineHeight?: number | ((s: Scale) => number);
  /** In logical pixels, not scaled. */
  readonly letterSpacing?: number;
  readonly underline?: boolean;
}

export function resolveTextStyle(spec: TextStyleSpec, s: Scale): TextStyle {
  const fontSize = s.sp(spec.size);
  const style: TextStyle = { fontSize };
  if (spec.family) {
    style.fontFamily = fontFace(spec.family, spec.weight);
  } else if (spec.weight !== undefined) {
    style.fontWeight = String(spec.weight) as TextStyle['fontWeight'];
  }
  if (spec.color !== undefined) style.color = spec.color;
  if (spec.lineHeight !== undefined) {
    const multiple = typeof spec.lineHeight === 'function' ? spec.lineHeight(s) : spec.lineHeight;
    style.lineHeight = multiple * fontSize;
  }
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.underline) style.textDecorationLine = 'underline';
  return Object.freeze(style);
}

export type StyleSet<K extends string, V> = { readonly [P in K]: V };

/**
 * A set of styles read by name. Each is built on first use and shared until the window size (and so
 * the design scale) changes.
 */
export function lazyStyleSet<K extends string, Spec, V>(
  specs: Readonly<Record<K, Spec>>,
  resolve: (spec: Spec, s: Scale) => V,
  currentScale: () => Scale = scale,
): StyleSet<K, V> {
  let builtFor: Scale | undefined;
  let built = new Map<K, V>();
  const set = {} as Record<K, V>;
  for (const key of Object.keys(specs) as K[]) {
    Object.defineProperty(set, key, {
      enumerable: true,
      get(): V {
        const s = currentScale();
        if (s !== builtFor) {
          builtFor = s;
          built = new Map();
        }
        let value = built.get(key);
        if (value === undefined) {
          value = resolve(specs[key], s);
          built.set(key, value);
        }
        return value;
      },
    });
  }
  return Object.freeze(set);
}
