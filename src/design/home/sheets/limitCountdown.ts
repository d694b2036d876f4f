import { useEffect, useState } from 'react';

/** Whole seconds of a time left; a time already behind us counts as none. */
export function remainingSecondsOf(timeLeftMs: number): number {
  if (!Number.isFinite(timeLeftMs) || timeLeftMs <= 0) return 0;
  return Math.trunc(timeLeftMs / 1000);
}

/** Hours (never wrapped at 24), minutes and seconds, padded to eight characters: 05:03:07, 100:00:00. */
export function formatCountdown(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const rest = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(rest)}`.padStart(8, '0');
}

/**
 * A one-second countdown from the time left when the sheet opened. It stops at zero and stays
 * there; closing the sheet (unmounting) cancels it.
 */
export function useLimitCountdown(timeLeftMs: number): number {
  const [remaining, setRemaining] = useState(() => remainingSecondsOf(timeLeftMs));
  useEffect(() => {
    let left = remainingSecondsOf(timeLeftMs);
    const timer = setInterval(() => {
      if (left <= 0) {
        clearInterval(timer);
        return;
      }
      left -= 1;
      setRemaining(left);
    }, 1000);
    return () => clearInterval(timer);
    // The time left is read once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return remaining;
}
