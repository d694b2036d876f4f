import { startTransition, useEffect, useState } from 'react';

// A page in the background paints no frame: what waits for one goes on after this long anyway.
const BACKGROUND_PAINT_MS = 100;

/**
 * False in a screen's first commit, true in a task after its first frame is painted: a heavy screen
 * draws what is out of sight or hidden then, so the frame a person waits for comes in a shorter task.
 * That second pass is a transition: it is built in slices, between which touches are answered.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setFlag] = useState(false);
  useEffect(() => {
    const setPainted = (value: boolean) => startTransition(() => setFlag(value));
    let frame: number | null = null;
    let timer = setTimeout(() => setPainted(true), BACKGROUND_PAINT_MS);
    if (typeof requestAnimationFrame === 'function') {
      frame = requestAnimationFrame(() => {
        frame = null;
        clearTimeout(timer);
        timer = setTimeout(() => setPainted(true), 0);
      });
    }
    return () => {
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
  return painted;
}
