/*
 * Decodes, cuts and encodes pictures with the browser's own image support. `open` and `toJpeg` go
 * to the picture worker when it can be used, which keeps the pixels there and sends back encoded
 * bytes; otherwise the same work runs here through `decode` and a canvas. The other methods work
 * without the worker. Failures to decode or encode are reported as `CodecError`. Addresses from
 * `pictureUri` stay alive until released, so their owner has to let them go.
 */
import { mimeOf } from './base64';
import { askPictureWorker, canUsePictureWorker, newPictureNumber } from './pictureWorker';
import { copyCircle, copyRect, rotateQuarterTurns } from './pixels';
import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { decodedPictures, openPictureHolders, sharingOpens } from './sharedOpen';
import { CodecError, type Bitmap, type DecodedPicture, type ImageCodec, type OpenPicture } from './types';

export {
  CodecError,
  type Bitmap,
  type DecodedPicture,
  type ImageCodec,
  type OpenPicture,
  type QuarterTurns,
  type Thumbnail,
} from './types';
export { readExifOrientation } from './exifOrientation';
export { isJpeg } from './base64';

/** How long an address let go by its view stays drawable, until the view has its next one. */
const RELEASE_LATER_MS = 1000;

// The browser decodes off the page's thread (createImageBitmap) and always applies the EXIF
// orientation itself.
function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: OffscreenCanvas | HTMLCanvasElement) {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new CodecError('no 2D canvas in this browser');
  return ctx;
}

async function toBytes(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  type: string,
  quality?: number,
): Promise<Uint8Array> {
  let blob: Blob | null;
  // An offscreen canvas encodes through a promise, a canvas element through a callback that gets
  // null on failure; the check below covers that null.
  if ('convertToBlob' in canvas) blob = await canvas.convertToBlob({ type, quality });
  else blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new CodecError(`the browser could not encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

function draw(bitmap: Bitmap): OffscreenCanvas | HTMLCanvasElement {
  const canvas = canvasOf(bitmap.width, bitmap.height);
  // `ImageData` takes a clamped array whose length fits width x height x 4, so the pixels are
  // copied into one.
  const pixels = new Uint8ClampedArray(bitmap.data.length);
  pixels.set(bitmap.data);
  context2d(canvas).putImageData(new ImageData(pixels, bitmap.width, bitmap.height), 0, 0);
  return canvas;
}

function failed(error: unknown): CodecError {
  // An error that is already a `CodecError` passes unchanged, so its message is not wrapped twice.
  return error instanceof CodecError
    ? error
    : new CodecError(`the picture cannot be decoded: ${String(error)}`);
}

function fromWorker(reply: { bytes?: Uint8Array }): Uint8Array {
  if (!reply.bytes) throw new CodecError('the picture worker sent no picture');
  return reply.bytes;
}

/** The picture held in the worker: only bytes cross to the page's thread. */
async function openInWorker(bytes: Uint8Array): Promise<OpenPicture> {
  // The number names this picture in the later messages, so `cut`, `jpeg` and `release` reach the
  // pixels that `open` left in the worker.
  const picture = newPictureNumber();
  const size = await askPictureWorker({ kind: 'open', picture, bytes }).catch((error: unknown) => {
    throw failed(error);
  });
  const cut = (x: number, y: number, width: number, height: number, circle: boolean) =>
    askPictureWorker({ kind: 'cut', picture, x, y, width, height, circle }).then(fromWorker);
  return {
    width: size.width ?? 0,
    height: size.height ?? 0,
    cutRect: (x, y, width, height) => cut(x, y, width, height, false),
    // The circle travels as its bounding square: centre 50, 40 with radius 10 becomes x 40, y 30
    // and 20 x 20, and the flag asks for the round cut.
    cutCircle: (cx, cy, radius) => cut(cx - radius, cy - radius, radius * 2, radius * 2, true),
    jpeg: (quality) => askPictureWorker({ kind: 'jpeg', picture, quality }).then(fromWorker),
    // Nobody waits for the answer; the empty catch keeps a failed release from surfacing as an
    // unhandled rejection.
    release: () => void askPictureWorker({ kind: 'release', picture }).catch(() => {}),
  };
}

/** Without workers that draw (older browsers): the same cuts on the page's thread. */
async function openHere(bytes: Uint8Array): Promise<OpenPicture> {
  const { bitmap } = await imageCodec.decode(bytes);
  return {
    width: bitmap.width,
    height: bitmap.height,
    cutRect: (x, y, width, height) => imageCodec.encodePng(copyRect(bitmap, x, y, width, height)),
    cutCircle: (cx, cy, radius) => imageCodec.encodePng(copyCircle(bitmap, cx, cy, radius)),
    jpeg: (quality) => imageCodec.encodeJpeg(bitmap, quality),
    // No worker and no object address is involved, so there is nothing to free by hand.
    release: () => {},
  };
}

export const imageCodec: ImageCodec = {
  open: sharingOpens((bytes) => (canUsePictureWorker() ? openInWorker(bytes) : openHere(bytes))),
  async toJpeg(bytes, quality, turns = 0) {
    if (canUsePictureWorker()) {
      return askPictureWorker({ kind: 'toJpeg', bytes, quality, turns }).then(
        fromWorker,
        (error: unknown) => {
          // Handles only the worker's own rejection; an empty reply already throws a `CodecError`
          // in `fromWorker`.
          throw failed(error);
        },
      );
    }
    // `decode` has applied the EXIF orientation already, so only the caller's turns remain; adding
    // the EXIF turn here would turn the picture twice.
    const { bitmap } = await imageCodec.decode(bytes);
    return imageCodec.encodeJpeg(turns === 0 ? bitmap : rotateQuarterTurns(bitmap, turns), quality);
  },
  pictureUri(bytes) {
    const uri = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeOf(bytes) }));
    // The address keeps the blob in memory until it is revoked. Revoking twice does no harm, so
    // `release` may follow `releaseLater`.
    const release = () => URL.revokeObjectURL(uri);
    return { uri, release, releaseLater: () => void setTimeout(release, RELEASE_LATER_MS) };
  },
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    let image: ImageBitmap;
    try {
      image = await createImageBitmap(new Blob([bytes.slice()]));
    } catch (error) {
      throw new CodecError(`the picture cannot be decoded: ${String(error)}`);
    }
    try {
      const canvas = canvasOf(image.width, image.height);
      const ctx = context2d(canvas);
      ctx.drawImage(image, 0, 0);
      const data = ctx.getImageData(0, 0, image.width, image.height).data;
      // The new array views the canvas pixels' buffer without copying it.
      return {
        bitmap: { width: image.width, height: image.height, data: new Uint8Array(data.buffer) },
        uprightAlready: true,
      };
    } finally {
      // Frees the decoded pixels at once, also when the canvas step throws, instead of waiting for
      // garbage collection.
      image.close();
    }
  },
  async thumbnail(bytes, width) {
    // Both decodes run off the page's thread; only the small copy's pixels are read here.
    const blob = new Blob([bytes.slice()]);
    let full: ImageBitmap;
    try {
      full = await createImageBitmap(blob);
    } catch (error) {
      throw new CodecError(`the picture cannot be decoded: ${String(error)}`);
    }
    const size = { width: full.width, height: full.height };
    // This decode serves only to learn the size; closing it first avoids holding the full picture
    // during the second decode.
    full.close();
    const resizeWidth = Math.max(1, Math.min(width, size.width));
    // Keeps the proportions and never enlarges: 4000 x 3000 at width 320 gives 320 x 240. The
    // lower bound of 1 matters for very flat pictures: 10000 x 10 at width 100 would round to
    // height 0, which `createImageBitmap` refuses.
    const resizeHeight = Math.max(1, Math.round((size.height * resizeWidth) / size.width));
    const small = await createImageBitmap(blob, { resizeWidth, resizeHeight, resizeQuality: 'medium' });
    try {
      const ctx = context2d(canvasOf(resizeWidth, resizeHeight));
      ctx.drawImage(small, 0, 0);
      const data = ctx.getImageData(0, 0, resizeWidth, resizeHeight).data;
      return {
        ...size,
        bitmap: { width: resizeWidth, height: resizeHeight, data: new Uint8Array(data.buffer) },
      };
    } finally {
      small.close();
    }
  },
  encodePng: (bitmap) => toBytes(draw(bitmap), 'image/png'),
  // Callers give quality out of 100, the canvas expects 0 to 1: 85 becomes 0.85.
  encodeJpeg: (bitmap, quality) => toBytes(draw(bitmap), 'image/jpeg', quality / 100),
};

// What a long session keeps decoded, for the memory benchmark: the holders of opened pictures, the
// pictures kept, and those the worker holds.
exposeForBrowserTests('pictures', {
  holders: openPictureHolders,
  decoded: decodedPictures,
  // Without a usable worker the count is 0 and no message is sent.
  inWorker: async () => (canUsePictureWorker() ? ((await askPictureWorker({ kind: 'count' })).held ?? 0) : 0),
});
