// Draws the app's vector icons (24 x 24, our own simple shapes) into assets/icons.
// Monochrome icons paint with currentColor so the app can tint them; the root colour is their
// untinted look. Run: node assets/src/drawIcons.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this script's own URL, so the working directory doesn't matter. The URL ends in
 * a slash and the path keeps it, which lets the loop at the end join file names straight on.
 * Nothing here creates the folder, so it must exist before the first write.
 */
const outDir = fileURLToPath(new URL('../icons/', import.meta.url));

/**
 * The root colour for an entry that names none. In black_heart_reveal it is also written into the
 * heart itself, so there it is a fixed fill that tinting through currentColor doesn't reach.
 */
const DARK = '#140F2A';
/**
 * Used in two ways. As an entry's second item it only sets currentColor and can be tinted over; in
 * the logos and two of the compatibility heart pairs it is written into the shape and stays
 * violet.
 */
const VIOLET = '#6F4AFF';
/**
 * Two decimals are far finer than a stroke on a 24-unit grid and keep the paths short: 14.4687
 * becomes 14.47, and 8.6021 becomes 8.6 with no trailing zero.
 */
const r2 = (n) => Math.round(n * 100) / 100;

/**
 * Sets no fill of its own: the root element's fill="none" is inherited, and that keeps closed
 * outlines hollow. Half the width falls outside the path, so a default stroke needs 0.9 units of
 * room before the edge of the picture.
 */
const line = (d, width = 1.8) =>
  `<path d="${d}" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * A colour other than currentColor is fixed in the file, so that part keeps it when the icon is
 * tinted. Open paths are filled as if closed, so only closed shapes belong here.
 */
const fill = (d, colour = 'currentColor') => `<path d="${d}" fill="${colour}"/>`;
/**
 * Hollow for the same reason as line. The outer edge lies at r plus half the width: ring(12, 12,
 * 9.5) reaches 10.4 units from the middle and leaves 1.6 to the edge.
 */
const ring = (cx, cy, r, width = 1.8) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" stroke="currentColor" stroke-width="${width}"/>`;
const dot = (cx, cy, r, colour = 'currentColor') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`;

/**
 * Turns [x, y] pairs into closed path data, not an element, so the result still goes through line
 * or fill. Rounding happens here, which lets the point builders work at full precision.
 */
function polygon(points) {
  // Index 0 is falsy, so the first point gets the M that a path must start with and the others get
  // L. The Z draws the last side back to the start; the first point must not be repeated at the
  // end.
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${r2(x)} ${r2(y)}`).join(' ') + ' Z';
}
/**
 * Gives tips * 2 points that alternate between the outer and inner radius. The y axis points down,
 * so the default turn of -90 degrees puts the first tip straight up and growing angles run
 * clockwise on screen.
 */
function starPoints(cx, cy, outer, inner, tips = 5, turn = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < tips * 2; i++) {
    // Even steps are tips and odd steps are notches. The closer inner is to outer the blunter the
    // star: sparkles uses 7 and 2 for thin rays, eight_pointed_star 10 and 5.2 for a fuller shape.
    const rad = i % 2 ? inner : outer;
    // Tip and notch are half a tip's turn apart, which is pi / tips. With five tips that is 36
    // degrees, so step 1 of the default star lies at -54 degrees on radius 4.2, and polygon writes
    // it as L14.47 8.6.
    const a = turn + (i * Math.PI) / tips;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return pts;
}
/**
 * Path data for the icons below. It doesn't pass a turn on, so a star made here points up. Because
 * of that the shape reaches further up than down when the number of tips is odd; super-like places
 * its centre at y 12.5 for a five-tipped one.
 */
const star = (cx = 12, cy = 12, outer = 9.5, inner = 4.2, tips = 5) =>
  polygon(starPoints(cx, cy, outer, inner, tips));

// A heart inside the box x, y, w, h.
function heart(x = 3, y = 4, w = 18, h = 17) {
  // X and Y map a fraction of the box to grid units, so one outline can be stretched to the box
  // asked for. In heart(6, 7, 12, 11), X(0.5) is 6 + 6 = 12 and Y(0.28) is 7 + 3.08 = 10.08.
  const X = (f) => r2(x + f * w);
  const Y = (f) => r2(y + f * h);
  // Starts at the bottom point, climbs the left side, dips to the notch at (0.5, 0.15) and comes
  // down the right. The two halves mirror each other, so x fractions pair up to 1 (0.13 with 0.87,
  // 0.45 with 0.55) and a change on one side needs its twin. heart(6, 7, 12, 11) gives exactly the
  // path held as HEART in drawAppIcon.mjs, and drawImages.mjs has the same fractions, so the logos
  // match only while the three agree.
  return (
    `M${X(0.5)} ${Y(1)} C${X(0.5)} ${Y(1)} ${X(0)} ${Y(0.65)} ${X(0)} ${Y(0.28)} ` +
    `C${X(0)} ${Y(0.1)} ${X(0.13)} ${Y(0)} ${X(0.27)} ${Y(0)} ` +
    `C${X(0.38)} ${Y(0)} ${X(0.45)} ${Y(0.06)} ${X(0.5)} ${Y(0.15)} ` +
    `C${X(0.55)} ${Y(0.06)} ${X(0.62)} ${Y(0)} ${X(0.73)} ${Y(0)} ` +
    `C${X(0.87)} ${Y(0)} ${X(1)} ${Y(0.1)} ${X(1)} ${Y(0.28)} ` +
    `C${X(1)} ${Y(0.65)} ${X(0.5)} ${Y(1)} ${X(0.5)} ${Y(1)} Z`
  );
}
// A rosette with scalloped edge, for the verified marks.
function rosette(cx = 12, cy = 12, outer = 10, inner = 8.6, bumps = 12) {
  const pts = [];
  // Two points for each bump, an outer and an inner one, so 24 by default. Unlike starPoints there
  // is no starting turn: the first point lies to the right of the centre.
  for (let i = 0; i < bumps * 2; i++) {
    const rad = i % 2 ? inner : outer;
    // With 12 bumps a step is 15 degrees, so point 1 falls at (20.31, 14.23) on radius 8.6. The
    // sides are straight; the edge looks scalloped because the two radii are close and the steps
    // small.
    const a = (i * Math.PI) / bumps;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return polygon(pts);
}
/**
 * Path data for the toothed outline only, centred on (12, 12); the settings icon adds the hub as a
 * separate ring.
 */
function gear() {
  const pts = [];
  const teeth = 8;
  // Four points make one tooth and the gap after it, so eight teeth give 32 points, 11.25 degrees
  // apart.
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i * Math.PI * 2) / (teeth * 4);
    // The first two points of each group lie on radius 9.5 and form the tooth's top, the next two
    // on 7.4 and form the gap. In the first group they stand at 0, 11.25, 22.5 and 33.75 degrees,
    // so the flank between the second and third slopes. With the 1.6 stroke of settings the teeth
    // reach 10.3 units, still inside the 12 available.
    const rad = i % 4 < 2 ? 9.5 : 7.4;
    pts.push([12 + rad * Math.cos(a), 12 + rad * Math.sin(a)]);
  }
  return polygon(pts);
}

/**
 * Filled white in both call icons. Their transform scales by 0.8 and then moves by 2.4, which
 * keeps the middle in place: 12 * 0.8 + 2.4 = 12. SVG applies the rightmost step first, so
 * decline_call turns the already centred handset by 135 degrees. The transform is spliced in by
 * replacing '<path', so fill's markup has to keep beginning with that text.
 */
const handset =
  'M7.2 4.5 L9.6 4.5 L10.9 8 L9.3 9.4 C10.1 11.4 12.6 13.9 14.6 14.7 L16 13.1 L19.5 14.4 L19.5 16.8 ' +
  'C19.5 18 18.5 19.5 17 19.5 C10.5 19.5 4.5 13.5 4.5 7 C4.5 5.5 6 4.5 7.2 4.5 Z';
/**
 * The body without a lens. Icons that need one add a ring at (12, 13), the middle of the body's
 * lower box, which runs from y 6.5 to 19.5; take_a_photo and switch_camera put further strokes on
 * top.
 */
const camera =
  'M3 8.5 C3 7.4 3.9 6.5 5 6.5 L7.5 6.5 L9 4.5 L15 4.5 L16.5 6.5 L19 6.5 C20.1 6.5 21 7.4 21 8.5 ' +
  'L21 17.5 C21 18.6 20.1 19.5 19 19.5 L5 19.5 C3.9 19.5 3 18.6 3 17.5 Z';
/**
 * Dome and rim only. Both bell icons append the clapper to this string, and its own M starts a
 * second subpath inside the same element.
 */
const bell = 'M6 16.5 L6 11 C6 7.7 8.7 5 12 5 C15.3 5 18 7.7 18 11 L18 16.5 L19.5 18 L4.5 18 Z';
/**
 * Closed, because bolt_filled fills the same shape that the flash icons outline.
 */
const bolt = 'M13.5 2.5 L4.5 13.5 L11 13.5 L10 21.5 L19.5 10.5 L13 10.5 Z';
/**
 * The tail is part of the outline, running from (10, 17) to (5.5, 20.5) and back up, so no seam
 * shows. The body's middle is near (12, 10.75), and love_language sets its small heart around that
 * point.
 */
const bubble =
  'M5 4.5 L19 4.5 C20.1 4.5 21 5.4 21 6.5 L21 15 C21 16.1 20.1 17 19 17 L10 17 L5.5 20.5 L5.5 17 ' +
  'L5 17 C3.9 17 3 16.1 3 15 L3 6.5 C3 5.4 3.9 4.5 5 4.5 Z';
/**
 * Widest at y 9.5, level with the centre of the ring that map_pin draws in the head; moving one
 * means moving the other. The point ends at y 21.5.
 */
const pin =
  'M12 21.5 C12 21.5 4.5 14.5 4.5 9.5 C4.5 5.4 7.9 2.5 12 2.5 C16.1 2.5 19.5 5.4 19.5 9.5 C19.5 14.5 12 21.5 12 21.5 Z';
/**
 * Already wrapped by line, unlike the raw path strings around it, so it goes into an entry as it
 * is. It paints with currentColor, and trash and purple_trash differ only in their root colour.
 */
const trash = line(
  'M4 6.5 L20 6.5 M9.5 6.5 L9.5 4 L14.5 4 L14.5 6.5 M6 6.5 L7 20 L17 20 L18 6.5 M10 10.5 L10 16 M14 10.5 L14 16',
);
/**
 * Kept apart from the lens so that each is its own closed shape, fit for outlining in video and
 * for filling in video_on.
 */
const videoBody =
  'M3 7.5 C3 6.7 3.7 6 4.5 6 L14 6 C14.8 6 15.5 6.7 15.5 7.5 L15.5 16.5 C15.5 17.3 14.8 18 14 18 L4.5 18 C3.7 18 3 17.3 3 16.5 Z';
/**
 * Its left side lies on the body's right side at x 15.5, so the two must move together or a gap
 * opens between them.
 */
const videoLens = 'M15.5 10.5 L21 7.5 L21 16.5 L15.5 13.5 Z';
/**
 * A closed capsule: mic_on fills it while microphone and mic_off outline it.
 */
const mic =
  'M9 5.5 C9 3.8 10.3 2.5 12 2.5 C13.7 2.5 15 3.8 15 5.5 L15 11.5 C15 13.2 13.7 14.5 12 14.5 C10.3 14.5 9 13.2 9 11.5 Z';
/**
 * Open strokes, so it is drawn with line even in mic_on. A fill would close the arc under the
 * capsule into a solid bowl.
 */
const micStand =
  'M5.5 11 C5.5 14.6 8.4 17.5 12 17.5 C15.6 17.5 18.5 14.6 18.5 11 M12 17.5 L12 21 M8.5 21 L15.5 21';
/**
 * Hand and cuff are two closed subpaths in one string. They have to stay in one element, because
 * thumb_down turns the icon by putting rotate(180 12 12) into the first '<path' alone; a second
 * element would be left upright.
 */
const thumb =
  'M7 10.5 L10.5 3.5 C11.9 3.5 13 4.6 13 6 L13 9 L18.3 9 C19.6 9 20.5 10.2 20.2 11.4 L18.8 18.4 ' +
  'C18.6 19.3 17.8 20 16.9 20 L7 20 Z M3.5 10.5 L7 10.5 L7 20 L3.5 20 Z';
/**
 * Finished markup, added as the last part of the crossed-out icons so that it is painted over the
 * shape beneath. It has the same colour as that shape and stands out only where it crosses empty
 * space.
 */
const slash = line('M3.5 3.5 L20.5 20.5');
/**
 * An almond centred on (12, 12), where both eye icons put a ring of radius 3.2 for the iris.
 */
const eye =
  'M2.5 12 C4.5 7.8 8 5.5 12 5.5 C16 5.5 19.5 7.8 21.5 12 C19.5 16.2 16 18.5 12 18.5 C8 18.5 4.5 16.2 2.5 12 Z';
/**
 * Finished markup: the frame and the ridge line share one path, and the ring sits above the ridge.
 */
const landscape =
  line('M4 5 L20 5 L20 19 L4 19 Z M4 16 L9 11 L13 15 L15.5 12.5 L20 17') + ring(15.5, 8.8, 1.6);
/**
 * Finished markup in two paths, the box and then the bow. The bow begins and ends at (12, 7), the
 * top of the ribbon that runs down the box.
 */
const giftBox =
  line('M4 10 L20 10 L20 20 L4 20 Z M3 7 L21 7 L21 10 L3 10 Z M12 7 L12 20') +
  line('M12 7 C10 3.5 6.5 4 7.5 6 C8 7 10 7 12 7 C14 7 16 7 16.5 6 C17.5 4 14 3.5 12 7');
/**
 * The stroke for the zodiac glyphs, slightly heavier than the usual 1.8. Glyphs that also contain
 * circles pass 1.9 to ring by hand, so a new width here has to be repeated there.
 */
const loop = (d) => line(d, 1.9);

/**
 * The disc has radius 12 and touches the picture's four sides, leaving no margin. inner comes
 * after it because later elements paint on top. Both call icons pass fixed colours for disc and
 * handset, so currentColor has no effect on them.
 */
function tintedCircle(colour, inner) {
  return `<circle cx="12" cy="12" r="12" fill="${colour}"/>${inner}`;
}

/** name -> [inner markup, untinted colour]. */
const icons = {
  'academic-cap': [
    line(
      'M2.5 9 L12 4.5 L21.5 9 L12 13.5 Z M6.5 11 L6.5 16 C6.5 17.5 9 19 12 19 C15 19 17.5 17.5 17.5 16 L17.5 11 M21.5 9 L21.5 14.5',
    ),
  ],
  accept_call: [
    tintedCircle(
      '#22C55E',
      fill(handset, '#FFFFFF').replace('<path', '<path transform="translate(2.4 2.4) scale(0.8)"'),
    ),
  ],
  'adjustments-horizontal': [
    line('M4 6 L20 6 M4 12 L20 12 M4 18 L20 18') + dot(9, 6, 2.2) + dot(15, 12, 2.2) + dot(7, 18, 2.2),
  ],
  app_logo: [
    `<rect x="1" y="1" width="22" height="22" rx="7" fill="${VIOLET}"/>` +
      fill(heart(6, 7, 12, 11), '#FFFFFF') +
      dot(17.5, 6.5, 1.4, '#FFD66B'),
    null,
    24,
  ],
  app_logo_title: [
    `<rect x="1" y="1" width="22" height="22" rx="7" fill="${VIOLET}"/>` +
      fill(heart(6, 7, 12, 11), '#FFFFFF') +
      `<text x="28" y="18" font-family="Inter, sans-serif" font-size="17" font-weight="700" fill="currentColor">Kindro</text>`,
    '#FFFFFF',
    [96, 24],
  ],
  arrow_back: [line('M20 12 L4.5 12 M10.5 6 L4.5 12 L10.5 18')],
  arrow_button_back: [ring(12, 12, 10) + line('M13.5 7.5 L9 12 L13.5 16.5')],
  arrow_down_ios: [line('M5.5 9 L12 15.5 L18.5 9', 2)],
  arrow_down_tray: [line('M12 3.5 L12 15 M7 10 L12 15 L17 10 M4 16.5 L4 20 L20 20 L20 16.5')],
  arrow_forward_ios: [line('M9 5.5 L15.5 12 L9 18.5', 2)],
  arrow_replace: [line('M4 8 L19 8 M15 4 L19 8 L15 12 M20 16 L5 16 M9 12 L5 16 L9 20')],
  arrow_up_ios: [line('M5.5 15 L12 8.5 L18.5 15', 2)],
  'bell-slash': [line(bell + ' M10 20.5 C10.5 21.5 13.5 21.5 14 20.5') + slash],
  bell: [line(bell + ' M10 20.5 C10.5 21.5 13.5 21.5 14 20.5')],
  black_heart_reveal: [fill(heart(), DARK) + fill(star(16.5, 8.5, 3.2, 1.2, 4), '#FFFFFF'), DARK],
  bolt: [line(bolt)],
  bolt_filled: [fill(bolt, '#FFB020'), '#FFB020'],
  camera: [line(camera) + ring(12, 13, 3.5)],
  camera_outlined: [line(camera, 1.4) + ring(12, 13, 3.5, 1.4)],
  camera_white: [line(camera) + ring(12, 13, 3.5), '#FFFFFF'],
  chat: [line(bubble) + line('M7.5 9 L16.5 9 M7.5 12.5 L13.5 12.5')],
  check: [line('M5 12.5 L9.8 17 L19 7.5', 2)],
  check_circle: [
    dot(12, 12, 10) +
      '<path d="M7.5 12.3 L10.6 15.3 L16.5 9" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    VIOLET,
  ],
  check_circle_outlined: [ring(12, 12, 9.5) + line('M7.5 12.3 L10.6 15.3 L16.5 9')],
  chevron_right: [line('M9.5 6 L15.5 12 L9.5 18', 1.6)],
  chevron_up: [line('M6 14.5 L12 8.5 L18 14.5', 1.6)],
  clipboard: [
    line(
      'M8 5 L6 5 C5.4 5 5 5.4 5 6 L5 20 C5 20.6 5.4 21 6 21 L18 21 C18.6 21 19 20.6 19 20 L19 6 C19 5.4 18.6 5 18 5 L16 5 M8.5 3 L15.5 3 L15.5 7 L8.5 7 Z M8.5 12 L15.5 12 M8.5 16 L13 16',
    ),
  ],
  clock: [ring(12, 12, 9.5) + line('M12 7 L12 12 L15.5 14')],
  close: [line('M6 6 L18 18 M18 6 L6 18', 2)],
  compatibility_circle: [ring(9, 12, 6.5) + ring(15, 12, 6.5)],
  compatibility_hearts: [fill(heart(2, 5, 13, 12), '#FF6B9A') + fill(heart(9, 7, 13, 12), VIOLET), VIOLET],
  compatibility_hearts_daily: [
    fill(heart(2, 5, 13, 12), '#B9A6FF') + fill(heart(9, 7, 13, 12), VIOLET),
    VIOLET,
  ],
  compatibility_hearts_flat: [fill(heart(2, 5, 13, 12)) + fill(heart(9, 7, 13, 12))],
  compatibility_hearts_gold: [
    fill(heart(2, 5, 13, 12), '#FFD66B') + fill(heart(9, 7, 13, 12), '#E8A317'),
    '#E8A317',
  ],
  compatibility_hearts_reveal: [line(heart(2, 5, 13, 12)) + line(heart(9, 7, 13, 12))],
  compatibility_hearts_silver: [
    fill(heart(2, 5, 13, 12), '#DADDE6') + fill(heart(9, 7, 13, 12), '#9EA3B5'),
    '#9EA3B5',
  ],
  core_values: [line('M7 4 L17 4 L21 9 L12 20.5 L3 9 Z M3 9 L21 9 M9.5 4 L8 9 L12 20.5 L16 9 L14.5 4')],
  crop_simple: [line('M6.5 2.5 L6.5 17.5 L21.5 17.5 M2.5 6.5 L17.5 6.5 L17.5 21.5')],
  curved_heart: [line(heart(3, 4, 18, 17)) + line('M7.5 9.5 C8 8 9 7.5 10 7.5')],
  decline_call: [
    tintedCircle(
      '#EF4444',
      fill(handset, '#FFFFFF').replace(
        '<path',
        '<path transform="rotate(135 12 12) translate(2.4 2.4) scale(0.8)"',
      ),
    ),
  ],
  drinking: [
    line('M7 3.5 L17 3.5 C17 8 15 11 12 11 C9 11 7 8 7 3.5 Z M7.3 7 L16.7 7 M12 11 L12 20 M8 20.5 L16 20.5'),
  ],
  eight_pointed_star: [fill(star(12, 12, 10, 5.2, 8))],
  emoji_eyes: [
    '<ellipse cx="7.5" cy="12" rx="4.5" ry="6.5" fill="#FFFFFF" stroke="currentColor" stroke-width="1.2"/>' +
      '<ellipse cx="16.5" cy="12" rx="4.5" ry="6.5" fill="#FFFFFF" stroke="currentColor" stroke-width="1.2"/>' +
      dot(9, 13, 2.3) +
      dot(18, 13, 2.3),
  ],
  exclaim: [
    dot(12, 12, 10) +
      '<path d="M12 6.5 L12 13.5" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>' +
      dot(12, 17.2, 1.4, '#FFFFFF'),
    '#F59E0B',
  ],
  exclaim_simplified: [line('M12 4.5 L12 14.5', 2.6) + dot(12, 19, 1.6)],
  'exclamation-circle': [ring(12, 12, 9.5) + line('M12 7.5 L12 13') + dot(12, 16.5, 1.1)],
  exclamation_triangle: [line('M12 3.5 L21.5 20 L2.5 20 Z M12 9.5 L12 14') + dot(12, 17, 1.1)],
  eye: [line(eye) + ring(12, 12, 3.2)],
  eye_slash: [line(eye) + ring(12, 12, 3.2) + slash],
  facebook: [
    '<rect x="2" y="2" width="20" height="20" rx="5" fill="#3563E9"/>' +
      '<path d="M13.2 21.5 L13.2 13.4 L15.9 13.4 L16.3 10.3 L13.2 10.3 L13.2 8.6 C13.2 7.7 13.5 7.1 14.8 7.1 L16.4 7.1 L16.4 4.4 C15.9 4.3 15.1 4.2 14.2 4.2 C11.8 4.2 10.2 5.7 10.2 8.3 L10.2 10.3 L7.6 10.3 L7.6 13.4 L10.2 13.4 L10.2 21.5 Z" fill="#FFFFFF"/>',
    '#3563E9',
  ],
  fat_heart: [
    fill(
      'M12 21 C12 21 2 14.5 2 8.2 C2 5.1 4.3 3 7.1 3 C9.1 3 10.9 4.2 12 6 C13.1 4.2 14.9 3 16.9 3 C19.7 3 22 5.1 22 8.2 C22 14.5 12 21 12 21 Z',
    ),
  ],
  flash_off: [line(bolt) + slash],
  flash_on: [line(bolt)],
  gender_female: [ring(12, 9, 5.5) + line('M12 14.5 L12 21.5 M8.5 18 L15.5 18')],
  gender_male: [ring(10, 14, 5.5) + line('M14 10 L20 4 M15 4 L20 4 L20 9')],
  gender_non_binary: [ring(12, 15, 5.5) + line('M12 9.5 L12 2.5 M9 4 L15 7.5 M15 4 L9 7.5')],
  gift_icon: [giftBox],
  gift_opened: [
    line(
      'M4.5 12 L19.5 12 L19.5 21 L4.5 21 Z M12 12 L12 21 M3 5.5 L20 9 L19.4 11.6 L2.4 8.1 Z M11.5 7.3 C10.5 3.5 6.7 3 7.2 5.2',
    ),
  ],
  google: [
    '<path d="M21.5 12.2 C21.5 11.5 21.4 10.9 21.3 10.3 L12 10.3 L12 14 L17.4 14 C17.1 15.3 16.4 16.3 15.4 17 L18.5 19.4 C20.4 17.7 21.5 15.2 21.5 12.2 Z" fill="#4285F4"/>' +
      '<path d="M12 21.8 C14.6 21.8 16.8 20.9 18.5 19.4 L15.4 17 C14.5 17.6 13.4 18 12 18 C9.5 18 7.4 16.3 6.6 14 L3.4 16.4 C5 19.6 8.3 21.8 12 21.8 Z" fill="#34A853"/>' +
      '<path d="M6.6 14 C6.4 13.4 6.3 12.7 6.3 12 C6.3 11.3 6.4 10.6 6.6 10 L3.4 7.6 C2.8 8.9 2.5 10.4 2.5 12 C2.5 13.6 2.8 15.1 3.4 16.4 Z" fill="#FBBC05"/>' +
      '<path d="M12 6 C13.5 6 14.8 6.5 15.8 7.5 L18.6 4.7 C16.9 3.1 14.6 2.2 12 2.2 C8.3 2.2 5 4.4 3.4 7.6 L6.6 10 C7.4 7.7 9.5 6 12 6 Z" fill="#EA4335"/>',
    '#4285F4',
  ],
  hand_raised: [
    line(
      'M8 12.5 L8 5.5 C8 4.7 8.7 4 9.5 4 C10.3 4 11 4.7 11 5.5 L11 11 M11 5 L11 3.8 C11 3 11.7 2.5 12.5 2.5 C13.3 2.5 14 3 14 3.8 L14 11 M14 5 C14 4.2 14.7 3.6 15.5 3.6 C16.3 3.6 17 4.2 17 5 L17 11.5 M17 8 C17 7.2 17.7 6.6 18.5 6.6 C19.3 6.6 20 7.2 20 8 L20 14.5 C20 18.4 17.4 21.5 13.5 21.5 C10.9 21.5 9.4 20.4 8 18.4 L4.6 13.6 C4.1 12.9 4.3 12 5 11.6 C5.7 11.2 6.5 11.4 7 12 L8 13.5',
    ),
  ],
  heart: [line(heart())],
  heart_button: [dot(12, 12, 11, '#FFFFFF') + fill(heart(6.5, 7, 11, 10.5)), '#FF4D6D'],
  help: [
    ring(12, 12, 9.5) +
      line('M9.3 9.3 C9.3 7.8 10.5 6.8 12 6.8 C13.5 6.8 14.7 7.8 14.7 9.2 C14.7 11.4 12 11.5 12 13.8') +
      dot(12, 17, 1.1),
  ],
  home: [
    line('M3.5 11 L12 3.5 L20.5 11 M5.5 9.5 L5.5 20 L10 20 L10 14.5 L14 14.5 L14 20 L18.5 20 L18.5 9.5'),
  ],
  horse: [
    line(
      'M7 21 L7.5 15 C5.5 14 5 11.5 6 9.5 L9.5 4.5 L10.5 2.5 L12 4.5 C15.5 5 18.5 8 19.5 12 L17.5 13 L14.5 10.5 L13 13 C14.5 15 15.5 18 15 21',
    ) + dot(10.8, 7.2, 0.9),
  ],
  instagram: [
    '<rect x="3" y="3" width="18" height="18" rx="5.5" stroke="currentColor" stroke-width="1.9"/>' +
      ring(12, 12, 4.2, 1.9) +
      dot(17.2, 6.8, 1.2),
    '#D6336C',
  ],
  interests: [
    ring(7.5, 7.5, 4) +
      line('M13.5 3.5 L20.5 3.5 L20.5 10.5 L13.5 10.5 Z M7.5 13.5 L11.5 20.5 L3.5 20.5 Z') +
      ring(17, 17, 3.8),
  ],
  language: [
    ring(12, 12, 9.5) +
      line(
        'M2.5 12 L21.5 12 M12 2.5 C9.2 5.2 8.2 8.5 8.2 12 C8.2 15.5 9.2 18.8 12 21.5 C14.8 18.8 15.8 15.5 15.8 12 C15.8 8.5 14.8 5.2 12 2.5',
      ),
  ],
  legal: [
    line(
      'M12 3 L12 20 M7.5 20.5 L16.5 20.5 M4 6.5 L20 6.5 M4 6.5 L1.8 12.5 C2.6 14 5.4 14 6.2 12.5 Z M20 6.5 L17.8 12.5 C18.6 14 21.4 14 22.2 12.5 Z',
    ),
  ],
  like_icon: [fill(heart()), '#FFFFFF'],
  like_mark: [
    fill(heart(2, 3, 20, 19)) +
      '<path d="M7.8 11.8 L10.7 14.6 L16.3 9" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    VIOLET,
  ],
  like_reveal: [
    line(heart()) + ring(12, 11, 2.4) + line('M7.3 11 C8.5 9 10 8.2 12 8.2 C14 8.2 15.5 9 16.7 11', 1.4),
  ],
  lock: [
    line(
      'M5 10.5 L19 10.5 L19 20.5 L5 20.5 Z M8 10.5 L8 7.5 C8 5.3 9.8 3.5 12 3.5 C14.2 3.5 16 5.3 16 7.5 L16 10.5 M12 14.5 L12 16.5',
    ),
  ],
  logout: [line('M14 4 L5 4 L5 20 L14 20 M10 12 L21 12 M17 8 L21 12 L17 16')],
  love_language: [line(bubble) + fill(heart(8.5, 7.3, 7, 6.8))],
  male_female: [
    ring(8.5, 14.5, 4.2) +
      line('M8.5 18.7 L8.5 22 M6.8 20.5 L10.2 20.5') +
      ring(15.5, 9.5, 4.2) +
      line('M18.5 6.5 L21.5 3.5 M18.5 3.5 L21.5 3.5 L21.5 6.5'),
  ],
  map_pin: [line(pin) + ring(12, 9.5, 2.8)],
  mic_off: [line(mic) + line(micStand) + slash],
  mic_on: [fill(mic) + line(micStand)],
  microphone: [line(mic) + line(micStand)],
  more: [dot(5, 12, 2) + dot(12, 12, 2) + dot(19, 12, 2)],
  no_video: [line(videoBody) + line(videoLens) + slash],
  okay: [
    ring(9, 14, 3.5) +
      line(
        'M11.5 11.5 L15 4.5 M13.5 13 L19 6 M13 15.5 L19.5 10.5 M9 17.5 C9 20 11 21.5 13.5 21.5 C16.5 21.5 19.5 19 19.5 15',
      ),
  ],
  onboarding_loader: [
    '<circle cx="12" cy="12" r="9" stroke="currentColor" stroke-opacity="0.25" stroke-width="2.5"/>' +
      line('M12 3 C17 3 21 7 21 12', 2.5),
  ],
  pacifier: [
    ring(12, 17.5, 3.3) +
      line(
        'M5 9 C5 6.5 8 5 12 5 C16 5 19 6.5 19 9 C19 11.5 16 13 12 13 C8 13 5 11.5 5 9 Z M12 13 L12 14.2 M12 5 L12 2.5',
      ),
  ],
  pause: [fill('M7 4.5 L10 4.5 L10 19.5 L7 19.5 Z M14 4.5 L17 4.5 L17 19.5 L14 19.5 Z')],
  pencil: [
    line(
      'M4 20 L4.8 15.8 L15.8 4.8 C16.6 4 17.8 4 18.6 4.8 L19.2 5.4 C20 6.2 20 7.4 19.2 8.2 L8.2 19.2 Z M13.8 6.8 L17.2 10.2',
    ),
  ],
  photo: [
    fill(
      'M4 4 L20 4 C20.6 4 21 4.4 21 5 L21 19 C21 19.6 20.6 20 20 20 L4 20 C3.4 20 3 19.6 3 19 L3 5 C3 4.4 3.4 4 4 4 Z M5 17.5 L19 17.5 L14.5 11.5 L11.5 15 L9.3 12.5 Z',
      'currentColor',
    ) + dot(15.5, 8.3, 1.7, '#FFFFFF'),
  ],
  photoOutlined: [landscape],
  play: [fill('M7 4.5 L19.5 12 L7 19.5 Z')],
  plus: [line('M12 5 L12 19 M5 12 L19 12', 2)],
  purple_trash: [trash, VIOLET],
  puzzle_piece: [
    line(
      'M4 8 L8.5 8 C8 4 13 4 12.5 8 L17 8 L17 12.5 C21 12 21 17 17 16.5 L17 21 L4 21 L4 16.5 C8 17 8 12 4 12.5 Z',
    ),
  ],
  quotes: [
    fill(
      'M4 18 L4 12 C4 8.5 5.5 6 9 5 L9.8 6.8 C7.8 7.6 7 9 7 11 L10 11 L10 18 Z M14 18 L14 12 C14 8.5 15.5 6 19 5 L19.8 6.8 C17.8 7.6 17 9 17 11 L20 11 L20 18 Z',
    ),
  ],
  rate_star: [line(star(), 1.6)],
  rate_star_yellow: [fill(star(), '#FFC531'), '#FFC531'],
  red_like_icon: [fill(heart(), '#FF3B5C'), '#FF3B5C'],
  remove: [ring(12, 12, 9.5) + line('M7.5 12 L16.5 12', 2)],
  reply_chat: [line('M10 5.5 L4 11 L10 16.5 M4 11 L14 11 C17.9 11 20.5 13.6 20.5 18.5')],
  reply_outlined: [
    line('M10.5 4 L3.5 10.5 L10.5 17 L10.5 13 C15 13 18 14.5 20.5 19 C20 13 17 8.5 10.5 8 Z', 1.5),
  ],
  retry: [
    line(
      'M19.5 12 C19.5 16.1 16.1 19.5 12 19.5 C7.9 19.5 4.5 16.1 4.5 12 C4.5 7.9 7.9 4.5 12 4.5 C14.6 4.5 16.9 5.8 18.2 7.9 M18.7 3.5 L18.5 8.3 L13.8 8.1',
    ),
  ],
  revert: [
    line(
      'M4.5 12 C4.5 16.1 7.9 19.5 12 19.5 C16.1 19.5 19.5 16.1 19.5 12 C19.5 7.9 16.1 4.5 12 4.5 C9.4 4.5 7.1 5.8 5.8 7.9 M5.3 3.5 L5.5 8.3 L10.2 8.1',
    ),
  ],
  rotate: [
    line(
      'M20 4.5 L20 9.5 L15 9.5 M19.5 9 C18.2 6 15.3 4 12 4 C7.6 4 4 7.6 4 12 C4 16.4 7.6 20 12 20 C15.4 20 18.3 17.9 19.4 14.8',
    ),
  ],
  ruler: [
    line(
      'M3 16 L16 3 L21 8 L8 21 Z M7 12 L9 14 M10 9 L12 11 M13 6 L15 8 M8.5 10.5 L9.5 11.5 M11.5 7.5 L12.5 8.5',
    ),
  ],
  search: [ring(10.5, 10.5, 6.5) + line('M15.3 15.3 L20.5 20.5', 2)],
  send_message: [fill('M3 20.5 L21.5 12 L3 3.5 L5.5 10.5 L14 12 L5.5 13.5 Z'), VIOLET],
  settings: [line(gear(), 1.6) + ring(12, 12, 3)],
  signal_bars_slash: [
    line('M5 19.5 L5 16 M9.5 19.5 L9.5 13 M14 19.5 L14 10 M18.5 19.5 L18.5 6.5', 2.2) + slash,
  ],
  smoking: [
    line(
      'M2.5 15 L17.5 15 L17.5 18.5 L2.5 18.5 Z M14 15 L14 18.5 M20.5 15 L20.5 18.5 M17.5 11.5 C17.5 9.5 20.5 10 20.5 8 C20.5 6.5 19 6 19 4.5',
    ),
  ],
  sparkles: [
    fill(star(9.5, 13, 7, 2, 4)) + fill(star(18, 6, 3.8, 1.1, 4)) + fill(star(18.5, 17.5, 2.6, 0.8, 4)),
  ],
  star: [fill(star())],
  'super-like': [dot(12, 12, 11) + fill(star(12, 12.5, 7, 3, 5), '#FFFFFF'), '#2FA8FF'],
  switch_camera: [
    line(camera) +
      line(
        'M8.5 12 C8.8 10.2 10.3 9 12 9 C13.1 9 14.1 9.5 14.8 10.3 M15.5 14 C15.2 15.8 13.7 17 12 17 C10.9 17 9.9 16.5 9.2 15.7 M15 8.5 L15 10.5 L13 10.5 M9 17.5 L9 15.5 L11 15.5',
      ),
  ],
  take_a_photo: [line(camera) + ring(12, 13, 3.5) + line('M19 2 L19 6 M17 4 L21 4')],
  take_from_gallery: [
    line('M7 3.5 L21 3.5 L21 17 M3 7 L17 7 L17 21 L3 21 Z M3 18 L8 13 L11 16 L13 14 L17 18') +
      ring(12.5, 11, 1.4),
  ],
  thick_arrow_left: [line('M19.5 12 L5 12 M11 5.5 L4.5 12 L11 18.5', 3)],
  thick_arrow_right: [line('M4.5 12 L19 12 M13 5.5 L19.5 12 L13 18.5', 3)],
  thick_close: [line('M6 6 L18 18 M18 6 L6 18', 3.2)],
  thick_plus: [line('M12 4.5 L12 19.5 M4.5 12 L19.5 12', 3.2)],
  thumb_down: [line(thumb).replace('<path', '<path transform="rotate(180 12 12)"')],
  thumb_up: [line(thumb)],
  tiktok: [
    fill(
      'M14 3 L17 3 C17.3 5.3 18.8 6.9 21 7.2 L21 10.2 C19.5 10.2 18.2 9.8 17 9 L17 15.5 C17 19 14.2 21.5 11 21.5 C7.7 21.5 5 19 5 15.7 C5 12.3 7.9 9.7 11.3 10 L11.3 13.1 C9.6 12.8 8.1 14 8.1 15.7 C8.1 17.3 9.4 18.5 11 18.5 C12.7 18.5 14 17.2 14 15.5 Z',
    ),
    '#111111',
  ],
  trash: [trash],
  two_hearts: [fill(heart(2, 6, 12, 11.5)) + fill(heart(11, 3, 11, 10.5)), '#FF4D6D'],
  undo: [
    line('M8.5 4.5 L4 9 L8.5 13.5 M4 9 L14.5 9 C17.8 9 20.5 11.7 20.5 15 C20.5 18.3 17.8 21 14.5 21 L9 21'),
  ],
  user: [ring(12, 8, 4.2) + line('M4 21 C4 16.6 7.6 13.5 12 13.5 C16.4 13.5 20 16.6 20 21')],
  user_photo: [
    '<rect x="2.5" y="2.5" width="19" height="19" rx="4" stroke="currentColor" stroke-width="1.8"/>' +
      ring(12, 9.5, 3.2) +
      line('M6.3 19.5 C6.8 16.5 9.1 14.5 12 14.5 C14.9 14.5 17.2 16.5 17.7 19.5'),
  ],
  verified_grey: [
    fill(rosette(), '#A6A3C2') +
      '<path d="M7.8 12.2 L10.6 15 L16.3 9.2" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    '#A6A3C2',
  ],
  verified_outline: [line(rosette(), 1.5) + line('M8 12.2 L10.7 14.9 L16.1 9.3')],
  verified_sky_blue: [
    fill(rosette(), '#36B3FF') +
      '<path d="M7.8 12.2 L10.6 15 L16.3 9.2" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    '#36B3FF',
  ],
  video: [line(videoBody) + line(videoLens)],
  video_on: [fill(videoBody) + fill(videoLens)],
  x_circle: [ring(12, 12, 9.5) + line('M8.8 8.8 L15.2 15.2 M15.2 8.8 L8.8 15.2')],
  x_icon: [line('M7 7 L17 17 M17 7 L7 17', 1.6)],
  x_mark: [line('M5.5 5.5 L18.5 18.5 M18.5 5.5 L5.5 18.5', 2.6)],
  add: [ring(12, 12, 9.5) + line('M12 8 L12 16 M8 12 L16 12')],
  // Zodiac signs, drawn as their glyphs.
  aries: [
    loop(
      'M12 20 L12 9 C12 5 9.5 3.5 7.5 3.5 C5 3.5 3.5 5.5 3.5 7.5 C3.5 9.5 5 10.5 6.5 10.5 M12 9 C12 5 14.5 3.5 16.5 3.5 C19 3.5 20.5 5.5 20.5 7.5 C20.5 9.5 19 10.5 17.5 10.5',
    ),
  ],
  taurus: [ring(12, 15, 5.5, 1.9) + loop('M3.5 3.5 C4.5 7.5 8 9.5 12 9.5 C16 9.5 19.5 7.5 20.5 3.5')],
  gemeni: [
    loop('M4 3.5 C9 5 15 5 20 3.5 M4 20.5 C9 19 15 19 20 20.5 M8.5 4.6 L8.5 19.4 M15.5 4.6 L15.5 19.4'),
  ],
  cancer: [
    ring(7, 9, 2.8, 1.9) +
      ring(17, 15, 2.8, 1.9) +
      loop('M7 6.2 C11 3.8 17 4.5 20.5 8 M17 17.8 C13 20.2 7 19.5 3.5 16'),
  ],
  leo: [
    ring(7.5, 15, 3.2, 1.9) +
      loop(
        'M10.5 14 C8.5 10 8 8.5 8 7.5 C8 5 10 3.5 12.5 3.5 C15 3.5 17 5 17 7.5 C17 11 14 14 14 17 C14 19 15.2 20.5 17 20.5 C18.5 20.5 19.5 19.5 20 18',
      ),
  ],
  virgo: [
    loop(
      'M3.5 6 C5 5 6 6 6 7.5 L6 19 M6 8 C6 6.5 7 5.5 8.5 5.5 C10 5.5 11 6.5 11 8 L11 19 M11 8 C11 6.5 12 5.5 13.5 5.5 C15 5.5 16 6.5 16 8 L16 16 C16 19 18 20.5 20 19 M16 12.5 C17.5 10.5 20.5 11 20.5 13.5 C20.5 16 18 17.5 15 21',
    ),
  ],
  libra: [
    loop(
      'M3.5 20 L20.5 20 M3.5 15.5 L8 15.5 C6.8 14.3 6.2 12.8 6.2 11.3 C6.2 8 8.8 5.5 12 5.5 C15.2 5.5 17.8 8 17.8 11.3 C17.8 12.8 17.2 14.3 16 15.5 L20.5 15.5',
    ),
  ],
  scorpio: [
    loop(
      'M3 6 C4.5 5 5.5 6 5.5 7.5 L5.5 19 M5.5 8 C5.5 6.5 6.5 5.5 8 5.5 C9.5 5.5 10.5 6.5 10.5 8 L10.5 19 M10.5 8 C10.5 6.5 11.5 5.5 13 5.5 C14.5 5.5 15.5 6.5 15.5 8 L15.5 17.5 C15.5 19 16.5 20 18 20 L21 20 M19 17.5 L21.5 20 L19 22.5',
    ),
  ],
  sagitaurius: [loop('M4 20 L20 4 M11.5 4 L20 4 L20 12.5 M7 11 L13 17')],
  capricorn: [
    loop(
      'M3.5 5 C5 5 6 6.5 6.5 8 L9 17 L11.5 8 C12 6 13 5 14.5 5 C16 5 17 6.5 16.5 8.5 L14 19 C15 20.5 17 21 18.5 20 C20.5 18.5 20.5 15.5 18.5 14.3 C17 13.4 15.2 14 14.5 15.5',
    ),
  ],
  aquarius: [
    loop('M3 10 L6.5 7 L10 10 L13.5 7 L17 10 L20.5 7 M3 17 L6.5 14 L10 17 L13.5 14 L17 17 L20.5 14'),
  ],
  pisces: [loop('M5.5 3.5 C9 6.5 9 17.5 5.5 20.5 M18.5 3.5 C15 6.5 15 17.5 18.5 20.5 M4.5 12 L19.5 12')],
};

let count = 0;
// The key becomes the file name unchanged, hyphens and capitals included: 'bell-slash' is written
// as bell-slash.svg, and renaming a key renames the file. Colour and size may be left out of an
// entry and then arrive as undefined. A key used twice in the table would keep only its later
// drawing, without an error.
for (const [name, [inner, colour, size]] of Object.entries(icons)) {
  // Only an array changes the size, as [96, 24] does for app_logo_title. The plain 24 of app_logo
  // is not an array and takes the same [24, 24] as an entry without a size.
  const [w, h] = Array.isArray(size) ? size : [24, 24];
  // The viewBox equals the width and height, so one path unit is one unit of the picture.
  // fill="none" is what line and ring rely on, and color is what currentColor resolves to. ??
  // replaces null as well as undefined, so app_logo's null and a missing colour both become DARK.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="none" color="${colour ?? DARK}">` +
    inner +
    '</svg>\n';
  // Overwrites a file of the same name. Files of entries that were since removed or renamed are
  // not deleted and have to be cleared by hand.
  writeFileSync(`${outDir}${name}.svg`, svg);
  count++;
}
// Reached only when the writes before it succeeded, since a failing writeFileSync throws and ends
// the script part way through the table.
console.log(`${count} icons drawn`);
