/*
 * Carries the look of the line-spin indicator from its wrapper down to the single lines through a
 * React context. The wrapper provides a DecorateData, and useDecorate hands it to the component
 * that paints a line.
 */
import { createContext, useContext } from 'react';

/** The line-spin indicator's decoration. */
export class DecorateData {
  constructor(
    readonly colors: readonly string[],
    readonly pause: boolean = false,
    readonly backgroundColor: string | null = null,
    readonly strokeWidth: number | null = null,
    readonly pathBackgroundColor: string | null = null,
  ) {}

  /**
   * Compares by value, with colours matched in order, so two separately built decorations can be
   * equal. A new field has to be added here too, or a change in it would go unnoticed.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DecorateData &&
      other.backgroundColor === this.backgroundColor &&
      other.strokeWidth === this.strokeWidth &&
      other.pathBackgroundColor === this.pathBackgroundColor &&
      other.pause === this.pause &&
      other.colors.length === this.colors.length &&
      other.colors.every((c, i) => c === this.colors[i])
    );
  }

  toString(): string {
    return (
      `DecorateData{backgroundColor: ${this.backgroundColor}, colors: [${this.colors.join(', ')}], ` +
      `strokeWidth: ${this.strokeWidth}, pathBackgroundColor: ${this.pathBackgroundColor}, pause: ${this.pause}}`
    );
  }
}

export const DecorateContext = createContext<DecorateData | null>(null);

/**
 * The context defaults to null, so a missing provider fails here with a clear message instead of
 * later on a null read.
 */
export function useDecorate(): DecorateData {
  const data = useContext(DecorateContext);
  if (!data) throw new Error('the line-spin indicator needs a DecorateContext');
  return data;
}
