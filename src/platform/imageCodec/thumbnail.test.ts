/*
 * Checks the box averaging on small hand-made pixels, then the sizes it gives for extreme shapes,
 * and last the codec's thumbnail on a real JPEG, including its refusal of bytes that are no
 * picture.
 */
import jpeg from 'jpeg-js';

import { imageCodec } from './index';
import { scaledTo } from './scaledTo';

describe('scaledTo', () => {
  it('averages each box of source pixels', () => {
    // Two columns of 2 × 2: black and white, scaled to one pixel per column.
    const data = new Uint8Array(4 * 2 * 4);
    for (let y = 0; y < 2; y++) {
      for (let x = 2; x < 4; x++) data.fill(255, (y * 4 + x) * 4, (y * 4 + x) * 4 + 4);
      // The black half needs its alpha set, or the expected 255 would average to 0.
      for (let x = 0; x < 2; x++) data[(y * 4 + x) * 4 + 3] = 255;
    }
    const out = scaledTo({ width: 4, height: 2, data }, 2);
    expect({ width: out.width, height: out.height }).toEqual({ width: 2, height: 1 });
    expect(Array.from(out.data)).toEqual([0, 0, 0, 255, 255, 255, 255, 255]);
  });

  // In turn: a picture narrower than the target keeps its size; 1 × 32 / 1000 rounds to 0 and is
  // held at 1; 4000 × 32 / 300 is 426.67, so 427.
  it.each([
    [10, 7, 32, { width: 10, height: 7 }],
    [1000, 1, 32, { width: 32, height: 1 }],
    [300, 4000, 32, { width: 32, height: 427 }],
  ])('a %i × %i picture to %i across keeps its shape and is never enlarged', (width, height, to, size) => {
    const out = scaledTo({ width, height, data: new Uint8Array(width * height * 4) }, to);
    expect({ width: out.width, height: out.height }).toEqual(size);
    expect(out.data).toHaveLength(size.width * size.height * 4);
  });
});

it("a thumbnail answers the picture's own size with a copy 32 pixels across", async () => {
  const width = 400;
  const height = 300;
  const data = Buffer.alloc(width * height * 4, 128);
  const bytes = new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
  const thumb = await imageCodec.thumbnail(bytes, 32);
  expect({ width: thumb.width, height: thumb.height }).toEqual({ width, height });
  // 300 × 32 / 400 is exactly 24.
  expect({ width: thumb.bitmap.width, height: thumb.bitmap.height }).toEqual({ width: 32, height: 24 });
  await expect(imageCodec.thumbnail(new Uint8Array([1, 2, 3]), 32)).rejects.toThrow('not a picture');
});
