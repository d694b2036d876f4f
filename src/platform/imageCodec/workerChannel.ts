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
