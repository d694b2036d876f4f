// Scaling a picked picture down and encoding it again take tens of milliseconds for a camera-sized
// picture; a worker of its own does both so the page's thread never waits on them.
import {
  canUsePictureWorkers,
  jpegWorkerSource,
  workerChannel,
  type JpegReply,
} from '../imageCodec/workerChannel';

const SOURCE = jpegWorkerSource(`
  const { bytes, maxHeight, quality } = data;
  const blob = new Blob([bytes]);
  const probe = await createImageBitmap(blob);
  const { width, height } = probe;
  probe.close();
  if (height <= maxHeight) return null;
  const resizeWidth = Math.max(1, Math.round((width * maxHeight) / height));
  const image = await createImageBitmap(blob, { resizeWidth, resizeHeight: maxHeight, resizeQuality: 'high' });
  const canvas = new OffscreenCanvas(resizeWidth, maxHeight);
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) renderer.transferFromImageBitmap(image);
  else canvas.getContext('2d').drawImage(image, 0, 0);
  image.close();
  return { canvas, quality: quality / 100 };
`);

const channel = workerChannel<JpegReply>(SOURCE, 'the picture worker failed');

/** Whether this browser can scale pictures in a worker. */
export const canScaleInWorker = canUsePictureWorkers;

/** `bytes` scaled down to `maxHeight` as a JPEG, or the same bytes when no taller than that. */
export async function scaleInWorker(
  bytes: Uint8Array,
  maxHeight: number,
  quality: number,
): Promise<Uint8Array> {
  const copy = bytes.slice();
  const reply = await channel.ask({ bytes: copy, maxHeight, quality }, [copy.buffer]);
  return reply.unchanged || !reply.bytes ? bytes : reply.bytes;
}
