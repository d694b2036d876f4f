/** Runs `run` before the next paint (a 16 ms timer where there are no frames): work that arrives in
 *  one frame is done, and drawn, together. */
export function beforeNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}
