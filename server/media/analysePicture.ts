import os from 'node:os';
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

interface Job {
  resolve(a: PictureAnalysis): void;
  reject(e: Error): void;
}

interface PoolWorker {
  readonly worker: Worker;
  readonly pending: Map<number, Job>;
}

/** A few decoders side by side: one large picture no longer holds up everyone else's. */
export const PICTURE_WORKERS = Math.max(2, Math.min(4, os.availableParallelism() - 1));

let pool: (PoolWorker | null)[] = [];
let nextId = 0;

function started(slot: number): PoolWorker {
  const running = pool[slot];
  if (running) return running;
  // The worker runs the TypeScript sources as the server does, through tsx's require hook.
  const boot = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(
    path.join(__dirname, 'pictureWorker.ts'),
  )});`;
  const created: PoolWorker = { worker: new Worker(boot, { eval: true }), pending: new Map() };
  created.worker.unref();
  created.worker.on('message', (reply: Reply) => {
    const job = created.pending.get(reply.id);
    if (!job) return;
    created.pending.delete(reply.id);
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(reply);
  });
  const fail = (error: Error) => {
    if (pool[slot] === created) pool[slot] = null;
    for (const job of created.pending.values()) job.reject(error);
    created.pending.clear();
  };
  created.worker.on('error', fail);
  created.worker.on('exit', () => fail(new Error('the picture worker stopped')));
  pool[slot] = created;
  return created;
}

/** The slot with the fewest pictures waiting; an empty slot (no worker yet) counts as idle. */
function leastBusy(): number {
  let best = 0;
  let fewest = Infinity;
  for (let slot = 0; slot < PICTURE_WORKERS; slot++) {
    const waiting = pool[slot]?.pending.size ?? 0;
    if (waiting < fewest) [best, fewest] = [slot, waiting];
    if (waiting === 0 && pool[slot]) break;
  }
  return best;
}

/**
 * Decodes a picture in a worker thread and reads it there: however large, it never holds up the
 * server's other requests, and a few decode at once. Rejects with the decoder's words for a picture
 * it cannot read.
 */
export function analysePicture(bytes: Uint8Array, maxMegapixels: number): Promise<PictureAnalysis> {
  const id = ++nextId;
  const target = started(leastBusy());
  return new Promise((resolve, reject) => {
    target.pending.set(id, { resolve, reject });
    target.worker.postMessage({ id, bytes, maxMegapixels });
  });
}

/** Stops the workers; the next analysis starts others. */
export async function stopPictureWorker(): Promise<void> {
  const running = pool;
  pool = [];
  await Promise.all(running.map((p) => p?.worker.terminate()));
}
