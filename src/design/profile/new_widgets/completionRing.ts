/** The share of the ring drawn for a completion in per cent, held to 0-1. */
export function completionShare(completion: number): number {
  if (!Number.isFinite(completion)) return 0;
  return Math.max(0, Math.min(1, completion / 100));
}

/** The dash of a ring of that radius: drawn length, then the gap. */
export function ringDash(radius: number, completion: number): { dash: number; gap: number } {
  const circumference = 2 * Math.PI * radius;
  const dash = circumference * completionShare(completion);
  return { dash, gap: circumference - dash };
}
