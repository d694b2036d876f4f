// The phone's photo road on a 4000 × 3000 camera JPEG: one gallery pick (the smart crop's copy, the
// two crop views, a rectangle and a circle cut, both uploads) and one sideways camera shot. It runs
// the road as it was (pixels decoded, cut and written in JavaScript) and the road of today (the
// manipulator does the pixel work; a Node stand-in does it here and its time is left out), and
// prints the JavaScript's time, the decodes and the bytes written. Aim: the JavaScript left takes
// next to nothing, each picture is decoded at most once per holder. It only prints; it never fails.
//
//   npm run bench:photoroad            (set HERMES=/path/to/hermes to run the JavaScript there too)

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
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      data[i] = (x * 255) / WIDTH;
      data[i + 1] = (y * 255) / HEIGHT;
      data[i + 2] = ((x ^ y) & 0x3f) + 96;
      data[i + 3] = 255;
    }
  }
  mkdirSync(dir, { recursive: true });
  const bytes = new Uint8Array(jpeg.encode({ width: WIDTH, height: HEIGHT, data }, 90).data);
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
  console.log('aim: the JavaScript left on the phone near zero, no picture decoded in JavaScript');
}

void main();
