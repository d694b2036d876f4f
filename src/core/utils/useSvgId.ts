import { useId } from 'react';

/**
 * An id for an SVG definition (gradient, clip, filter) of this one drawing. In the browser every id
 * lives in one document: two drawings naming theirs alike would both paint with the first, which
 * may sit in a hidden screen lower in the stack and draw nothing.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
