import { mimeOf } from './base64';
import { CodecError, type Bitmap, type DecodedPicture, type ImageCodec } from './types';

export { CodecError, type Bitmap, type DecodedPicture, type ImageCodec, type Thumbnail } from './types';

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
  if ('convertToBlob' in canvas) blob = await canvas.convertToBlob({ type, quality });
  else blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new CodecError(`the browser could not encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

function draw(bitmap: Bitmap): OffscreenCanvas | HTMLCanvasElement {
  const canvas = canvasOf(bitmap.width, bitmap.height);
  const pixels = new Uint8ClampedArray(bitmap.data.length);
  pixels.set(bitmap.data);
  context2d(canvas).putImageData(new ImageData(pixels, bitmap.width, bitmap.height), 0, 0);
  return canvas;
}

export const imageCodec: ImageCodec = {
  pictureUri(bytes) {
    const uri = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeOf(bytes) }));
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
      return {
        bitmap: { width: image.width, height: image.height, data: new Uint8Array(data.buffer) },
        uprightAlready: true,
      };
    } finally {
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
    full.close();
    const resizeWidth = Math.max(1, Math.min(width, size.width));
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
  encodeJpeg: (bitmap, quality) => toBytes(draw(bitmap), 'image/jpeg', quality / 100),
};
