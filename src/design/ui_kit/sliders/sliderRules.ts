import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { TruncateDoubles } from '../../../core/extentions/units';

export const SLIDER_ACTIVE = '#6F4AFF';
export const SLIDER_INACTIVE = '#F1F1F9';
export const TRACK_HEIGHT = 2;

/** Where a value stands on a track from `min` to `max`, from 0 to 1. */
export function thumbFraction(value: number, min: number, max: number): number {
  if (max <= min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** The fraction of the track under a point `x` pixels from its left edge. */
export function fractionAt(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, x / width));
}

/** The one-thumb slider's report for a position: a whole number, cut toward zero. */
export function sliderValueAt(fraction: number, min: number, max: number): number {
  return Math.trunc(min + fraction * (max - min));
}

/** The two-thumb slider's report for a position, uncut. */
export function rangeValueAt(fraction: number, min: number, max: number): number {
  return min + fraction * (max - min);
}

/** The two-thumb slider shows its thumbs at the values cut to one decimal. */
export function rangeThumbValue(value: number): number {
  return TruncateDoubles.truncateToDecimalPlaces(value, 1);
}

/** Moves the thumb nearer to the touch; the other stays, and neither passes the other. */
export function moveRange(
  start: number,
  end: number,
  touched: number,
  which: 'start' | 'end',
): { start: number; end: number } {
  return which === 'start'
    ? { start: Math.min(touched, end), end }
    : { start, end: Math.max(touched, start) };
}

/**
 * Which thumb a drag holds once it has moved from `from` to `to` (track fractions), when it began on
 * both thumbs at once: the one that can go that way. Null while it has not moved.
 */
export function thumbForDirection(from: number, to: number): 'start' | 'end' | null {
  if (to < from) return 'start';
  if (to > from) return 'end';
  return null;
}

/** Whether thumbs at fractions `a` and `b` of a track `width` wide lie one over the other. */
export function thumbsOverlap(a: number, b: number, width: number, thumbRadius: number): boolean {
  return Math.abs(a - b) * width < thumbRadius;
}

export function nearerThumb(value: number, start: number, end: number): 'start' | 'end' {
  if (value <= start) return 'start';
  if (value >= end) return 'end';
  return value - start <= end - value ? 'start' : 'end';
}

/** The track's rectangle: the box's full width, the track's height, centred vertically. */
export function customTrackRect(
  box: { width: number; height: number },
  offset: { x: number; y: number },
  trackHeight: number,
): { left: number; top: number; width: number; height: number } {
  return {
    left: offset.x,
    top: offset.y + (box.height - trackHeight) / 2,
    width: box.width,
    height: trackHeight,
  };
}

export type HolderKind = 'int' | 'double';

/** Shortest decimal form with at least one digit after the point: 6 is "6.0", 5.75 is "5.75". */
export function withFraction(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The editable number's first text. */
export function editableStartText(value: number, kind: HolderKind, system: MeasurementSystem): string {
  if (kind === 'double' && system === MeasurementSystem.imperial) return withFraction(value);
  return String(Math.trunc(value));
}

/** The editable number's text after its holder changed. */
export function editableHolderText(value: number, kind: HolderKind, system: MeasurementSystem): string {
  if (kind === 'int') return String(value);
  if (system === MeasurementSystem.imperial)
    return withFraction(TruncateDoubles.truncateToDecimalPlaces(value, 1));
  return String(Math.trunc(value));
}

/** Whether the number takes a tenth: a real holder in imperial units (a height in feet). */
export function editableTakesFraction(kind: HolderKind, system: MeasurementSystem): boolean {
  return kind === 'double' && system === MeasurementSystem.imperial;
}

/**
 * Typing: an emptied field shows "0"; a leading zero before another digit goes. Only digits, and,
 * where a fraction is taken, one point with one digit after it (5.5 feet).
 */
export function editableEditText(text: string, fraction = false): string {
  let digits: string;
  if (fraction) {
    const [whole = '', ...rest] = text.replace(/[^0-9.]/g, '').split('.');
    digits = rest.length === 0 ? whole : `${whole}.${rest.join('').slice(0, 1)}`;
  } else {
    digits = text.replace(/[^0-9]/g, '');
  }
  if (digits === '') return '0';
  return digits.length > 1 && digits.startsWith('0') && digits[1] !== '.' ? digits.slice(1) : digits;
}

/** How many characters may be typed: as many as the maximum has, with its fraction. */
export function editableMaxLength(max: number): number {
  return withFraction(max).length;
}

/** Ending an edit: the typed number held within the limits, and the text to show for it. */
export function completeEditable(text: string, min: number, max: number): { value: number; text: string } {
  const read = Number(text);
  const value = text.trim() === '' || Number.isNaN(read) ? 0 : read;
  // An end with more than a tenth (100 cm in feet) is held at the nearest tenth inside the range,
  // as the field can show it.
  const low = Number.isInteger(min * 10) ? min : Math.ceil(min * 10) / 10;
  const high = Number.isInteger(max * 10) ? max : Math.floor(max * 10) / 10;
  if (value < min) return { value: low, text: withFraction(low) };
  if (value > max) return { value: high, text: withFraction(high) };
  return { value, text };
}
