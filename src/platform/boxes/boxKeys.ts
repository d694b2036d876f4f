/*
 * Turns box keys into storage strings and back, and gives the order in which both box
 * implementations list them. The prefix keeps the number 0 (`i:0`) apart from the text "0"
 * (`s:0`).
 */
import type { BoxKey } from './types';

export function encodeBoxKey(key: BoxKey): string {
  return typeof key === 'number' ? `i:${key}` : `s:${key}`;
}

export function decodeBoxKey(encoded: string): BoxKey | null {
  if (encoded.startsWith('i:')) {
    const value = Number(encoded.slice(2));
    return Number.isInteger(value) ? value : null;
  }
  // A string with neither prefix gives null, which `sortedKeys` in both implementations filters
  // out.
  return encoded.startsWith('s:') ? encoded.slice(2) : null;
}

/** Integer keys first, ascending, then text keys in code-unit order. */
export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isBoxKey(key: unknown): key is BoxKey {
  return (typeof key === 'number' && Number.isInteger(key)) || typeof key === 'string';
}
