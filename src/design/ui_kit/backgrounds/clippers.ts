// Outlines that pictures are clipped to, as SVG path data for a box of the given size. Each is drawn
// on a fixed grid and scaled to the box: x by width over the grid width, y by height over its height.

type Point = readonly [number, number];

interface Grid {
  readonly width: number;
  readonly height: number;
}

const fmt = (n: number) => Number(n.toFixed(3)).toString();

function pathOf(
  grid: Grid,
  start: Point,
  curves: readonly (readonly [Point, Point, Point])[],
  lines: ReadonlyMap<number, Point> = new Map(),
) {
  return (width: number, height: number): string => {
    const sx = width / grid.width;
    const sy = height / grid.height;
    const p = ([x, y]: Point) => `${fmt(x * sx)} ${fmt(y * sy)}`;
    const parts = [`M${p(start)}`];
    curves.forEach(([c1, c2, end], index) => {
      parts.push(`C${p(c1)} ${p(c2)} ${p(end)}`);
      const line = lines.get(index);
      if (line) parts.push(`L${p(line)}`);
    });
    parts.push('Z');
    return parts.join(' ');
  };
}

/** Cubic curves through closed anchors (Catmull-Rom), one curve per anchor. */
function smoothThrough(anchors: readonly Point[]): [Point, Point, Point][] {
  const n = anchors.length;
  const at = (i: number) => anchors[((i % n) + n) % n]!;
  return anchors.map((_, i) => {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    return [c1, c2, p2];
  });
}

/** A heart, grid 64 × 64, its bottom tip at (31.1252, 62.7072). */
export const HeartCustomClipper = {
  grid: { width: 64, height: 64 },
  getClip: pathOf(
    { width: 64, height: 64 },
    [31.1252, 62.7072],
    [
      [
        [30.3441, 63.4878],
        [29.0781, 63.4876],
        [28.2972, 62.7067],
      ],
      [
        [-18.1518, 9.22505],
        [29.0821, -13.7891],
        [30.187, 27.0663],
      ],
      [
        [34.2536, -19.8222],
        [82.6369, 3.10298],
        [50.8772, 42.9676],
      ],
    ],
    // The straight sides: after the tip to the left lobe, after the right lobe back to the tip.
    new Map<number, Point>([
      [0, [8.55808, 42.9676]],
      [2, [31.1252, 62.7072]],
    ]),
  ),
};

// The lobes swell past the grid's edges (x -2.36 and 104.646 at their control points).
const compatibilityAnchors: Point[] = [
  [65.1983, 96.8803],
  [71.11, 96.34],
  [82.2, 84.6],
  [93.1, 68.2],
  [100.4, 50.3],
  [102.3, 32.1],
  [96.8, 15.4],
  [83.7, 5.1],
  [63.9334, 2.06655],
  [51.6, 8.9],
  [45.6102, 18.6787],
  [32.4, 11.2],
  [14.6, 14.3],
  [1.4, 31.2],
  [5.1, 58.4],
  [33.8, 82.9],
];

/** A plump heart tilted to the right, grid 100 × 99.69, outlined by 16 curves. */
export const CompatibilityHeartClipper = {
  grid: { width: 100, height: 99.69 },
  getClip: pathOf(
    { width: 100, height: 99.69 },
    compatibilityAnchors[0]!,
    smoothThrough(compatibilityAnchors),
  ),
};

const MIRROR_X = 46.83;
const mirror = ([x, y]: Point): Point => [2 * MIRROR_X - x, y];
// Around the star from the top tip, tips and inner corners taking turns.
const starRight: Point[] = [
  [46.83, 0.7],
  [55.6, 30.2],
  [83.98, 20.05],
  [66.5, 43.9],
  [92.62, 57.89],
  [62.7, 61.1],
  [67.98, 90.13],
  [46.83, 68.68],
];
const starVertices: Point[] = [...starRight, ...starRight.slice(1, 7).reverse().map(mirror)];

function roundedPolygon(vertices: readonly Point[], tipRound: number, innerRound: number) {
  const n = vertices.length;
  const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  const corners = vertices.map((v, i) => {
    const prev = vertices[(i - 1 + n) % n]!;
    const next = vertices[(i + 1) % n]!;
    const r = i % 2 === 0 ? tipRound : innerRound;
    const a = lerp(v, prev, r);
    const b = lerp(v, next, r);
    return { a, b, c1: lerp(a, v, 0.6), c2: lerp(b, v, 0.6), v };
  });
  // Start halfway round the top tip, so the outline closes there: 29 curves in all.
  const top = corners[0]!;
  const start = lerp(lerp(top.a, top.v, 0.5), lerp(top.b, top.v, 0.5), 0.5);
  const curves: [Point, Point, Point][] = [[lerp(start, top.c2, 0.5), top.c2, top.b]];
  for (let i = 1; i <= n; i++) {
    const from = corners[i - 1]!.b;
    const corner = corners[i % n]!;
    curves.push([lerp(from, corner.a, 1 / 3), lerp(from, corner.a, 2 / 3), corner.a]);
    if (i < n) curves.push([corner.c1, corner.c2, corner.b]);
  }
  curves.push([top.c1, lerp(top.c1, start, 0.5), start]);
  return { start, curves };
}

const star = roundedPolygon(starVertices, 0.1, 0.12);

/** A seven-pointed star with rounded tips and corners, grid 100 × 100, mirror-symmetric about x 46.83. */
export const StarCustomClipper = {
  grid: { width: 100, height: 100 },
  curveCount: star.curves.length,
  getClip: pathOf({ width: 100, height: 100 }, star.start, star.curves),
};

const PIN_CENTRE: Point = [56.5, 49];
const PIN_RADIUS = 38.5;

function pinCurves(): { start: Point; curves: [Point, Point, Point][] } {
  const onCircle = (deg: number): Point => {
    const a = (deg * Math.PI) / 180;
    return [PIN_CENTRE[0] + PIN_RADIUS * Math.cos(a), PIN_CENTRE[1] + PIN_RADIUS * Math.sin(a)];
  };
  const start: Point = [54.3521, 104.305];
  const left = onCircle(150);
  const right = onCircle(30);
  const curves: [Point, Point, Point][] = [[[47.6, 99.6], [left[0] + 7.5, left[1] + 13], left]];
  // The head: 240° of the circle over the top, in 12 arcs of 20°.
  const k = (4 / 3) * Math.tan((20 * Math.PI) / 180 / 4) * PIN_RADIUS;
  for (let deg = 150; deg < 390; deg += 20) {
    const a0 = (deg * Math.PI) / 180;
    const a1 = ((deg + 20) * Math.PI) / 180;
    const p0 = onCircle(deg);
    const p1 = onCircle(deg + 20);
    curves.push([
      [p0[0] - k * Math.sin(a0), p0[1] + k * Math.cos(a0)],
      [p1[0] + k * Math.sin(a1), p1[1] - k * Math.cos(a1)],
      p1,
    ]);
  }
  curves.push([
    [right[0] - 7.5, right[1] + 13],
    [65.4, 99.6],
    [58.6479, 104.305],
  ]);
  curves.push([
    [57.9, 104.5],
    [57.2, 104.6],
    [56.5, 104.6],
  ]);
  curves.push([[55.8, 104.6], [55.1, 104.5], start]);
  return { start, curves };
}

const pin = pinCurves();

/** A solid map pin, grid 112 × 112: a round head narrowing to a rounded tip. */
export const LocationCustomClipper = {
  grid: { width: 112, height: 112 },
  curveCount: pin.curves.length,
  getClip: pathOf({ width: 112, height: 112 }, pin.start, pin.curves),
};
