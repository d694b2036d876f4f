/*
 * Makes image files and camera film from computed pixels, so the tests need no stored pictures.
 * JPEGs are painted as RGBA, encoded by jpeg-js and written below the artifacts folder, and the
 * caller gets the path. PNGs and film stay in memory as buffers, the PNG put together by hand from
 * checksummed chunks. The list of bad uploads draws on both: half of a freshly written JPEG, and a
 * huge black PNG.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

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
      // The oval is centred on (300, 330) with half-axes 150 and 200, so it spans x 150 to 450 and
      // y 130 to 530. At (450, 330) the sum is exactly 1, still inside.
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

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // The bitwise operators leave a signed 32-bit number; `>>> 0` makes it unsigned, since
  // writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, and the length field counts the
  // data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A black one-bit PNG `side` pixels square: 30000 across fits in about 110 kB. */
export function blackPng(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 1; // one bit a pixel, grey
  // Each row is one filter byte plus its pixels packed eight to a byte: for 30000, (1 + 3750) ×
  // 30000 = 112,530,000 bytes. Zero means both "no filter" and black, so the buffer needs no
  // filling and deflates to very little.
  const rows = Buffer.alloc((1 + Math.ceil(side / 8)) * side);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** Files a person may pick that are no picture the phone can read, each as the file chooser hands it. */
export function unreadablePictures(): { what: string; file: ChosenFile }[] {
  const whole = readFileSync(pictureFile('whole.jpg', 'face'));
  return [
    {
      what: 'a JPEG cut short',
      file: { name: 'cut.jpg', mimeType: 'image/jpeg', buffer: whole.subarray(0, whole.length >> 1) },
    },
    { what: 'an empty file', file: { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) } },
    {
      what: 'a text file',
      file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Not a picture at all\n') },
    },
    {
      what: 'text named .jpg',
      file: { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Not a picture at all\n') },
    },
    {
      what: 'an SVG',
      file: {
        name: 'drawing.svg',
        mimeType: 'image/svg+xml',
        buffer: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><circle cx="300" cy="300" r="200"/></svg>',
        ),
      },
    },
    {
      what: 'a 30000 × 30000 PNG',
      file: { name: 'huge.png', mimeType: 'image/png', buffer: blackPng(30000) },
    },
  ];
}

/**
 * One still frame as the fake camera's film (YUV 4:2:0, studio range), for Chromium's
 * `--use-file-for-fake-video-capture`. RGBA pixels in; width and height even.
 */
export function stillFilm(w: number, h: number, rgba: Uint8Array): Buffer {
  const y = Buffer.alloc(w * h);
  const u = Buffer.alloc((w / 2) * (h / 2));
  const v = Buffer.alloc((w / 2) * (h / 2));
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const i = (row * w + col) * 4;
      const [r, g, b] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
      y[row * w + col] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
      // Colour is kept once per 2 × 2 block, taken from its top-left pixel rather than averaged.
      // An odd width or height would give these planes fractional sizes.
      if (row % 2 === 0 && col % 2 === 0) {
        const j = (row / 2) * (w / 2) + col / 2;
        // For the blue [10, 20, 230], luma comes to 51, u to 222 and v to 109.
        u[j] = Math.round(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
        v[j] = Math.round(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
      }
    }
  }
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, u, v]);
}
