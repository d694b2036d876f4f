// Decoding a camera-sized picture, cutting it and encoding the cut take tens to hundreds of
// milliseconds; a worker of its own holds each open picture and does all three, so the page's thread
// only posts bytes and receives them.
import { canUsePictureWorkers, workerChannel } from './workerChannel';

/**
 * The worker's whole script, as text: it can't reach this module's functions, so coverMask repeats
 * the sampling of copyCircle in pixels.ts and the two must change together. An open picture stays
 * in the map until its release, while toJpeg decodes, draws and closes its own image without
 * storing it. Its canvas swaps sides for an odd turn, so 60 × 40 turned once is drawn on 40 × 60.
 * Opening is asynchronous, so a cut or jpeg must wait for the reply to its open, or it finds no
 * picture.
 */
const SOURCE = `
const pictures = new Map();
const SAMPLES = 4;

function coverMask(data, side, radius) {
  // The share of each pixel the circle covers, from SAMPLES x SAMPLES points in it.
  const r2 = radius * radius;
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        const py = row + (sy + 0.5) / SAMPLES - radius;
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = col + (sx + 0.5) / SAMPLES - radius;
          if (px * px + py * py <= r2) inside++;
        }
      }
      const i = (row * side + col) * 4 + 3;
      data[i] = Math.round((data[i] * inside) / (SAMPLES * SAMPLES));
    }
  }
}

async function encoded(canvas, type, quality) {
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

async function handle(m) {
  if (m.kind === 'open') {
    const image = await createImageBitmap(new Blob([m.bytes]));
    pictures.set(m.picture, image);
    return { width: image.width, height: image.height };
  }
  if (m.kind === 'count') return { held: pictures.size };
  if (m.kind === 'release') {
    pictures.get(m.picture)?.close();
    pictures.delete(m.picture);
    return {};
  }
  if (m.kind === 'toJpeg') {
    const image = await createImageBitmap(new Blob([m.bytes]));
    const quarter = m.turns % 2 === 1;
    const canvas = new OffscreenCanvas(quarter ? image.height : image.width, quarter ? image.width : image.height);
    const ctx = canvas.getContext('2d');
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((m.turns * Math.PI) / 2);
    ctx.drawImage(image, -image.width / 2, -image.height / 2);
    image.close();
    return { bytes: await encoded(canvas, 'image/jpeg', m.quality / 100) };
  }
  const image = pictures.get(m.picture);
  if (!image) throw new Error('the picture was released');
  if (m.kind === 'jpeg') {
    const canvas = new OffscreenCanvas(image.width, image.height);
    canvas.getContext('2d').drawImage(image, 0, 0);
    return { bytes: await encoded(canvas, 'image/jpeg', m.quality / 100) };
  }
  // A cut: the part of the box outside the picture stays transparent.
  const { x, y, width, height } = m;
  const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(image, -x, -y);
  if (m.circle && width > 0) {
    const pixels = ctx.getImageData(0, 0, width, height);
    coverMask(pixels.data, width, width / 2);
    ctx.putImageData(pixels, 0, 0);
  }
  return { bytes: await encoded(canvas, 'image/png') };
}

self.onmessage = async (event) => {
  const { id } = event.data;
  try {
    const reply = await handle(event.data);
    self.postMessage({ id, ...reply }, reply.bytes ? [reply.bytes.buffer] : []);
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
`;

/**
 * The channel adds the id that pairs a message with its reply. quality is 1 to 100 here and
 * divided by 100 in the worker, so 95 becomes 0.95.
 */
export type PictureMessage =
  | { readonly kind: 'open'; readonly picture: number; readonly bytes: Uint8Array }
  | { readonly kind: 'release'; readonly picture: number }
  | { readonly kind: 'count' }
  | { readonly kind: 'jpeg'; readonly picture: number; readonly quality: number }
  | { readonly kind: 'toJpeg'; readonly bytes: Uint8Array; readonly quality: number; readonly turns: number }
  | {
      /**
       * The worker tests for the other kinds by name and treats what is left as a cut, so a new
       * kind needs its branch before that point.
       */
      readonly kind: 'cut';
      readonly picture: number;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      /**
       * The mask takes its side and radius from the width alone, so a circle needs a square box:
       * 30 × 30 gives radius 15.
       */
      readonly circle: boolean;
    };

/**
 * Which fields are set depends on the message: a size for open, held for count, bytes for jpeg,
 * toJpeg and cut, and just the id for release.
 */
export interface PictureReply {
  readonly id: number;
  readonly width?: number;
  readonly height?: number;
  readonly bytes?: Uint8Array;
  /** How many pictures the worker holds (to a count). */
  readonly held?: number;
  /**
   * Callers of askPictureWorker meet this as a rejected promise, since the channel turns it into
   * an Error.
   */
  readonly error?: string;
}

/**
 * No worker starts until the first ask. After a worker fails, the next ask starts one with an
 * empty map, so pictures opened earlier must be opened again.
 */
const channel = workerChannel<PictureReply>(SOURCE, 'the picture worker failed');

/** Whether this browser can keep pictures in a worker. */
export const canUsePictureWorker = canUsePictureWorkers;

/** Sends one message; bytes sent are copied first, so the caller keeps its own. */
export function askPictureWorker(message: PictureMessage): Promise<PictureReply> {
  // Transferring a buffer detaches it from the sender, so the copy is what goes. It also has a
  // buffer of exactly its own length, even when the message held a view into a larger one.
  const bytes = 'bytes' in message ? message.bytes.slice() : null;
  return channel.ask(bytes ? { ...message, bytes } : message, bytes ? [bytes.buffer] : []);
}

/**
 * Numbered on the page's side and not reused, so an open can't overwrite another picture in the
 * worker's map.
 */
let nextPicture = 0;
/** A fresh number for a picture held in the worker. */
export function newPictureNumber(): number {
  return ++nextPicture;
}
