// Scaling a picked picture down and encoding it again take tens of milliseconds for a camera-sized
// picture; a worker of its own does both so the page's thread never waits on them.
const SOURCE = `
self.onmessage = async (event) => {
  const { id, bytes, maxHeight, quality } = event.data;
  try {
    const blob = new Blob([bytes]);
    const probe = await createImageBitmap(blob);
    const { width, height } = probe;
    probe.close();
    if (height <= maxHeight) {
      self.postMessage({ id, unchanged: true });
      return;
    }
    const resizeWidth = Math.max(1, Math.round((width * maxHeight) / height));
    const image = await createImageBitmap(blob, { resizeWidth, resizeHeight: maxHeight, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(resizeWidth, maxHeight);
    const renderer = canvas.getContext('bitmaprenderer');
    if (renderer) renderer.transferFromImageBitmap(image);
    else canvas.getContext('2d').drawImage(image, 0, 0);
    image.close();
    const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    const buffer = await out.arrayBuffer();
    self.postMessage({ id, bytes: new Uint8Array(buffer) }, [buffer]);
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
`;

interface Reply {
  readonly id: number;
  readonly unchanged?: boolean;
  readonly bytes?: Uint8Array;
  readonly error?: string;
}

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, (reply: Reply) => void>();

function theWorker(): Worker {
  if (worker) return worker;
  const url = URL.createObjectURL(new Blob([SOURCE], { type: 'text/javascript' }));
  const created = new Worker(url);
  URL.revokeObjectURL(url);
  created.onmessage = (event: MessageEvent<Reply>) => {
    const resolve = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    resolve?.(event.data);
  };
  created.onerror = () => {
    // A worker that failed answers nobody: fail everything it held and start afresh next time.
    for (const [id, resolve] of waiting) resolve({ id, error: 'the picture worker failed' });
    waiting.clear();
    created.terminate();
    if (worker === created) worker = null;
  };
  worker = created;
  return created;
}

/** Whether this browser can scale pictures in a worker. */
export function canScaleInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** `bytes` scaled down to `maxHeight` as a JPEG, or the same bytes when no taller than that. */
export function scaleInWorker(bytes: Uint8Array, maxHeight: number, quality: number): Promise<Uint8Array> {
  const id = ++nextId;
  const copy = bytes.slice();
  return new Promise<Uint8Array>((resolve, reject) => {
    waiting.set(id, (reply) => {
      if (reply.error !== undefined) reject(new Error(reply.error));
      else resolve(reply.unchanged || !reply.bytes ? bytes : reply.bytes);
    });
    theWorker().postMessage({ id, bytes: copy, maxHeight, quality }, [copy.buffer]);
  });
}
