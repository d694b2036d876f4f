/*
 * Runs the picture parser, the cropper and the PNG writer on real encoded bytes and checks the
 * pixels that come out. Small pictures with known colours are built in memory, parsed or cropped,
 * and the resulting PNG is read back with `readPng`. The cropping cases share one picture opened
 * beforehand, and cover both `cropJob`, which clamps an area to the picture, and the cropper
 * itself, which refuses bad points.
 */
import { readPng, solidJpeg, withExifOrientation } from '../auth/testing/pictures';
import { cropJob, imageImageCropper, ImageShape, InvalidRectError, NegativeSizeError } from './ImageCropper';
import { ImageFormat, imageImageParser, InvalidInputFormatError } from './ImageParser';
import { imageCodec, type OpenPicture } from '../../platform/imageCodec';
import { writePng } from '../../platform/imageCodec/pngWriter';

const RED: [number, number, number] = [250, 0, 0];
const BLUE: [number, number, number] = [0, 0, 250];

function pixel(img: { width: number; data: Uint8Array }, x: number, y: number) {
  // Rows are stored top to bottom with four bytes a pixel: red, green, blue, alpha.
  const i = (y * img.width + x) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!, img.data[i + 3]!];
}

describe('imageImageParser', () => {
  // 40 × 20: red left half, blue right half.
  const stored = solidJpeg(40, 20, RED, BLUE);

  it.each([
    [undefined, 40, 20, 'red', 'blue'],
    [1, 40, 20, 'red', 'blue'],
    [3, 40, 20, 'blue', 'red'],
    [6, 20, 40, 'red', 'blue'], // a quarter turn clockwise: the left half goes on top
    [8, 20, 40, 'blue', 'red'],
    [2, 40, 20, 'red', 'blue'], // mirrors are left as decoded
  ])('EXIF orientation %s gives %i × %i, %s first', async (orientation, width, height, first, second) => {
    // The undefined row passes the JPEG as built, without adding an orientation.
    const bytes = orientation === undefined ? stored : withExifOrientation(stored, orientation);
    const detail = await imageImageParser(bytes);
    expect([detail.width, detail.height]).toEqual([width, height]);
    const whole = readPng(await detail.picture.cutRect(0, 0, detail.width, detail.height));
    // JPEG is lossy, so the stronger channel is compared instead of exact values.
    const colour = (p: number[]) => (p[0]! > p[2]! ? 'red' : 'blue');
    expect(colour(pixel(whole, 2, 2))).toBe(first);
    // Near the corner opposite (2, 2), so the two samples fall in different halves whether these
    // lie side by side or, after a quarter turn, one above the other.
    expect(colour(pixel(whole, detail.width - 3, detail.height - 3))).toBe(second);
  });

  it('refuses bytes that are not a picture, and a picture under the wrong hint', async () => {
    // Without a hint the signature check is skipped, so this refusal comes from the codec's error,
    // translated by the parser.
    await expect(imageImageParser(new TextEncoder().encode('not a picture at all'))).rejects.toBeInstanceOf(
      InvalidInputFormatError,
    );
    const damaged = stored.slice(0, 200);
    await expect(imageImageParser(damaged)).rejects.toBeInstanceOf(InvalidInputFormatError);
    // These bytes open without a hint; here the PNG signature check fails before the codec is
    // called.
    await expect(imageImageParser(stored, ImageFormat.png)).rejects.toBeInstanceOf(InvalidInputFormatError);
  });
});

describe('cropping', () => {
  let image: OpenPicture;
  beforeAll(async () => {
    // `fill` sets alpha to 200 as well, so the picture is partly transparent and the circle case
    // can tell kept alpha from full opacity.
    const grey = { width: 300, height: 200, data: new Uint8Array(300 * 200 * 4).fill(200) };
    image = await imageCodec.open(await imageCodec.encodePng(grey));
  });

  it('clamps an area past the right and bottom edges and one starting before the picture', async () => {
    const past = readPng(
      await cropJob(imageImageCropper, image, { left: 250, top: 150, right: 400, bottom: 260 }, false),
    );
    expect([past.width, past.height]).toEqual([50, 50]);
    // Only the start moves to 0; the far edges stay at 30 and 40. Shifting the whole area instead
    // would give 50 × 50.
    const before = readPng(
      await cropJob(imageImageCropper, image, { left: -20, top: -10, right: 30, bottom: 40 }, false),
    );
    expect([before.width, before.height]).toEqual([30, 40]);
  });

  it('cuts a circle of a 300 × 200 area as a 200 × 200 picture with transparent corners', async () => {
    const png = readPng(
      await cropJob(imageImageCropper, image, { left: 0, top: 0, right: 300, bottom: 200 }, true),
    );
    expect([png.width, png.height]).toEqual([200, 200]);
    expect(pixel(png, 0, 0)[3]).toBe(0);
    expect(pixel(png, 199, 199)[3]).toBe(0);
    expect(pixel(png, 100, 100)).toEqual([200, 200, 200, 200]);
    // Pixels on the rim keep their colour with a partial alpha.
    const rim = pixel(png, 29, 29);
    // The centre of pixel (29, 29) is about 99.7 from the circle's centre at (100, 100), just
    // within the radius of 100, so the edge crosses this pixel.
    expect(rim.slice(0, 3)).toEqual([200, 200, 200]);
    expect(rim[3]).toBeGreaterThan(0);
    expect(rim[3]).toBeLessThan(200);
  });

  it.each([
    ['a negative coordinate', { x: -1, y: 0 }, { x: 10, y: 10 }, InvalidRectError],
    ['a point past the width', { x: 0, y: 0 }, { x: 301, y: 10 }, InvalidRectError],
    ['a point past the height', { x: 0, y: 0 }, { x: 10, y: 201 }, InvalidRectError],
    ['top-left right of bottom-right', { x: 20, y: 0 }, { x: 10, y: 10 }, NegativeSizeError],
  ])('refuses %s', async (_name, topLeft, bottomRight, error) => {
    // Calls the cropper directly, since `cropJob` would clamp such coordinates first.
    await expect(
      imageImageCropper.call(image, topLeft, bottomRight, ImageShape.rectangle),
    ).rejects.toBeInstanceOf(error);
  });

  it('takes points exactly on the right and bottom edges', async () => {
    // The right and bottom edges are exclusive, so 300 and 200 are valid ends although the last
    // pixel is (299, 199).
    const png = readPng(
      await imageImageCropper.call(image, { x: 290, y: 190 }, { x: 300, y: 200 }, ImageShape.rectangle),
    );
    expect([png.width, png.height]).toEqual([10, 10]);
  });
});

describe('the Android PNG writer', () => {
  it('writes a PNG that a full decoder reads back pixel for pixel', () => {
    // 37 is odd, so the 140 bytes all differ and a swapped channel, pixel or row would show.
    const data = new Uint8Array(7 * 5 * 4).map((_, i) => (i * 37) % 256);
    const back = readPng(writePng({ width: 7, height: 5, data }));
    expect([back.width, back.height]).toEqual([7, 5]);
    expect(Array.from(back.data)).toEqual(Array.from(data));
  });
});
