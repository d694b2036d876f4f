import type { ReleaseSpeed } from './releaseSpeed';

export type { ReleaseSpeed } from './releaseSpeed';

/** How far back from the last move the speed is read. */
const WINDOW_MS = 100;

interface Sample {
  x: number;
  y: number;
  t: number;
}

/**
 * The speed of the last moves from their own time stamps. In the browser the moves of a quick flick
 * can reach the page late and together, so the time between the last move and the release says
 * nothing of the finger and a speed read at the release comes out as nought.
 */
export function speedOfMoves(samples: readonly Sample[]): [number, number] | null {
  const last = samples[samples.length - 1];
  if (!last) return null;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const sample = samples[i]!;
    if (last.t - sample.t > WINDOW_MS) break;
    first = sample;
  }
  const ms = last.t - first.t;
  if (ms <= 0) return null;
  return [((last.x - first.x) / ms) * 1000, ((last.y - first.y) / ms) * 1000];
}

export function createReleaseSpeed(): ReleaseSpeed {
  let samples: Sample[] = [];
  const record = (event: PointerEvent) => {
    samples.push({ x: event.clientX, y: event.clientY, t: event.timeStamp });
    if (samples.length > 64) samples = samples.slice(-32);
  };
  const start = (event: PointerEvent) => {
    samples = [];
    record(event);
  };
  return {
    watch(view) {
      // The view's own element where the ref gives one; else the page, which sees the same finger.
      const own = view.current;
      const node: EventTarget | null =
        own instanceof EventTarget ? own : typeof document === 'undefined' ? null : document;
      if (node === null) return () => {};
      const options = { capture: true, passive: true } as const;
      node.addEventListener('pointerdown', start as EventListener, options);
      node.addEventListener('pointermove', record as EventListener, options);
      return () => {
        node.removeEventListener('pointerdown', start as EventListener, options);
        node.removeEventListener('pointermove', record as EventListener, options);
      };
    },
    at(reportedX, reportedY) {
      const measured = speedOfMoves(samples);
      // The handler's own reading when it saw the motion; the moves' speed when it read nought.
      if (measured === null || Math.abs(reportedX) >= Math.abs(measured[0])) return [reportedX, reportedY];
      return measured;
    },
  };
}
