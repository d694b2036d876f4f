import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';

import { artifacts } from './stack';

const pictures = join(artifacts, 'pictures');

/** A real JPEG on disk: a warm face-like oval on grey, all blue, or all of one colour. */
export function pictureFile(name: string, kind: 'face' | 'blue' | [number, number, number]): string {
  mkdirSync(pictures, { recursive: true });
  const width = 600;
  const height = 800;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inFace = ((x - 300) / 150) ** 2 + ((y - 330) / 200) ** 2 <= 1;
      const [r, g, b] = Array.isArray(kind)
        ? kind
        : kind === 'blue'
          ? [10, 20, 230]
          : inFace
            ? [224, 172, 140]
            : [90 + (x % 60), 96, 110 + (y % 40)];
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  const path = join(pictures, name);
  writeFileSync(path, jpeg.encode({ width, height, data }, 90).data);
  return path;
}
