// One worker started from its own source text, asked by numbered messages: each reply answers the
// message of its number. A worker that fails answers everything it held with that failure, and the
// next message starts a fresh one.

export interface WorkerReply {
  readonly id: number;
  readonly error?: string;
}

export interface WorkerChannel<Reply extends WorkerReply> {
  /** Sends `message` with a number of its own; rejects with the worker's error. */
  ask(message: object, transfer?: Transferable[]): Promise<Reply>;
}

/** A reply of a worker made by `jpegWorkerSource`. */
export interface JpegReply extends WorkerReply {
  /** The picture needs no new JPEG. */
  readonly unchanged?: boolean;
  readonly bytes?: Uint8Array;
}

/**
 * The source of a worker that draws a picture and answers it as a JPEG. `draw` is the body of an
 * async function of the message (`data`): it answers `{ canvas, quality }` (an OffscreenCanvas and a
 * JPEG quality from 0 to 1), or null where the picture needs no new JPEG.
 */
export function jpegWorkerSource(draw: string): string {
  return `
const draw = async (data) => {${draw}};
self.onmessage = async (event) => {
  const { id } = event.data;
  try {
    const drawn = await draw(event.data);
    if (drawn === null) {
      self.postMessage({ id, unchanged: true });
      return;
    }
    const out = await drawn.canvas.convertToBlob({ type: 'image/jpeg', quality: drawn.quality });
    const buffer = await out.arrayBuffer();
    self.postMessage({ id, bytes: new Uint8Array(buffer) }, [buffer]);
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
`;
}

/** Whether this browser can run picture work in a worker. */
export function canUsePictureWorkers(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

export function workerChannel<Reply extends WorkerReply>(
  source: string,
  failure: string,
): WorkerChannel<Reply> {
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, (reply: Reply) => void>();

  const theWorker = (): Worker => {
    if (worker) return worker;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const created = new Worker(url);
    URL.revokeObjectURL(url);
    created.onmessage = (event: MessageEvent<Reply>) => {
      const resolve = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      resolve?.(event.data);
    };
    created.onerror = () => {
      for (const [id, resolve] of waiting) resolve({ id, error: failure } as Reply);
      waiting.clear();
      created.terminate();
      if (worker === created) worker = null;
    };
    worker = created;
    return created;
  };

  return {
    ask(message, transfer = []) {
      const id = ++nextId;
      return new Promise<Reply>((resolve, reject) => {
        waiting.set(id, (reply) =>
          reply.error !== undefined ? reject(new Error(reply.error)) : resolve(reply),
        );
        theWorker().postMessage({ ...message, id }, transfer);
      });
    },
  };
}
