import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { FaceMarker } from './faceVerdict';
import type { CropSuggestion } from './smartCrop';

/** What the photo checks read of a picture: its size, the suggested crop and the test verdict. */
export interface PictureAnalysis {
  width: number;
  height: number;
  crop: CropSuggestion;
  marker: FaceMarker;
}

type Reply = ({ error: string } | PictureAnalysis) & { id: number };

let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, { resolve(a: PictureAnalysis): void; reject(e: Error): void }>();

function started(): Worker {
  if (worker) return worker;
  // The worker runs the TypeScript sources as the server does, through tsx's require hook.
  const boot = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(
    path.join(__dirname, 'pictureWorker.ts'),
  )});`;
  const created = new Worker(boot, { eval: true });
  created.unref();
  created.on('message', (reply: Reply) => {
    const job = pending.get(reply.id);
    if (!job) return;
    pending.delete(reply.id);
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(reply);
  });
  const fail = (error: Error) => {
    if (worker === created) worker = null;
    for (const job of pending.values()) job.reject(error);
    pending.clear();
  };
  created.on('error', fail);
  created.on('exit', () => fail(new Error('the picture worker stopped')));
  worker = created;
  return created;
}

/**
 * Decodes a picture in a worker thread and reads it there: however large, it never holds up the
 * server's other requests. Rejects with the decoder's words for a picture it cannot read.
 */
export function analysePicture(bytes: Uint8Array, maxMegapixels: number): Promise<PictureAnalysis> {
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    started().postMessage({ id, bytes, maxMegapixels });
  });
}

/** Stops the worker; the next analysis starts another. */
export async function stopPictureWorker(): Promise<void> {
  const running = worker;
  worker = null;
  if (running) await running.terminate();
}
