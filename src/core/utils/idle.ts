/** A wait for a moment with nothing else to do; a plain task where the platform has no such wait. */
export function idle(): { promise: Promise<void>; cancel: () => void } {
  let cancel = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => resolve(), { timeout: 2_000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(resolve, 50);
      cancel = () => clearTimeout(id);
    }
  });
  return { promise, cancel };
}
