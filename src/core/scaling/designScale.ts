// The design units with no window behind them, for code that runs outside the app too.

/** The reference screen every size in the design is drawn for. */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;
/** Heights never shrink below what a 700-pixel-high screen would give. */
export const MIN_HEIGHT = 700;

export interface Scale {
  readonly widthFactor: number;
  readonly heightFactor: number;
  /** Width units. */
  w(value: number): number;
  /** Height units. */
  h(value: number): number;
  /** Radius units: the smaller factor. */
  r(value: number): number;
  /** Diameter units: the larger factor. */
  dm(value: number): number;
  /** Diagonal units: the product of the factors. */
  dg(value: number): number;
  /** Font sizes, scaled like widths; the system text scale is ignored. */
  sp(value: number): number;
}

export function computeScale(width: number, height: number): Scale {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  const small = Math.min(widthFactor, heightFactor);
  const large = Math.max(widthFactor, heightFactor);
  const product = widthFactor * heightFactor;
  return {
    widthFactor,
    heightFactor,
    w: (v) => v * widthFactor,
    h: (v) => v * heightFactor,
    r: (v) => v * small,
    dm: (v) => v * large,
    dg: (v) => v * product,
    sp: (v) => v * widthFactor,
  };
}
