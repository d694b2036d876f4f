// Runs in a worker thread: decoding a large picture takes seconds, and the server's event loop
// must go on answering meanwhile.
import { parentPort } from 'node:worker_threads';

import { faceMarker } from './faceVerdict';
import { decodePicture } from './images';
import { smartCrop } from './smartCrop';

parentPort?.on('message', (job: { id: number; bytes: Uint8Array; maxMegapixels: number }) => {
  try {
    const bitmap = decodePicture(job.bytes, job.maxMegapixels);
    parentPort!.postMessage({
      id: job.id,
      width: bitmap.width,
      height: bitmap.height,
      crop: smartCrop(bitmap),
      marker: faceMarker(bitmap),
    });
  } catch (e) {
    parentPort!.postMessage({ id: job.id, error: (e as Error).message });
  }
});
