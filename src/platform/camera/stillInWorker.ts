// A camera-sized frame encoded as a JPEG takes half a second; expo-camera does it on the page's
// thread (its canvas' data URL). Here a worker draws and encodes the frame. The frame goes to it as a
// video frame, which holds the camera's picture without copying it (a bitmap of it would be copied
// on the page's thread, some 60 ms at 12 megapixels); where that is missing, as a bitmap.
import {
  canUsePictureWorkers,
  jpegWorkerSource,
  workerChannel,
  type JpegReply,
} from '../imageCodec/workerChannel';

const SOURCE = jpegWorkerSource(`
  const { frame, quality } = data;
  const width = frame.displayWidth ?? frame.width;
  const height = frame.displayHeight ?? frame.height;
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d').drawImage(frame, 0, 0, width, height);
  frame.close();
  return { canvas, quality };
`);

const channel = workerChannel<JpegReply>(SOURCE, 'the camera worker failed');

/**
 * The video's current frame as JPEG bytes (quality 0 … 1), encoded in a worker; null where this
 * browser cannot, or the video has no frame yet (the caller then takes the picture its own way).
 * Rejects when the worker fails.
 */
export async function stillInWorker(video: HTMLVideoElement, quality: number): Promise<Uint8Array | null> {
  if (!canUsePictureWorkers() || typeof createImageBitmap === 'undefined') return null;
  if (video.readyState < 2 || video.videoWidth === 0 || video.videoHeight === 0) return null;
  const frame: VideoFrame | ImageBitmap =
    typeof VideoFrame !== 'undefined' ? new VideoFrame(video) : await createImageBitmap(video);
  let reply: JpegReply;
  try {
    reply = await channel.ask({ frame, quality }, [frame]);
  } catch (error) {
    // A frame never handed over would hold the camera's buffer; one handed over is closed already.
    frame.close();
    throw error;
  }
  if (!reply.bytes) throw new Error('the camera worker sent no picture');
  return reply.bytes;
}
