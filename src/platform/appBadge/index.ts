/*
 * Keeps the badge count in memory; a failure armed by `failNext` rejects the next support check,
 * count change or removal, once, before anything is changed.
 */
import type { AppBadge, AppBadgeControls } from './types';

export type { AppBadge, AppBadgeControls } from './types';

// Browser and Jest: a badge kept in memory, as a launcher would show it.
let count = 0;
let supported = true;
let failure: Error | null = null;

function takeFailure(): void {
  if (!failure) return;
  const error = failure;
  failure = null;
  throw error;
}

export const appBadge: AppBadge & AppBadgeControls = {
  async isSupported() {
    takeFailure();
    return supported;
  },
  async setCount(value) {
    takeFailure();
    // Drops the fraction and stops at zero: 3.7 becomes 3 and -2 becomes 0.
    count = Math.max(0, Math.trunc(value));
  },
  async remove() {
    takeFailure();
    count = 0;
  },
  get count() {
    return count;
  },
  setSupported(value) {
    supported = value;
  },
  failNext(error) {
    failure = error;
  },
  reset() {
    count = 0;
    supported = true;
    failure = null;
  },
};
