/*
 * Defines how the HTML elements of the policy texts look, in an older and a current palette. Each
 * palette is a plain table in design units; `lazyStyleSet` pairs it with `resolveHtmlStyle`, which
 * turns an entry into a frozen style for a given scale.
 */
import type { TextStyle } from 'react-native';

import type { Scale } from '../scaling';
import { TextColors } from './AppColors';
import { fontFace, type FontWeight } from './fonts';
import { lazyStyleSet } from './textStyleSpec';

/** The elements the policy texts style, each mapped to the style of its text. */
export type HtmlElement = 'body' | 'h2' | 'a' | 'strong';

/**
 * Narrows both properties to plain numbers, where `TextStyle` also admits strings such as
 * percentages.
 */
export type HtmlTextStyle = TextStyle & {
  margin?: number;
  padding?: number;
};

interface HtmlStyleSpec {
  readonly size: number;
  readonly weight: FontWeight;
  readonly color: string;
  readonly decorationColor?: string;
  readonly noUnderline?: boolean;
  readonly flush?: boolean;
}

/**
 * The weight goes into the choice of font face, so no separate `fontWeight` is set.
 */
function resolveHtmlStyle(spec: HtmlStyleSpec, s: Scale): HtmlTextStyle {
  const style: HtmlTextStyle = {
    fontFamily: fontFace('Inter', spec.weight),
    fontSize: s.sp(spec.size),
    color: spec.color,
  };
  // This sets only the colour of a decoration; it doesn't draw a line by itself.
  if (spec.decorationColor !== undefined) style.textDecorationColor = spec.decorationColor;
  // An explicit 'none' can override an underline from elsewhere, which an omitted property could
  // not.
  if (spec.noUnderline) style.textDecorationLine = 'none';
  // Without `flush`, margin and padding stay undefined rather than becoming 0.
  if (spec.flush) {
    style.margin = 0;
    style.padding = 0;
  }
  // Readers may share one style object, so it must not be changed in place.
  return Object.freeze(style);
}

const { white, grey500, grey400 } = TextColors;

export const AppHtmlStyleSpecs: Readonly<Record<HtmlElement, HtmlStyleSpec>> = {
  body: { size: 16, weight: 400, color: white },
  h2: { size: 18, weight: 600, color: white, decorationColor: white },
  a: { size: 16, weight: 400, color: white, decorationColor: white, noUnderline: true },
  strong: { size: 16, weight: 600, color: white, decorationColor: white },
};

/**
 * Body text takes the lighter grey and is the only flush entry; headings, links and strong text
 * share the darker one.
 */
export const NewAppHtmlStyleSpecs: Readonly<Record<HtmlElement, HtmlStyleSpec>> = {
  body: { size: 16, weight: 400, color: grey400, flush: true },
  h2: { size: 18, weight: 600, color: grey500, decorationColor: grey500 },
  a: { size: 16, weight: 400, color: grey500, decorationColor: grey500, noUnderline: true },
  strong: { size: 16, weight: 600, color: grey500, decorationColor: grey500 },
};

/** Styles of the HTML texts on the older, violet screens. */
export const AppHtmlStyles = lazyStyleSet<HtmlElement, HtmlStyleSpec, HtmlTextStyle>(
  AppHtmlStyleSpecs,
  resolveHtmlStyle,
);

/** Styles of the HTML texts in the current design. */
export const NewAppHtmlStyles = lazyStyleSet<HtmlElement, HtmlStyleSpec, HtmlTextStyle>(
  NewAppHtmlStyleSpecs,
  resolveHtmlStyle,
);

export { resolveHtmlStyle };
