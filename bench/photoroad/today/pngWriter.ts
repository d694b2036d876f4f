/*
 * Turns an RGBA bitmap into the bytes of a complete PNG. The pixels are filtered into one buffer,
 * which is cut into blocks inside a zlib stream; that stream and the header then get their lengths
 * and checksums as chunks and are joined behind the signature.
 */
import type { Bitmap } from '../../../src/platform/imageCodec/types';

// A PNG writer without a compressor: Paeth-filtered rows in stored deflate blocks. Larger files than
// a compressing writer, but exact and free of native code.
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(parts: Uint8Array[]): number {
  let c = 0xffffffff;
  for (const part of parts) for (const byte of part) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function u32(value: number): Uint8Array {
  return new Uint8Array([(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, value & 255]);
}

function chunk(type: string, data: Uint8Array): Uint8Array[] {
  const name = new Uint8Array([...type].map((c) => c.charCodeAt(0)));
  // The checksum covers the name and the data but not the length.
  return [u32(data.length), name, data, u32(crc32([name, data]))];
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to left, then up, as a decoder must choose alike. For 10, 14, 10 the estimate is 14,
  // so up wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function writePng(bitmap: Bitmap): Uint8Array {
  const { width, height, data } = bitmap;
  const stride = width * 4;
  // One extra byte a row holds its filter type, 4 for Paeth.
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    raw[out] = 4;
    for (let x = 0; x < stride; x++) {
      const i = y * stride + x;
      const left = x >= 4 ? data[i - 4]! : 0;
      const up = y > 0 ? data[i - stride]! : 0;
      const upLeft = x >= 4 && y > 0 ? data[i - stride - 4]! : 0;
      // Predicts from the unfiltered neighbours and wraps: 3 against 10 gives 249, which a decoder
      // adds back modulo 256.
      raw[out + 1 + x] = (data[i]! - paeth(left, up, upLeft)) & 255;
    }
  }
  const blocks: Uint8Array[] = [new Uint8Array([0x78, 0x01])];
  // A stored block's length field has 16 bits, so 70000 bytes become 65535 and a last block of
  // 4465.
  for (let at = 0; at < raw.length || at === 0; at += 65535) {
    const piece = raw.subarray(at, Math.min(raw.length, at + 65535));
    const last = at + 65535 >= raw.length ? 1 : 0;
    blocks.push(
      new Uint8Array([
        last,
        piece.length & 255,
        piece.length >>> 8,
        ~piece.length & 255,
        (~piece.length >>> 8) & 255,
      ]),
    );
    blocks.push(piece);
    if (raw.length === 0) break;
  }
  // Adler-32 of the filtered bytes, without the block headers, closes the zlib stream.
  let a = 1;
  let b = 0;
  for (const byte of raw) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  blocks.push(u32(((b << 16) | a) >>> 0));
  const idat = concat(blocks);
  const header = concat([u32(width), u32(height), new Uint8Array([8, 6, 0, 0, 0])]);
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ...chunk('IHDR', header),
    ...chunk('IDAT', idat),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
