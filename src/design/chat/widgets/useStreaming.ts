import { useEffect, useState } from 'react';

import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';

/** Rows the list holds while new messages stream in at its newest end: a screen and a half. */
export const STREAM_ROWS = 24;
/** New messages closer together than this at the newest end are a stream. */
export const STREAM_GAP_MS = 250;
/** A stream ends once no new message has come for this long. */
export const STREAM_END_MS = 600;

/**
 * Whether new messages are streaming in at the newest end: more than a screen of them at once, or
 * each soon after the one before. Worked out as the list draws, so the first flood is narrowed too.
 */
export function useStreaming(messages: readonly Message[]): boolean {
  const newest = messages[0] ?? null;
  const [seen, setSeen] = useState({ newest, changes: 0, recent: false, streaming: false });
  let { streaming } = seen;
  if (newest?.messageId !== seen.newest?.messageId) {
    const before = seen.newest;
    let fresh = 0;
    while (before !== null && fresh <= STREAM_ROWS && messages[fresh]?.messageId !== before.messageId)
      fresh++;
    streaming = before !== null && (fresh > STREAM_ROWS || seen.recent);
    setSeen({ newest, changes: seen.changes + 1, recent: true, streaming });
  }
  const { changes, recent } = seen;
  useEffect(() => {
    if (!recent) return;
    const timer = setTimeout(() => setSeen((state) => ({ ...state, recent: false })), STREAM_GAP_MS);
    return () => clearTimeout(timer);
  }, [changes, recent]);
  useEffect(() => {
    if (!streaming) return;
    const timer = setTimeout(() => setSeen((state) => ({ ...state, streaming: false })), STREAM_END_MS);
    return () => clearTimeout(timer);
  }, [changes, streaming]);
  return streaming;
}
