// Builds the eyes animation (Lottie) and packs it as assets/icons/emoji_eyes.zip in the
// dotLottie layout (manifest.json + animations/). Run: node assets/src/packEyes.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const iconsDir = fileURLToPath(new URL('../icons/', import.meta.url));
const DARK = [0.078, 0.059, 0.165, 1];
const WHITE = [1, 1, 1, 1];
const ease = { i: { x: 0.4, y: 1 }, o: { x: 0.6, y: 0 } };
const fixed = (k) => ({ a: 0, k });
/**
 * Each keyframe but the last carries the easing, which shapes the stretch up to the next one; the
 * last has no stretch after it.
 */
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, s], n) => (n < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
/**
 * The pupil passes its animated `look` as `p`; without an argument the group stays at the layer's
 * origin.
 */
const groupTransform = (p = fixed([0, 0])) => ({
  ty: 'tr',
  p,
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
});

function eye(ind, name, x) {
  // Offsets from the eye's centre. The last key repeats the first, so the loop restarts without a
  // jump.
  const look = keys([
    [0, [0, 5]],
    [14, [-6, 5]],
    [32, [6, 5]],
    [46, [0, 5]],
    [60, [0, 5]],
  ]);
  // Starts after the gaze is back in the middle at frame 46. Scaling the layer squashes pupil and
  // white together: at frame 52 the 42-high white is 4.2 high.
  const blink = keys([
    [0, [100, 100, 100]],
    [48, [100, 100, 100]],
    [52, [100, 10, 100]],
    [56, [100, 100, 100]],
    [60, [100, 100, 100]],
  ]);
  // Earlier shapes are drawn on top in Lottie, so the pupil must come before the white, and the
  // outline before its fill.
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: fixed(100), r: fixed(0), p: fixed([x, 48, 0]), a: fixed([0, 0, 0]), s: blink },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'pupil',
        it: [
          { ty: 'el', d: 1, s: fixed([13, 13]), p: fixed([0, 0]) },
          { ty: 'fl', c: fixed(DARK), o: fixed(100), r: 1 },
          groupTransform(look),
        ],
      },
      {
        ty: 'gr',
        nm: 'white',
        it: [
          { ty: 'el', d: 1, s: fixed([30, 42]), p: fixed([0, 0]) },
          { ty: 'st', c: fixed(DARK), o: fixed(100), w: fixed(3), lc: 2, lj: 2 },
          { ty: 'fl', c: fixed(WHITE), o: fixed(100), r: 1 },
          groupTransform(),
        ],
      },
    ],
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  };
}

/**
 * 60 frames at 30 per second make a 2 s loop; each layer's `op` must reach the same end or the
 * eyes vanish early.
 */
const animation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 60,
  w: 96,
  h: 96,
  nm: 'emoji_eyes',
  ddd: 0,
  assets: [],
  layers: [eye(1, 'left eye', 30), eye(2, 'right eye', 66)],
};
/**
 * The `id` has to match the file name under animations/.
 */
const manifest = {
  version: '1',
  generator: 'kindro assets/src/packEyes.mjs',
  animations: [{ id: 'emoji_eyes', autoplay: true, loop: true, speed: 1 }],
};

const work = mkdtempSync(join(tmpdir(), 'eyes-'));
mkdirSync(join(work, 'animations'));
writeFileSync(join(work, 'manifest.json'), JSON.stringify(manifest));
writeFileSync(join(work, 'animations', 'emoji_eyes.json'), JSON.stringify(animation));
// A fixed time stamp keeps the packed file the same from run to run.
const stamp = new Date('2024-01-01T00:00:00Z');
for (const f of ['manifest.json', 'animations/emoji_eyes.json', 'animations']) {
  utimesSync(join(work, f), stamp, stamp);
}
const out = join(iconsDir, 'emoji_eyes.zip');
// zip would update an existing archive instead of starting afresh; `force` lets the first run pass
// with none there.
rmSync(out, { force: true });
// `-X` leaves out extra file attributes such as owner ids, and `cwd` keeps entry names relative to
// the archive root.
execFileSync('zip', ['-X', '-q', out, 'manifest.json', 'animations/emoji_eyes.json'], { cwd: work });
rmSync(work, { recursive: true });
console.log(`packed ${out}`);
