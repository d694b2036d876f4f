import jpeg from 'jpeg-js';

// What several benchmarks share: the page's long tasks, and a camera-like test picture.

/** Page code that starts noting main-thread tasks over 50 ms, as the browser reports them. */
export const WATCH_TASKS = `(() => {
  window.__longTaskObserver?.disconnect();
  window.__longTasks = [];
  window.__longTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  });
  window.__longTaskObserver.observe({ type: 'longtask' });
})()`;

/** Page code that stops noting and answers the tasks' lengths since WATCH_TASKS. */
export const TASKS = `(() => { window.__longTaskObserver?.disconnect(); return window.__longTasks || []; })()`;

/** A JPEG of `width` × `height` with detail enough to keep its coders honest. */
export function testPicture(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = (x * 255) / width;
      data[i + 1] = (y * 255) / height;
      data[i + 2] = ((x ^ y) & 0x3f) + 96;
      data[i + 3] = 255;
    }
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}
