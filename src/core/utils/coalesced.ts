/**
 * A reload that any number of triggers share: at most one run in flight and one queued behind it.
 * A trigger while a run is in flight is answered by the queued run, which starts once the one in
 * flight settles and so sees everything asked for until then.
 */
export function coalesced(run: () => Promise<void>): () => Promise<void> {
  let inFlight: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  const launch = (): Promise<void> => {
    const started: Promise<void> = (async () => run())().finally(() => {
      if (inFlight === started) inFlight = null;
    });
    inFlight = started;
    return started;
  };
  return () => {
    if (queued) return queued;
    if (!inFlight) return launch();
    queued = inFlight
      .catch(() => undefined)
      .then(() => {
        queued = null;
        return launch();
      });
    return queued;
  };
}
