// Draws the app's raster pictures (our own simple illustrations) into assets/images by rendering
// SVG in headless Chromium. Run: node assets/src/drawImages.mjs (CHROMIUM_PATH overrides the binary).
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Found from the script's own location, whatever the working directory. The trailing slash is
 * needed because file names are simply added to it, and the folder must already exist: unlike
 * drawAppIcon.mjs, this script doesn't create it.
 */
const outDir = fileURLToPath(new URL('../images/', import.meta.url));
const VIOLET = '#6F4AFF';
/**
 * Used solid for text, eyes and the phone's case, and at low opacity for soft shadows under the
 * boxes.
 */
const DARK = '#140F2A';
/**
 * Keeps the generated paths short; a hundredth of a pixel makes no visible difference at the sizes
 * drawn here.
 */
const r2 = (n) => Math.round(n * 100) / 100;

/**
 * Returns path data that fills the box x, y, w, h in the units of the picture around it. There are
 * no default sizes, so each caller gives the whole box: heart(16, 20, 68, 62) spans 16 to 84
 * across and has its point at (50, 82).
 */
function heart(x, y, w, h) {
  const X = (f) => r2(x + f * w);
  const Y = (f) => r2(y + f * h);
  // The same fractions as heart in drawIcons.mjs, mirrored around 0.5. The hearts of the pictures
  // and the icons stay alike only if both are changed together, and each left-hand fraction
  // together with its right-hand twin.
  return (
    `M${X(0.5)} ${Y(1)} C${X(0.5)} ${Y(1)} ${X(0)} ${Y(0.65)} ${X(0)} ${Y(0.28)} ` +
    `C${X(0)} ${Y(0.1)} ${X(0.13)} ${Y(0)} ${X(0.27)} ${Y(0)} ` +
    `C${X(0.38)} ${Y(0)} ${X(0.45)} ${Y(0.06)} ${X(0.5)} ${Y(0.15)} ` +
    `C${X(0.55)} ${Y(0.06)} ${X(0.62)} ${Y(0)} ${X(0.73)} ${Y(0)} ` +
    `C${X(0.87)} ${Y(0)} ${X(1)} ${Y(0.1)} ${X(1)} ${Y(0.28)} ` +
    `C${X(1)} ${Y(0.65)} ${X(0.5)} ${Y(1)} ${X(0.5)} ${Y(1)} Z`
  );
}
/**
 * Path data for a star whose first tip points straight up, since y grows downwards and turn starts
 * at -90 degrees. Unlike star in drawIcons.mjs it joins the points itself instead of going through
 * a polygon helper.
 */
function star(cx, cy, outer, inner, tips = 5, turn = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < tips * 2; i++) {
    const rad = i % 2 ? inner : outer;
    const a = turn + (i * Math.PI) / tips;
    // In star(50, 52, 38, 16) the first point is 38 above the centre and gives M50 14; the second
    // is a notch at -54 degrees and gives L59.4 39.06. The Z added at the end closes the last
    // side, so the first point is not repeated.
    pts.push(`${i ? 'L' : 'M'}${r2(cx + rad * Math.cos(a))} ${r2(cy + rad * Math.sin(a))}`);
  }
  return pts.join(' ') + ' Z';
}
/**
 * Like star with many shallow points, but starting at angle 0, to the right of the centre. For the
 * verified badge radii 72 and 62 on a 160-pixel picture leave 8 pixels free at the sides.
 */
function rosette(cx, cy, outer, inner, bumps = 12) {
  const pts = [];
  for (let i = 0; i < bumps * 2; i++) {
    const rad = i % 2 ? inner : outer;
    const a = (i * Math.PI) / bumps;
    pts.push(`${i ? 'L' : 'M'}${r2(cx + rad * Math.cos(a))} ${r2(cy + rad * Math.sin(a))}`);
  }
  return pts.join(' ') + ' Z';
}
/**
 * The end point is a fraction of the painted shape's bounding box, so the default (0, 1) runs top
 * to bottom and (1, 1) corner to corner, whatever the shape's size. An id has to be unique within
 * one picture only, because each picture is rendered as a document of its own.
 */
const grad = (id, a, b, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * Fades to zero opacity in the same colour, so a circle or ellipse filled with it has no visible
 * edge. The gradient's default centre and radius follow the shape's bounding box, which makes it
 * stretch with the ellipses.
 */
const glow = (id, colour, opacity = 0.9) =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
/**
 * One unit is one pixel before render applies its factor. The root sets no fill, unlike the one in
 * drawIcons.mjs, so a shape without its own fill attribute would come out black.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * States fill="none" itself because the root doesn't; otherwise the open ticks and arrows would be
 * filled in black.
 */
const strokeW = (d, colour, width) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Symbols on a 100 x 100 grid, white, for boxes and cards.
const symbols = {
  boost: `<path d="M56 12 L24 56 L47 56 L42 88 L76 42 L53 42 Z" fill="#FFFFFF"/>`,
  compatibility: `<path d="${heart(12, 24, 48, 44)}" fill="#FFFFFF" opacity="0.75"/><path d="${heart(38, 32, 48, 44)}" fill="#FFFFFF"/>`,
  like: `<path d="${heart(16, 20, 68, 62)}" fill="#FFFFFF"/>`,
  reveal_card: `<rect x="22" y="14" width="56" height="72" rx="10" fill="#FFFFFF"/><path d="M30 50 C38 38 62 38 70 50 C62 62 38 62 30 50 Z" fill="none" stroke="#6F4AFF" stroke-width="5"/><circle cx="50" cy="50" r="6" fill="#6F4AFF"/>`,
  revert: strokeW(
    'M28 58 C28 72 38 80 50 80 C64 80 74 70 74 56 C74 42 64 32 50 32 L36 32 M46 20 L34 32 L46 44',
    '#FFFFFF',
    9,
  ),
  selector: `<rect x="16" y="16" width="68" height="68" rx="16" fill="none" stroke="#FFFFFF" stroke-width="7"/><path d="M32 50 L45 63 L68 38" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  superlike: `<path d="${star(50, 52, 38, 16)}" fill="#FFFFFF"/>`,
};
/**
 * In order: the main colour at the top of the body, the deeper one at its foot and around the bow,
 * and the light one for lid, band and bow. The keys are also the tier part of the file names.
 */
const tiers = {
  daily: ['#9D83FF', '#5B34F0', '#C9BBFF'],
  gold: ['#FFD978', '#E59A12', '#FFF0C2'],
  silver: ['#E7EAF1', '#9AA1B4', '#FFFFFF'],
};

/**
 * The symbol must be a key of symbols and the tier a key of tiers. An unknown tier throws at the
 * destructuring, but an unknown symbol would only put the word undefined into the markup and leave
 * the box without its sign.
 */
function dateBox(symbol, tier) {
  const [a, b, light] = tiers[tier];
  // Painted back to front: shadow, body, lid, band, symbol, bow. The symbol's 100-unit grid is
  // scaled by 0.72 and moved to (84, 110), so it covers 84 to 156 across and 110 to 182 down. Its
  // middle is then (120, 146), the middle of the body. The lid's gradient ends in the colour the
  // body's begins with.
  return svg(
    240,
    240,
    `<ellipse cx="120" cy="212" rx="80" ry="12" fill="${DARK}" opacity="0.15"/>` +
      `<rect x="36" y="84" width="168" height="124" rx="18" fill="url(#body)"/>` +
      `<rect x="26" y="62" width="188" height="40" rx="14" fill="url(#lid)"/>` +
      `<rect x="110" y="62" width="20" height="146" fill="${light}" opacity="0.55"/>` +
      `<g transform="translate(84 110) scale(0.72)"><circle cx="50" cy="50" r="48" fill="${DARK}" opacity="0.12"/>${symbols[symbol]}</g>` +
      `<path d="M120 62 C100 22 66 30 76 52 C80 60 100 62 120 62 C140 62 160 60 164 52 C174 30 140 22 120 62 Z" fill="${light}" stroke="${b}" stroke-width="5"/>`,
    grad('body', a, b) + grad('lid', light, a),
  );
}

/**
 * a and b shade the body from top to foot, and the lid is plain a, so it meets the lighter end of
 * the body. The bow is only outlined, which lets the background show through its loops.
 */
function gift(a, b, ribbon) {
  return svg(
    240,
    240,
    `<rect x="40" y="96" width="160" height="112" rx="14" fill="url(#g)"/>` +
      `<rect x="30" y="74" width="180" height="34" rx="10" fill="${a}"/>` +
      `<rect x="110" y="74" width="20" height="134" fill="${ribbon}"/>` +
      `<path d="M120 74 C96 30 62 40 74 62 C80 72 100 74 120 74 C140 74 160 72 166 62 C178 40 144 30 120 74 Z" fill="none" stroke="${ribbon}" stroke-width="10"/>`,
    grad('g', a, b),
  );
}

/**
 * Expects 'woman' or 'man'. The colour choices treat any other value as a man, but hair is added
 * only for those two names, so another value would give a figure without hair.
 */
function person(kind, crop) {
  const hair =
    kind === 'woman'
      ? `<path d="M62 118 C56 60 86 42 120 42 C154 42 184 60 178 118 C182 150 176 176 166 190 L74 190 C64 176 58 150 62 118 Z" fill="#3B2A5A"/>`
      : `<path d="M78 84 C80 56 100 44 122 44 C146 44 164 58 162 88 C150 74 130 70 110 74 C96 76 86 80 78 84 Z" fill="#2D2244"/>`;
  const skin = kind === 'woman' ? '#F5C9A8' : '#E2B08C';
  const shirt = kind === 'woman' ? '#FF7AA8' : '#4C8DFF';
  // The order decides what covers what. The woman's long hair goes in before shirt, neck and face
  // and so falls behind them, while the man's goes in after the face and lies over the forehead.
  const body =
    `<circle cx="120" cy="120" r="116" fill="${kind === 'woman' ? '#FFE3EE' : '#E3EDFF'}"/>` +
    (kind === 'woman' ? hair : '') +
    `<path d="M40 240 C44 186 80 164 120 164 C160 164 196 186 200 240 Z" fill="${shirt}"/>` +
    `<rect x="106" y="130" width="28" height="40" rx="12" fill="${skin}"/>` +
    `<ellipse cx="120" cy="100" rx="40" ry="48" fill="${skin}"/>` +
    (kind === 'man' ? hair : '') +
    `<circle cx="106" cy="100" r="4" fill="${DARK}"/><circle cx="134" cy="100" r="4" fill="${DARK}"/>` +
    `<path d="M108 122 C114 128 126 128 132 122" fill="none" stroke="${DARK}" stroke-width="3.5" stroke-linecap="round"/>`;
  // The crop shows x 60 to 180 and y 40 to 160 in the same 240 pixels, a twofold zoom on the head.
  // The face spans 80 to 160 and 52 to 148, so it fits whole.
  const view = crop ? 'viewBox="60 40 120 120"' : 'viewBox="0 0 240 240"';
  // Builds its own root because svg ties the viewBox to the picture's size, which the crop must
  // not do. The clip circle trims the shirt's lower corners in the full view. In the crop it cuts
  // nothing: the farthest corner, (60, 40), is 100 from the centre and the radius is 116.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" ${view}><defs><clipPath id="c"><circle cx="120" cy="120" r="116"/></clipPath></defs><g clip-path="url(#c)">${body}</g></svg>`;
}

/**
 * Variant 1 gets round eyes and a curved smile; a different value gets the bar eyes and straight
 * mouth of the second robot.
 */
function robot(variant) {
  const head = variant === 1 ? '#8F76FF' : '#4FC3F7';
  const eye =
    variant === 1
      ? `<circle cx="92" cy="118" r="14" fill="#FFFFFF"/><circle cx="148" cy="118" r="14" fill="#FFFFFF"/><circle cx="95" cy="120" r="6" fill="${DARK}"/><circle cx="151" cy="120" r="6" fill="${DARK}"/>`
      : `<rect x="76" y="108" width="32" height="16" rx="8" fill="#FFFFFF"/><rect x="132" y="108" width="32" height="16" rx="8" fill="#FFFFFF"/>`;
  // The eyes and mouth come after the head's rectangle, which would otherwise hide them.
  return svg(
    240,
    240,
    `<line x1="120" y1="40" x2="120" y2="64" stroke="${DARK}" stroke-width="6"/><circle cx="120" cy="36" r="10" fill="#FF6B9A"/>` +
      `<rect x="50" y="64" width="140" height="120" rx="34" fill="${head}"/>` +
      `<rect x="36" y="104" width="16" height="40" rx="8" fill="${DARK}" opacity="0.7"/><rect x="188" y="104" width="16" height="40" rx="8" fill="${DARK}" opacity="0.7"/>` +
      eye +
      (variant === 1
        ? `<path d="M96 150 C108 162 132 162 144 150" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>`
        : `<rect x="94" y="146" width="52" height="12" rx="6" fill="#FFFFFF"/>`) +
      `<rect x="84" y="188" width="72" height="24" rx="10" fill="${head}" opacity="0.6"/>`,
  );
}

/**
 * Each mark is drawn on a 100-unit grid and scaled by the two functions below. The second colour
 * ends the gradient and also paints the arrow of the redo badge. The keys become file names in the
 * loop further down, so a new theme gets its four pictures without other changes.
 */
const themes = {
  love: {
    colours: ['#FF8FB5', '#F0437E'],
    mark: `<path d="${heart(22, 26, 56, 50)}" fill="#FFFFFF"/>`,
  },
  personality: {
    colours: ['#A48BFF', '#5B34F0'],
    mark: `<circle cx="50" cy="42" r="20" fill="#FFFFFF"/><path d="M18 86 C20 66 34 58 50 58 C66 58 80 66 82 86 Z" fill="#FFFFFF"/><path d="${star(76, 20, 12, 5)}" fill="#FFE27A"/>`,
  },
  sex: {
    colours: ['#FF9A6B', '#E8374A'],
    mark: `<path d="M50 90 C30 90 20 76 20 62 C20 46 34 36 38 18 C48 28 52 38 50 48 C56 42 60 36 60 28 C74 40 80 52 80 62 C80 78 68 90 50 90 Z" fill="#FFFFFF"/>`,
  },
};
/**
 * Sizes are shares of the side, so the drawing keeps its proportions at another size. At 240 the
 * mark is moved by 48 and scaled by 1.44, which puts its 100 units at 48 to 192, centred. The redo
 * badge starts at 148.8 and is 76.8 wide, so it ends at 225.6, inside the lower right corner.
 */
function themeMark(theme, size, redo) {
  const { colours, mark } = themes[theme];
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 4}" fill="url(#t)"/>` +
      `<g transform="translate(${size * 0.2} ${size * 0.2}) scale(${size * 0.006})">${mark}</g>` +
      (redo
        ? `<g transform="translate(${size * 0.62} ${size * 0.62}) scale(${size * 0.0032})"><circle cx="50" cy="50" r="50" fill="#FFFFFF"/>${strokeW('M28 56 C28 70 38 78 50 78 C64 78 74 68 74 54 C74 40 64 30 50 30 L38 30 M48 18 L36 30 L48 42', colours[1], 9)}</g>`
        : ''),
    grad('t', colours[0], colours[1], 1, 1),
  );
}
/**
 * The mark's position follows the width but its scale follows the height, so a card must be
 * clearly wider than tall. At 335 x 200 it starts at 207.7 and is 120 wide, ending at 327.7; at
 * 393 x 220 it ends at about 375.7. A height above roughly 0.63 of the width would push the mark's
 * grid past the right edge.
 */
function themeCard(theme, w, h) {
  const { colours, mark } = themes[theme];
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.1}" fill="url(#t)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.1}" r="${h * 0.45}" fill="#FFFFFF" opacity="0.12"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.35}" fill="#FFFFFF" opacity="0.1"/>` +
      `<g transform="translate(${w * 0.62} ${h * 0.2}) scale(${h * 0.006})" opacity="0.95">${mark}</g>`,
    grad('t', colours[0], colours[1], 1, 1),
  );
}

/**
 * inner is painted last, in coordinates of the whole 393 x 500 picture and not of the phone. The
 * screen covers x 114 to 280 and y 50 to 410, and nothing clips to it, so callers have to keep
 * their shapes within those limits.
 */
function phone(inner) {
  return svg(
    393,
    500,
    `<circle cx="196" cy="250" r="190" fill="#FFFFFF" opacity="0.12"/>` +
      `<rect x="106" y="40" width="182" height="380" rx="30" fill="${DARK}"/>` +
      `<rect x="114" y="50" width="166" height="360" rx="24" fill="#F4F2FF"/>` +
      inner,
  );
}
/**
 * Turns around its own middle, so x, y, w and h describe the card before it is tilted; a negative
 * angle leans it to the left. The two bars hang at fixed distances from the bottom edge while the
 * circle scales with the card, so a very short card would make them overlap.
 */
const card = (x, y, w, h, colour, rot = 0) =>
  `<g transform="rotate(${rot} ${x + w / 2} ${y + h / 2})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="${colour}"/><circle cx="${x + w / 2}" cy="${y + h * 0.38}" r="${w * 0.2}" fill="#FFFFFF" opacity="0.85"/><rect x="${x + 16}" y="${y + h - 44}" width="${w * 0.55}" height="10" rx="5" fill="#FFFFFF"/><rect x="${x + 16}" y="${y + h - 26}" width="${w * 0.35}" height="8" rx="4" fill="#FFFFFF" opacity="0.7"/></g>`;
/**
 * h is the body alone: the tail's tip lies 12 units below it, so bubbleShape(60, 80, 140, 60)
 * reaches down to y 152. The tail starts a few units inside the body and has the same colour,
 * which hides the join.
 */
const bubbleShape = (x, y, w, h, colour, tailLeft = true) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2.4}" fill="${colour}"/>` +
  (tailLeft
    ? `<path d="M${x + 14} ${y + h - 6} L${x + 4} ${y + h + 12} L${x + 32} ${y + h - 4} Z" fill="${colour}"/>`
    : `<path d="M${x + w - 14} ${y + h - 6} L${x + w - 4} ${y + h + 12} L${x + w - 32} ${y + h - 4} Z" fill="${colour}"/>`);

/**
 * The disc leaves 6 pixels on each side. inner is not scaled, so its coordinates have to be drawn
 * for the size given; the badges here are made for 160.
 */
function circleBadge(colour, inner, size = 160) {
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 6}" fill="${colour}"/>${inner}`,
  );
}

/**
 * File name to a one-item array with the markup, the shape the writing loop takes apart. The two
 * loops below add the date boxes and theme pictures, so they have to run before that loop. The
 * texture is not in here because it is saved as WebP, while the entries are rendered as PNG.
 */
const images = {
  'alert.png': [
    svg(
      160,
      160,
      `<path d="M80 18 L148 138 L12 138 Z" fill="#FFB020" stroke="#FFB020" stroke-width="16" stroke-linejoin="round"/><rect x="72" y="58" width="16" height="46" rx="8" fill="#FFFFFF"/><circle cx="80" cy="120" r="9" fill="#FFFFFF"/>`,
    ),
  ],
  'app_logo_title.png': [
    svg(
      400,
      100,
      `<rect x="8" y="10" width="80" height="80" rx="24" fill="#FFFFFF"/><path d="${heart(26, 32, 44, 40)}" fill="${VIOLET}"/><text x="108" y="70" font-family="sans-serif" font-size="56" font-weight="700" fill="#FFFFFF">Kindro</text>`,
    ),
  ],
  'app_logo_title_dark.png': [
    svg(
      400,
      100,
      `<rect x="8" y="10" width="80" height="80" rx="24" fill="${VIOLET}"/><path d="${heart(26, 32, 44, 40)}" fill="#FFFFFF"/><text x="108" y="70" font-family="sans-serif" font-size="56" font-weight="700" fill="${DARK}">Kindro</text>`,
    ),
  ],
  'check.png': [circleBadge('#22C55E', strokeW('M46 82 L70 106 L116 58', '#FFFFFF', 16))],
  'date_box_carousel_card_background.png': [
    svg(
      320,
      420,
      `<rect width="320" height="420" rx="28" fill="url(#c)"/><circle cx="260" cy="60" r="120" fill="url(#w)"/><circle cx="40" cy="380" r="140" fill="url(#w)"/><path d="${star(80, 90, 14, 4, 4)}" fill="#FFFFFF" opacity="0.8"/><path d="${star(250, 300, 10, 3, 4)}" fill="#FFFFFF" opacity="0.7"/><path d="${star(160, 60, 7, 2, 4)}" fill="#FFFFFF" opacity="0.6"/>`,
      grad('c', '#8C70FF', '#4B22E0', 1, 1) + glow('w', '#FFFFFF', 0.25),
    ),
  ],
  'ellipse1.png': [
    svg(400, 400, `<ellipse cx="200" cy="200" rx="196" ry="160" fill="url(#e)"/>`, glow('e', '#9D83FF', 0.8)),
  ],
  'ellipse2.png': [
    svg(400, 400, `<ellipse cx="200" cy="200" rx="160" ry="196" fill="url(#e)"/>`, glow('e', '#FF8FB5', 0.7)),
  ],
  'empty.png': [
    svg(
      300,
      300,
      `<ellipse cx="150" cy="250" rx="100" ry="14" fill="${DARK}" opacity="0.1"/><path d="M60 120 L150 90 L240 120 L240 220 L150 250 L60 220 Z" fill="#DCD4FF"/><path d="M60 120 L150 150 L240 120 L150 90 Z" fill="#B9A9FF"/><path d="M150 150 L150 250" stroke="#9C88FF" stroke-width="4"/><path d="M60 120 L30 150 L120 180 L150 150 Z" fill="#EEE9FF"/><path d="M240 120 L270 150 L180 180 L150 150 Z" fill="#EEE9FF"/>`,
    ),
  ],
  'empty_chats_image.png': [
    svg(
      300,
      300,
      `<circle cx="150" cy="150" r="130" fill="#EEE9FF"/>${bubbleShape(60, 80, 140, 60, '#B9A9FF')}${bubbleShape(110, 160, 130, 56, VIOLET, false)}<circle cx="100" cy="110" r="7" fill="#FFFFFF"/><circle cx="128" cy="110" r="7" fill="#FFFFFF"/><circle cx="156" cy="110" r="7" fill="#FFFFFF"/>`,
    ),
  ],
  'gift.png': [gift('#9D83FF', '#5B34F0', '#FFD66B')],
  'gift_daily.png': [gift('#B9A6FF', '#6F4AFF', '#FFFFFF')],
  'gift_golden.png': [gift('#FFD978', '#E59A12', '#FFF5D6')],
  'gift_silver.png': [gift('#EEF0F5', '#9AA1B4', '#FFFFFF')],
  'heart_grain.png': [
    svg(
      300,
      300,
      `<path d="${heart(30, 40, 240, 220)}" fill="url(#h)"/><path d="${heart(30, 40, 240, 220)}" fill="url(#dots)"/>`,
      grad('h', '#FF8FB5', '#E8374A', 1, 1) +
        `<pattern id="dots" width="10" height="10" patternUnits="userSpaceOnUse"><circle cx="3" cy="3" r="1.2" fill="#FFFFFF" opacity="0.35"/><circle cx="8" cy="7" r="0.9" fill="#000000" opacity="0.12"/></pattern>`,
    ),
  ],
  'hide_eye.png': [
    circleBadge(
      '#EEE9FF',
      strokeW('M30 80 C50 48 110 48 130 80 C110 112 50 112 30 80 Z', VIOLET, 9) +
        `<circle cx="80" cy="80" r="14" fill="${VIOLET}"/>` +
        strokeW('M40 40 L120 120', VIOLET, 9),
    ),
  ],
  'likes_empty_heart.png': [
    svg(
      300,
      300,
      `<circle cx="150" cy="150" r="130" fill="#FFE3EE"/><path d="${heart(70, 80, 160, 148)}" fill="none" stroke="#FF6B9A" stroke-width="12" stroke-dasharray="26 14" stroke-linecap="round"/>`,
    ),
  ],
  'man.png': [person('man', false)],
  'man_crop.png': [person('man', true)],
  'woman.png': [person('woman', false)],
  'woman_crop.png': [person('woman', true)],
  'message_success.png': [
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="110" fill="#EEE9FF"/><rect x="40" y="70" width="160" height="110" rx="14" fill="${VIOLET}"/><path d="M44 78 L120 136 L196 78" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round"/><circle cx="186" cy="70" r="30" fill="#22C55E"/>${strokeW('M172 70 L182 80 L200 60', '#FFFFFF', 7)}`,
    ),
  ],
  'network_error.png': [
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="110" fill="#EEE9FF"/><path d="M62 160 C40 160 32 140 40 124 C46 112 58 108 68 110 C72 82 96 66 122 70 C142 74 156 88 160 106 C182 104 200 118 200 138 C200 152 190 160 176 160 Z" fill="#B9A9FF"/>${strokeW('M70 60 L176 186', '#E8374A', 12)}`,
    ),
  ],
  'no_chats.png': [
    svg(
      300,
      300,
      `<circle cx="150" cy="150" r="130" fill="#EEE9FF"/>${bubbleShape(70, 100, 160, 80, '#FFFFFF')}${strokeW('M126 124 L174 156 M174 124 L126 156', '#B9A9FF', 10)}`,
    ),
  ],
  'no_likes.png': [
    svg(
      300,
      300,
      `<circle cx="150" cy="150" r="130" fill="#FFE3EE"/><path d="${heart(80, 90, 140, 128)}" fill="#FFFFFF"/>${strokeW('M150 110 L136 150 L162 170 L146 214', '#FFB3CC', 8)}`,
    ),
  ],
  'no_one_matching_criteria.png': [
    svg(
      300,
      300,
      `<circle cx="150" cy="150" r="130" fill="#EEE9FF"/><circle cx="130" cy="128" r="60" fill="#FFFFFF" stroke="${VIOLET}" stroke-width="14"/><path d="M174 172 L226 224" stroke="${VIOLET}" stroke-width="20" stroke-linecap="round"/><circle cx="130" cy="114" r="16" fill="#B9A9FF"/><path d="M102 156 C106 140 118 134 130 134 C142 134 154 140 158 156 Z" fill="#B9A9FF"/>`,
    ),
  ],
  'notifications.png': [
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="110" fill="#EEE9FF"/><path d="M70 160 L70 112 C70 84 92 62 120 62 C148 62 170 84 170 112 L170 160 L184 174 L56 174 Z" fill="${VIOLET}"/><path d="M104 184 C108 198 132 198 136 184 Z" fill="${VIOLET}"/><circle cx="166" cy="70" r="22" fill="#FF3B5C"/><text x="166" y="79" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#FFFFFF">1</text>`,
    ),
  ],
  'onboarding1.png': [
    phone(
      card(140, 90, 114, 160, '#B9A6FF', -8) +
        card(134, 100, 126, 176, VIOLET, 4) +
        `<circle cx="160" cy="330" r="26" fill="#FFFFFF" stroke="#E8374A" stroke-width="4"/>${strokeW('M150 320 L170 340 M170 320 L150 340', '#E8374A', 5)}<circle cx="234" cy="330" r="26" fill="#FF4D6D"/><path d="${heart(220, 318, 28, 25)}" fill="#FFFFFF"/>`,
    ),
  ],
  'onboarding2.png': [
    phone(
      `<circle cx="170" cy="170" r="44" fill="#B9A6FF"/><circle cx="224" cy="170" r="44" fill="#FF8FB5" opacity="0.9"/><path d="${heart(176, 150, 42, 38)}" fill="#FFFFFF"/><rect x="136" y="250" width="122" height="14" rx="7" fill="${VIOLET}"/><rect x="150" y="276" width="94" height="10" rx="5" fill="#B9A9FF"/><rect x="140" y="320" width="114" height="44" rx="22" fill="${VIOLET}"/>`,
    ),
  ],
  'onboarding3.png': [
    phone(
      bubbleShape(128, 110, 120, 48, '#FFFFFF') +
        bubbleShape(150, 180, 116, 48, VIOLET, false) +
        bubbleShape(128, 250, 96, 48, '#FFFFFF') +
        `<circle cx="152" cy="134" r="5" fill="#B9A9FF"/><circle cx="170" cy="134" r="5" fill="#B9A9FF"/><circle cx="188" cy="134" r="5" fill="#B9A9FF"/><path d="${heart(194, 192, 26, 24)}" fill="#FFFFFF"/>`,
    ),
  ],
  'photo_camera.png': [
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="110" fill="#EEE9FF"/><path d="M50 92 C50 84 56 78 64 78 L84 78 L96 62 L144 62 L156 78 L176 78 C184 78 190 84 190 92 L190 164 C190 172 184 178 176 178 L64 178 C56 178 50 172 50 164 Z" fill="${VIOLET}"/><circle cx="120" cy="126" r="34" fill="#FFFFFF"/><circle cx="120" cy="126" r="20" fill="#B9A9FF"/>`,
    ),
  ],
  'quest_notification.png': [
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="110" fill="#EEE9FF"/><rect x="66" y="56" width="108" height="140" rx="14" fill="#FFFFFF" stroke="${VIOLET}" stroke-width="8"/><rect x="96" y="44" width="48" height="24" rx="8" fill="${VIOLET}"/>${strokeW('M104 106 C104 92 136 90 136 108 C136 122 120 122 120 138', VIOLET, 10)}<circle cx="120" cy="160" r="7" fill="${VIOLET}"/>`,
    ),
  ],
  'robot1.png': [robot(1)],
  'robot2.png': [robot(2)],
  'silver_bell.png': [
    svg(
      240,
      240,
      `<path d="M66 164 L66 114 C66 84 90 60 120 60 C150 60 174 84 174 114 L174 164 L190 180 L50 180 Z" fill="url(#s)"/><rect x="110" y="44" width="20" height="20" rx="10" fill="#9AA1B4"/><circle cx="120" cy="192" r="16" fill="#9AA1B4"/><path d="M90 90 C96 78 106 72 116 70" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.8"/>`,
      grad('s', '#F4F6FA', '#9AA1B4', 1, 1),
    ),
  ],
  'splash_heart.png': [
    svg(
      200,
      200,
      `<path d="${heart(16, 24, 168, 156)}" fill="url(#h)"/><path d="M52 56 C62 44 76 42 86 46" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.7"/>`,
      grad('h', '#FF9AC0', '#F0437E', 1, 1),
    ),
  ],
  'splash_star.png': [
    svg(
      200,
      200,
      `<path d="${star(100, 106, 92, 40)}" fill="url(#s)"/>`,
      grad('s', '#FFE58A', '#F5A623', 1, 1),
    ),
  ],
  'test_bg.png': [
    svg(
      393,
      300,
      `<rect width="393" height="300" fill="url(#b)"/><circle cx="330" cy="40" r="120" fill="#FFFFFF" opacity="0.1"/><circle cx="40" cy="280" r="100" fill="#FFFFFF" opacity="0.08"/>`,
      grad('b', '#8C70FF', '#5B34F0', 1, 1),
    ),
  ],
  'time_circle.png': [
    circleBadge(
      '#EEE9FF',
      `<circle cx="80" cy="80" r="50" fill="none" stroke="${VIOLET}" stroke-width="10"/>` +
        strokeW('M80 50 L80 80 L102 94', VIOLET, 10),
      160,
    ),
  ],
  'two_hearts.png': [
    svg(
      240,
      240,
      `<path d="${heart(20, 70, 130, 120)}" fill="#FF8FB5"/><path d="${heart(96, 40, 124, 114)}" fill="#F0437E"/>`,
    ),
  ],
  'verified.png': [
    svg(
      160,
      160,
      `<path d="${rosette(80, 80, 72, 62)}" fill="#36B3FF"/>${strokeW('M50 82 L72 104 L112 60', '#FFFFFF', 14)}`,
    ),
  ],
  'x-circle.png': [circleBadge('#EF4444', strokeW('M56 56 L104 104 M104 56 L56 104', '#FFFFFF', 16))],
};

// Seven symbols in three tiers give 21 pictures. The names repeat the keys of symbols, so a symbol
// added there is not drawn until it is listed here too.
for (const box of ['boost', 'compatibility', 'like', 'reveal_card', 'revert', 'selector', 'superlike']) {
  for (const tier of ['daily', 'gold', 'silver']) {
    // The silver super-like box keeps the file name the app has always used for it.
    const name =
      box === 'superlike' && tier === 'silver' ? 'date_box_suprelike_silver' : `date_box_${box}_${tier}`;
    // A name such as date_box_reveal_card_gold.png has no dot right after _card, so the pattern
    // for single-size pictures doesn't match it and it is drawn at twice its size like the other
    // boxes.
    images[`${name}.png`] = [dateBox(box, tier)];
  }
}
// Four pictures for each theme: the round mark, the same with a redo badge, a card and a wider
// header. The _card and _header endings matter beyond the name, since the pattern below picks the
// drawing scale by them.
for (const theme of Object.keys(themes)) {
  images[`${theme}.png`] = [themeMark(theme, 240, false)];
  images[`${theme}_redo.png`] = [themeMark(theme, 240, true)];
  images[`${theme}_card.png`] = [themeCard(theme, 335, 200)];
  images[`${theme}_header.png`] = [themeCard(theme, 393, 220)];
}

// A soft grain over the violet screens.
function texture() {
  let dots = '';
  // A fixed start gives the same dots on each run, where Math.random would change the picture
  // every time it is drawn.
  let seed = 7;
  // A multiplicative generator modulo 2^31 - 1. The products stay far below 2^53, so they are
  // exact in doubles. The modulus is prime and the start isn't 0, so the seed never becomes 0,
  // where it would stick. The first call gives 117649 / 2147483647, about 0.00005.
  const rand = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Each dot takes five numbers in a fixed order: shade, x, y, radius and opacity. Adding,
  // dropping or moving one call shifts the sequence and changes the dots that follow.
  for (let i = 0; i < 900; i++) {
    const light = rand() > 0.5;
    // The radius stays between 0.6 and 2 and the opacity between 0.04 and 0.14. There is no
    // background rectangle, so the space between the dots stays transparent and the colour beneath
    // shows through.
    dots += `<circle cx="${r2(rand() * 393)}" cy="${r2(rand() * 852)}" r="${r2(0.6 + rand() * 1.4)}" fill="${light ? '#FFFFFF' : '#000000'}" opacity="${r2(0.04 + rand() * 0.1)}"/>`;
  }
  return svg(393, 852, dots);
}

/**
 * playwright-core brings no browser of its own, so a path to an installed Chromium has to be
 * given.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
/**
 * One page serves the whole run. It is never sent to an address; render works on the blank page
 * with images made from data URLs.
 */
const page = await browser.newPage();

// Soft gradients compress badly: those pictures are drawn at their own size, the rest at twice it.
const single = /^(ellipse|test_bg|date_box_carousel|.*_header|.*_card\.|heart_grain|background)/;

/**
 * The inner function runs inside the browser and can't see this module's variables, so what it
 * needs is passed as the argument object. It returns a base64 string because the result has to be
 * carried back from the page as plain data.
 */
async function render(markup, type, factor) {
  return page.evaluate(
    async ({ markup, type, factor }) => {
      const image = new Image();
      // The encoding is required: a bare # from a colour such as #FFFFFF would start the URL's
      // fragment and cut the markup short. An SVG loaded as an image can't fetch fonts, so text in
      // the pictures uses the sans-serif that the machine provides.
      image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
      // Waits until the image is ready; before that its natural size isn't known and nothing would
      // be drawn. Markup that doesn't parse makes this reject, which stops the script instead of
      // saving an empty picture.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The source is vector, so a factor of 2 adds real detail and doesn't just enlarge pixels: a
      // 240 x 240 box is saved as 480 x 480.
      canvas.width = image.naturalWidth * factor;
      canvas.height = image.naturalHeight * factor;
      canvas.getContext('2d').drawImage(image, 0, 0, canvas.width, canvas.height);
      // The 0.9 is a quality for WebP and is ignored for PNG. Base64 contains no comma, so the
      // part after the first one is the whole picture without its data: prefix.
      return canvas.toDataURL(type, 0.9).split(',')[1];
    },
    { markup, type, factor },
  );
}

let count = 0;
// Pictures are rendered one after another, each written before the next begins, so a failure
// leaves the earlier files already replaced.
for (const [file, [markup]] of Object.entries(images)) {
  writeFileSync(
    outDir + file,
    Buffer.from(await render(markup, 'image/png', single.test(file) ? 1 : 2), 'base64'),
  );
  count++;
}
// Drawn at its own size, 393 x 852, and counted separately below because it is not an entry of
// images.
writeFileSync(
  outDir + 'background_texture.webp',
  Buffer.from(await render(texture(), 'image/webp', 1), 'base64'),
);
count++;
// Must come after the last render, which needs the page. An open browser would also keep the Node
// process from ending by itself.
await browser.close();
console.log(`${count} pictures drawn`);
