import type { Scale } from '../../core/scaling';
import { DESIGN_HEIGHT, DESIGN_WIDTH, MIN_HEIGHT } from '../../core/scaling/designScale';
import { BACKGROUND_TEXTURE, TEXTURE_SIZE } from '../ui_kit/backgrounds/backgroundTexture';
import { alignmentStyle } from '../ui_kit/buttons/Alignment';
import { edgeInsets, type EdgeInsets } from '../ui_kit/buttons/EdgeInsets';
import { cssColor, tintOf } from '../ui_kit/backgrounds/tint';
import {
  ENTRY_FAILURE_ID,
  ENTRY_RUNNING,
  HEART,
  LOAD_FAILURE_TEXT,
  LOGO,
  LOGO_RATIO,
  PAGE_FACE_ID,
  STAR,
  greetingText,
  splashOvals,
} from './splashLayers';

// The splash face as markup and style for the web page itself, so that the browser paints it before
// any script has arrived. It copies what react-native-web makes of `SplashFace` box for box, with
// every design unit as a CSS length (--kw and --kh are one width and one height unit of the window),
// so that the app's own face can take its place without a pixel changing.

/** A length as CSS: `w` width units plus `h` height units plus `px` pixels. */
interface Length {
  w: number;
  h: number;
  px: number;
}

type Symbolic<T> = T extends number
  ? Length
  : T extends readonly unknown[]
    ? { [K in keyof T]: Symbolic<T[K]> }
    : T extends object
      ? { [K in keyof T]: Symbolic<T[K]> }
      : T;

const unitScale = (w: number, h: number): Scale => {
  const linearOnly = () => {
    throw new Error('the splash face uses width and height units only');
  };
  return {
    widthFactor: w,
    heightFactor: h,
    w: (v) => v * w,
    h: (v) => v * h,
    r: linearOnly,
    dm: linearOnly,
    dg: linearOnly,
    sp: (v) => v * w,
  };
};

/**
 * What `layout` gives for any window, as lengths: it is linear in the two unit factors, so three
 * evaluations (no unit, a width unit only, a height unit only) give each number's share of each.
 */
export function symbolic<T>(layout: (s: Scale) => T): Symbolic<T> {
  const zip = (zero: unknown, w: unknown, h: unknown): unknown => {
    if (typeof zero === 'number') {
      return { px: zero, w: (w as number) - zero, h: (h as number) - zero } satisfies Length;
    }
    if (Array.isArray(zero))
      return zero.map((item, i) => zip(item, (w as unknown[])[i], (h as unknown[])[i]));
    if (zero !== null && typeof zero === 'object') {
      return Object.fromEntries(
        Object.entries(zero).map(([key, item]) => [
          key,
          zip(item, (w as Record<string, unknown>)[key], (h as Record<string, unknown>)[key]),
        ]),
      );
    }
    return zero;
  };
  return zip(layout(unitScale(0, 0)), layout(unitScale(1, 0)), layout(unitScale(0, 1))) as Symbolic<T>;
}

const num = (n: number) => String(Number(n.toPrecision(12)));

/** A length as CSS text. */
export function css({ w, h, px }: Length): string {
  const parts = [
    w !== 0 ? `${num(w)} * var(--kw)` : '',
    h !== 0 ? `${num(h)} * var(--kh)` : '',
    px !== 0 || (w === 0 && h === 0) ? `${num(px)}px` : '',
  ].filter(Boolean);
  return parts.length === 1 && w === 0 && h === 0 ? parts[0]! : `calc(${parts.join(' + ')})`;
}

const constant = (l: Length): number => {
  if (l.w !== 0 || l.h !== 0) throw new Error('expected a number that no window changes');
  return l.px;
};

const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const style = (entries: Record<string, string | undefined>) =>
  Object.entries(entries)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
const box = (className: string, css: Record<string, string | undefined>, children = '') =>
  `<div class="${className}"${Object.keys(css).length ? ` style="${attr(style(css))}"` : ''}>${children}</div>`;

const padding = (insets: Symbolic<EdgeInsets>) =>
  [insets.top, insets.right, insets.bottom, insets.left].map(css).join(' ');

/** react-native-web's image: a box with the picture as its background, the tint an SVG filter. */
function picture(
  url: string,
  size: { width: string; height: string },
  fit: 'contain' | 'stretch',
  extra: Record<string, string | undefined> = {},
  tint?: { id: string; color: string },
): string {
  const filter = tint ? `url("#${tint.id}")` : undefined;
  const svg = tint
    ? `<svg class="kf-filter"><defs><filter id="${tint.id}"><feFlood flood-color="${tint.color}"></feFlood>` +
      `<feComposite in2="SourceAlpha" operator="in"></feComposite></filter></defs></svg>`
    : '';
  return box(
    'kf kf-image',
    { ...size, ...extra },
    box(`kf kf-picture kf-${fit}`, { filter, 'background-image': `url("${url}")` }) + svg,
  );
}

export interface SplashPageParts {
  /** The rules, for the page's head. */
  style: string;
  /**
   * A script for the page's head, run before the entry's: when the entry's own script cannot load
   * or fails before it runs, the face gives way to a message whose Retry loads the page again. The
   * entry marks itself running (`ENTRY_RUNNING`); from then on its own root answers for failures.
   */
  watch: string;
  /** The face, for the page's body: it lies above the app's root until the app removes it. */
  markup: string;
}

export function splashPageParts(assetUrl: (path: string) => string): SplashPageParts {
  const texture = assetUrl(BACKGROUND_TEXTURE);
  let filters = 0;
  const ovals = symbolic(splashOvals).map(({ left, top, angle, width, height, ...look }) => {
    const size = { width: css(width), height: css(height) };
    const layer = (
      color: Length,
      alignment: string,
      inset: Symbolic<EdgeInsets> | undefined,
      turned: boolean,
    ) => {
      const tint = tintOf(constant(color));
      const place = alignmentStyle(alignment as Parameters<typeof alignmentStyle>[0]);
      return box(
        'kf kf-fill kf-still',
        {
          padding: padding(inset ?? symbolic(() => edgeInsets.zero)),
          'justify-content': place.justifyContent,
          'align-items': place.alignItems,
        },
        picture(
          texture,
          { width: `${TEXTURE_SIZE.width}px`, height: `${TEXTURE_SIZE.height}px` },
          'stretch',
          { opacity: String(tint.opacity), transform: turned ? `rotate(${Math.PI}rad)` : undefined },
          { id: `kf-tint-${filters++}`, color: tint.color },
        ),
      );
    };
    const second =
      look.hasSecondTexture && look.secondTextureColor !== undefined
        ? layer(
            look.secondTextureColor,
            look.secondTextureAlignment ?? 'center',
            look.secondTexturePadding,
            true,
          )
        : '';
    return box(
      'kf kf-pinned',
      { ...size, left: css(left[0]), top: css(top[0]), transform: `rotate(${num(constant(angle[0]))}rad)` },
      box(
        'kf kf-oval kf-still',
        { ...size, 'background-color': cssColor(constant(look.color)), transform: 'rotate(0rad)' },
        layer(look.firstTextureColor, look.firstTextureAlignment, look.firstTexturePadding, false) + second,
      ),
    );
  });
  const star = symbolic(STAR.size);
  const heart = symbolic(HEART.size);
  const starSize = { width: css(star.width), height: css(star.height) };
  const heartSize = { width: css(heart.width), height: css(heart.height) };
  const background = box(
    'kf kf-fill kf-background',
    {},
    ovals.join('') +
      box(
        'kf kf-pinned',
        { ...starSize, left: `${STAR.left}px`, bottom: `${STAR.bottom[0]}px` },
        picture(assetUrl(STAR.asset), starSize, 'contain'),
      ) +
      box(
        'kf kf-pinned',
        { ...heartSize, right: `${HEART.right}px`, top: `${HEART.top}px` },
        picture(assetUrl(HEART.asset), heartSize, 'contain'),
      ),
  );
  const logoHeight = symbolic((s) => s.h(70));
  const logo = box(
    'kf kf-fill kf-safe kf-centre',
    {},
    picture(
      assetUrl(LOGO),
      { width: css(symbolic((s) => s.h(70) * LOGO_RATIO)), height: css(logoHeight) },
      'contain',
    ),
  );
  const gap = (units: number) => box('kf', { height: css(symbolic((s) => s.h(units))) });
  const texts = box(
    'kf kf-fill kf-safe',
    {},
    box(
      'kf kf-column',
      {},
      gap(64) +
        `<div class="kf-text kf-greeting">${attr(greetingText(''))}</div>` +
        box('kf kf-grow', {}) +
        `<div class="kf-text kf-tagline">Date efficiently</div>` +
        gap(80),
    ),
  );

  const rules = [
    // One design unit across and one down: heights never shrink below a 700-pixel-high window's.
    `:root{--kw:calc(100vw / ${DESIGN_WIDTH});--kh:calc(max(100vh, ${MIN_HEIGHT}px) / ${DESIGN_HEIGHT})}`,
    `@supports (height:100dvh){:root{--kh:calc(max(100dvh, ${MIN_HEIGHT}px) / ${DESIGN_HEIGHT})}}`,
    'body{margin:0}',
    `#${PAGE_FACE_ID}{position:fixed;inset:0;z-index:1;pointer-events:none;display:flex;flex-direction:column}`,
    // react-native-web's own view, text and image rules.
    '.kf{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
      'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
      'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}',
    '.kf-fill{position:absolute;inset:0}',
    '.kf-pinned{position:absolute}',
    '.kf-still{pointer-events:none}',
    '.kf-oval{border-radius:50%;overflow:hidden}',
    `.kf-background{background-color:${'#6530F7'};overflow:hidden;align-items:center;justify-content:center}`,
    '.kf-safe{padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)}',
    '.kf-centre{align-items:center;justify-content:center}',
    '.kf-column{flex:1 1 0%;align-items:stretch}',
    '.kf-grow{flex:1 1 0%}',
    '.kf-image{flex-basis:auto;overflow:hidden;z-index:0}',
    '.kf-picture{position:absolute;inset:0;width:100%;height:100%;z-index:-1;background-color:transparent;' +
      'background-position:center center;background-repeat:no-repeat}',
    '.kf-contain{background-size:contain}',
    '.kf-stretch{background-size:100% 100%}',
    '.kf-filter{position:absolute;height:0;width:0;visibility:hidden}',
    '.kf-text{background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;list-style:none;' +
      'margin:0;padding:0;position:relative;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;' +
      'text-align:center}',
    // The greeting and the tagline as SplashTexts sets them (the faces' names before they are loaded).
    '.kf-greeting{font-size:calc(30 * var(--kw));font-weight:500;font-family:Inter_500Medium;' +
      'letter-spacing:-0.016px;line-height:calc(30 * var(--kw) * 1.2);color:#F1F1F9}',
    '.kf-tagline{font-size:calc(18 * var(--kw));font-weight:400;font-family:Inter_400Regular;' +
      'letter-spacing:-0.012px;line-height:calc(26 * var(--kw));color:#FFFFFF}',
  ];
  const watch = `(function () {
  function fail() {
    if (window.${ENTRY_RUNNING} || document.getElementById('${ENTRY_FAILURE_ID}')) return;
    var page = document.createElement('div');
    page.id = '${ENTRY_FAILURE_ID}';
    page.setAttribute('style', 'position:fixed;inset:0;z-index:2;background:#6F4AFF;padding:16px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:32px;font-family:sans-serif');
    var text = document.createElement('div');
    text.setAttribute('role', 'alert');
    text.setAttribute('style', 'color:#FFFFFF;font-size:20px;font-weight:600;text-align:center');
    text.textContent = ${JSON.stringify(LOAD_FAILURE_TEXT)};
    var retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = 'Retry';
    retry.setAttribute('style', 'width:270px;height:52px;border-radius:16px;border:1px solid #E2E1EF;background:#FFFFFF;color:#6F4AFF;font-size:16px;font-weight:600;box-shadow:0 4px 12px rgba(30,27,75,0.16)');
    retry.addEventListener('click', function () { location.reload(); });
    page.appendChild(text);
    page.appendChild(retry);
    document.body.appendChild(page);
    var face = document.getElementById('${PAGE_FACE_ID}');
    if (face) face.remove();
  }
  function onError(event) {
    var target = event.target;
    if (target && target.tagName === 'SCRIPT') fail();
    else if (event instanceof ErrorEvent) fail();
  }
  addEventListener('error', function (event) {
    if (document.body) onError(event);
    else addEventListener('DOMContentLoaded', function () { onError(event); });
  }, true);
})();`;
  return {
    watch,
    style: rules.join('\n'),
    markup: `<div id="${PAGE_FACE_ID}" aria-hidden="true">${box('kf kf-fill', {}, background + texts + logo)}</div>`,
  };
}
