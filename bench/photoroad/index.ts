// The phone's photo road on a 4000 × 3000 camera JPEG: one gallery pick (the smart crop's copy, the
// two crop views, a rectangle and a circle cut, both uploads) and one sideways camera shot. It runs
// the road as it was (pixels decoded, cut and written in JavaScript) and the road of today (the
// manipulator does the pixel work; a Node stand-in does it here and its time is left out), and
// prints the JavaScript's time, the decodes and the bytes written. Aim: the JavaScript left takes
// next to nothing, each picture is decoded at most once per holder. It only prints; it never fails.
//
//   npm run bench:photoroad            (set HERMES=/path/to/hermes to run the JavaScript there too)

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import {
  ImageManipulator,
  SaveFormat,
  standIn,
  File,
} from '../../src/platform/imageCodec/manipulatorStandIn';
import { testPicture } from '../pageTasks';
import { todaysRoad, type RoadFigures } from './today/road';

const WIDTH = 4000;
const HEIGHT = 3000;
const MAIN = { x: 1156, y: 0, width: 1688, height: 3000 };
const CIRCLE = { cx: 2000, cy: 1500, radius: 1500 };
const RUNS = Number(process.env.RUNS ?? 3);

/** A camera-sized JPEG with detail enough to keep its coders honest. */
function bigPicture(): Uint8Array {
  const dir = join(__dirname, '..', '.cache', 'photoroad');
  const path = join(dir, 'camera-4000x3000.jpg');
  if (existsSync(path)) return new Uint8Array(readFileSync(path));
  mkdirSync(dir, { recursive: true });
  const bytes = testPicture(WIDTH, HEIGHT);
  writeFileSync(path, bytes);
  return bytes;
}

/** The phone's codec, its platform modules answered by the stand-in. */
function phoneCodec() {
  const standInPath = require.resolve('../../src/platform/imageCodec/manipulatorStandIn');
  const resolving = Module as unknown as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
  };
  const original = resolving._resolveFilename;
  resolving._resolveFilename = function (request: string, ...rest: unknown[]) {
    if (request === 'expo-image-manipulator' || request === 'expo-file-system') return standInPath;
    return original.call(this, request, ...rest);
  };
  return (
    require('../../src/platform/imageCodec/index.native') as typeof import('../../src/platform/imageCodec/index.native')
  ).imageCodec;
}

async function native(bytes: Uint8Array, compress: number): Promise<Uint8Array> {
  const file = new File('file:///cache', `today_${Math.random()}`);
  file.write(bytes);
  const ref = await ImageManipulator.manipulate(file.uri).renderAsync();
  file.delete();
  const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress });
  ref.release();
  return new File(saved.uri).bytes();
}

const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
function line(name: string, f: RoadFigures): string {
  return (
    `${name.padEnd(7)} JavaScript ${f.js.toFixed(0).padStart(6)} ms  decodes ${String(f.decodes).padStart(2)}  ` +
    `pictures written ${mb(f.bytesWritten).padStart(8)} (main crop ${mb(f.mainCropPng.length)})  ` +
    `handed over in files ${mb(f.bytesFiled)}`
  );
}

/** The largest channel difference between two PNGs of the same size. */
function largestDifference(a: Uint8Array, b: Uint8Array): number {
  const pa = PNG.sync.read(Buffer.from(a));
  const pb = PNG.sync.read(Buffer.from(b));
  if (pa.width !== pb.width || pa.height !== pb.height) return Infinity;
  let most = 0;
  for (let i = 0; i < pa.data.length; i++) most = Math.max(most, Math.abs(pa.data[i]! - pb.data[i]!));
  return most;
}

/** The road's JavaScript on Hermes (an interpreter, as the phone's engine runs without a JIT). */
async function onHermes(hermes: string, source: Uint8Array): Promise<void> {
  const esbuild = await import('esbuild');
  const babel = await import('@babel/core');
  const here = __dirname;
  const standIn = join(here, 'hermesStandIn.ts');
  const bundle = await esbuild.build({
    entryPoints: [join(here, 'hermesEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2016',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    plugins: [
      {
        name: 'stand-in',
        setup(build) {
          build.onResolve(
            { filter: /^(expo-image-manipulator|expo-file-system)$|manipulatorStandIn$/ },
            () => ({
              path: standIn,
            }),
          );
          // The phone's build takes the codec of the phone.
          build.onResolve({ filter: /platform\/imageCodec$/ }, () => ({
            path: join(here, '..', '..', 'src', 'platform', 'imageCodec', 'index.native.ts'),
          }));
        },
      },
    ],
  });
  // Hermes of this package reads no class syntax.
  const code = babel.transformSync(bundle.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  })!.code!;
  const { copyRect } = await import('../../src/platform/imageCodec/pixels');
  const decoded = jpeg.decode(source, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 50 });
  const crop = (x: number, y: number, w: number, h: number) =>
    Buffer.from(
      jpeg.encode(
        { ...copyRect(decoded, x, y, w, h), data: Buffer.from(copyRect(decoded, x, y, w, h).data) },
        100,
      ).data,
    );
  const side = CIRCLE.radius * 2;
  const crops = [
    crop(MAIN.x, MAIN.y, MAIN.width, MAIN.height),
    crop(CIRCLE.cx - CIRCLE.radius, CIRCLE.cy - CIRCLE.radius, side, side),
  ];
  const b64 = (bytes: Uint8Array) => JSON.stringify(Buffer.from(bytes).toString('base64'));
  const input = `
var performance = { now: function () { return Date.now(); } };
function fromBase64(s) {
  var table = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', map = {};
  for (var i = 0; i < 64; i++) map[table[i]] = i;
  var n = s.length, pad = s[n - 1] === '=' ? (s[n - 2] === '=' ? 2 : 1) : 0;
  var out = new Uint8Array((n / 4) * 3 - pad), at = 0;
  for (var j = 0; j < n; j += 4) {
    var v = (map[s[j]] << 18) | (map[s[j + 1]] << 12) | ((map[s[j + 2]] || 0) << 6) | (map[s[j + 3]] || 0);
    if (at < out.length) out[at++] = (v >> 16) & 255;
    if (at < out.length) out[at++] = (v >> 8) & 255;
    if (at < out.length) out[at++] = v & 255;
  }
  return out;
}
var photoroadInput = { source: fromBase64(${b64(source)}), crops: [${crops.map(b64).join(',')}].map(fromBase64),
  main: ${JSON.stringify(MAIN)}, circle: ${JSON.stringify(CIRCLE)} };
`;
  const dir = join(here, '..', '.cache', 'photoroad');
  const script = join(dir, 'hermes-road.js');
  writeFileSync(script, input + code);
  const out = execFileSync(hermes, [script], { encoding: 'utf8', maxBuffer: 1 << 20 });
  for (const text of out.trim().split('\n')) console.log(`hermes  ${text}`);
}

function hermesBinary(): string | null {
  if (process.env.HERMES) return process.env.HERMES;
  try {
    return join(require.resolve('hermes-engine-cli/package.json'), '..', 'linux64-bin', 'hermes');
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const source = bigPicture();
  console.log(`photo road on a ${WIDTH} × ${HEIGHT} JPEG of ${mb(source.length)}, Node ${process.version}`);
  const codec = phoneCodec();
  for (let run = 1; run <= RUNS; run++) {
    standIn.reset();
    const before = await todaysRoad(source, native, () => standIn.bytesFiled, MAIN, CIRCLE);
    const after = await (await import('./newRoad')).newRoad(codec, source, MAIN, CIRCLE);
    console.log(`run ${run}`);
    console.log(line('before', before));
    console.log(line('after', after));
    if (run === 1)
      console.log(
        `main crop before and after: largest channel difference ${largestDifference(before.mainCropPng, after.mainCropPng)}`,
      );
  }
  const hermes = hermesBinary();
  if (hermes) await onHermes(hermes, source);
  else console.log('hermes: not run (no hermes-engine-cli here; HERMES=/path/to/hermes runs it)');
  console.log('aim: the JavaScript left on the phone near zero, no picture decoded in JavaScript');
}

void main();
