/*
 * Builds and reads small pictures for tests, so that no image files are needed. Pixels are handled
 * as rows of four bytes, red first and alpha last.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** A picture in one colour, or in two halves (left and right), as JPEG bytes. */
export function solidJpeg(
  width: number,
  height: number,
  left: [number, number, number],
  right = left,
): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // In a picture 20 wide, columns 0 to 9 take the left colour and 10 to 19 the right one.
      const c = x < width / 2 ? left : right;
      const i = (y * width + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

/** The JPEG with an EXIF block whose Orientation tag is `orientation`. */
export function withExifOrientation(jpegBytes: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x49,
    0x49,
    0x2a,
    0,
    8,
    0,
    0,
    0,
    1,
    0,
    0x12,
    0x01,
    3,
    0,
    1,
    0,
    0,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [...Buffer.from('Exif\0\0', 'latin1'), ...tiff];
  // The length is stored high byte first and counts its own two bytes: a body of 32 gives 34,
  // written as 0 and 34.
  const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
  // The block goes right after the two-byte start marker, which must stay first in a JPEG; the
  // rest of the picture follows unchanged.
  return new Uint8Array([...jpegBytes.subarray(0, 2), ...app1, ...jpegBytes.subarray(2)]);
}

export function readPng(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const png = PNG.sync.read(Buffer.from(bytes));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}
