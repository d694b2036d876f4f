/*
 * Pins down the arithmetic behind the sliders and the editable number by calling the rule
 * functions directly, without rendering a component. The first group covers positions, thumbs and
 * the track's rectangle; the second follows a number's text from its first showing through typing
 * to the clamping at the end. The measurement system is passed in as an argument, so no test
 * depends on a global setting.
 */
import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import {
  completeEditable,
  customTrackRect,
  editableEditText,
  editableHolderText,
  editableMaxLength,
  editableStartText,
  moveRange,
  nearerThumb,
  rangeThumbValue,
  sliderValueAt,
  thumbFraction,
} from './sliderRules';

const { metric, imperial } = MeasurementSystem;

describe('sliders', () => {
  it.each([
    [0.51, 39],
    [0, 18],
    [1, 60],
  ])('a slider from 18 to 60 at %p reports %p', (fraction, value) => {
    // 18 + 0.51 * 42 is 39.42, which is cut, not rounded, to 39.
    expect(sliderValueAt(fraction, 18, 60)).toBe(value);
  });

  it('shows the holder, clamped to the track', () => {
    expect(thumbFraction(39, 18, 60)).toBeCloseTo(0.5);
    expect(thumbFraction(100, 18, 60)).toBe(1);
    expect(thumbFraction(5, 18, 60)).toBe(0);
  });

  it('the two-thumb slider shows its thumbs cut to one decimal', () => {
    // Rounding would give 6.0 for 5.96; cutting keeps 5.9.
    expect([rangeThumbValue(5.96), rangeThumbValue(6.44)]).toEqual([5.9, 6.4]);
  });

  it('a drag moves the thumb nearer to where it began, never past the other', () => {
    // 20 lies before both thumbs, so the start is taken without comparing distances. 30 lies
    // between them, 5 from the start and 10 from the end.
    expect(nearerThumb(20, 25, 40)).toBe('start');
    expect(nearerThumb(36, 25, 40)).toBe('end');
    expect(nearerThumb(30, 25, 40)).toBe('start');
    // A touch past the other thumb stops at it: 50 is held at the end's 40, and below, 20 is held
    // at the start's 25.
    expect(moveRange(25, 40, 50, 'start')).toEqual({ start: 40, end: 40 });
    expect(moveRange(25, 40, 20, 'end')).toEqual({ start: 25, end: 25 });
    expect(moveRange(25, 40, 33.7, 'end')).toEqual({ start: 25, end: 33.7 });
  });

  it('the track spans the whole box, centred vertically', () => {
    // The top is 5 + (40 - 2) / 2 = 24.
    expect(customTrackRect({ width: 300, height: 40 }, { x: 10, y: 5 }, 2)).toEqual({
      left: 10,
      top: 24,
      width: 300,
      height: 2,
    });
  });
});

describe('editable numbers', () => {
  it.each([
    [6, 'double', imperial, '6.0'],
    [5.75, 'double', imperial, '5.75'],
    [180.6, 'double', metric, '180'],
    [1000, 'int', metric, '1000'],
  ] as const)('%p (%s, %s) starts as %p', (value, kind, system, text) => {
    // The starting text keeps 5.75 whole, whereas a holder's emission is cut to one decimal.
    expect(editableStartText(value, kind, system)).toBe(text);
  });

  it.each([
    [5.97, 'double', imperial, '5.9'],
    [7, 'double', imperial, '7.0'],
    [180.6, 'double', metric, '180'],
    [630, 'int', imperial, '630'],
  ] as const)('a holder at %p (%s, %s) shows %p', (value, kind, system, text) => {
    expect(editableHolderText(value, kind, system)).toBe(text);
  });

  it.each([
    ['', '0'],
    ['07', '7'],
    ['0', '0'],
    ['120', '120'],
  ])('typing %p shows %p', (typed, shown) => {
    expect(editableEditText(typed)).toBe(shown);
  });

  it.each([
    ['5.5', false, '55'],
    ['5.5', true, '5.5'],
    ['5.', true, '5.'],
    ['5.55', true, '5.5'],
    ['5.5.', true, '5.5'],
    ['0.5', true, '0.5'],
    ['05', true, '5'],
    ['', true, '0'],
  ])('typing %p where a fraction is taken (%p) shows %p', (typed, fraction, shown) => {
    // Without a fraction the point is simply dropped, so "5.5" reads "55". With one, "5." must
    // survive, or the digit after the point could never be typed.
    expect(editableEditText(typed, fraction)).toBe(shown);
  });

  it.each([
    ['50', { value: 100, text: '100.0' }],
    ['9999', { value: 8000, text: '8000.0' }],
    ['0', { value: 100, text: '100.0' }],
    ['', { value: 100, text: '100.0' }],
    ['4321', { value: 4321, text: '4321' }],
  ])('between 100 and 8000, ending with %p holds %p', (typed, result) => {
    // A clamped number gets a new text with a decimal, while one within the limits keeps the text
    // as typed: "4321", not "4321.0".
    expect(completeEditable(typed, 100, 8000)).toEqual(result);
  });

  it.each([
    ['3', { value: 3.3, text: '3.3' }],
    ['9', { value: 8.2, text: '8.2' }],
    ['5.5', { value: 5.5, text: '5.5' }],
  ])('between 100 cm and 250 cm in feet, ending with %p holds %p', (typed, result) => {
    // The limits are about 3.28 and 8.20 feet; the lower is raised to 3.3 and the upper lowered to
    // 8.2, so both stay inside the range.
    expect(completeEditable(typed, 100 / 30.48, 250 / 30.48)).toEqual(result);
  });

  it('takes as many characters as the maximum has with its fraction', () => {
    // 8000 is measured as "8000.0", six characters, so the clamped text fits too.
    expect(editableMaxLength(8000)).toBe(6);
    expect(editableMaxLength(7.5)).toBe(3);
  });
});
