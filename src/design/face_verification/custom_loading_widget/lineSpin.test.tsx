/*
 * Checks the spinner's geometry and opacity formulas with worked numbers, then the colour choice
 * of a rendered line and the value comparison of decorations. The animation itself is not run.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { IndicatorShapeWidget } from './CustomLoadingSpinner';
import { DecorateContext, DecorateData } from './DecorateData';
import { DELAYS_MS, lineBox, lineOpacity, paintedLine } from './lineSpin';

describe('the line-spin indicator', () => {
  it('starts with line 0 opaque and line 4 near its faintest, never below 0.3', () => {
    const start = DELAYS_MS.map((d) => lineOpacity(d / 1000));
    expect(start[0]).toBe(1);
    expect(start[4]).toBeCloseTo(0.328);
    // The small tolerance absorbs floating-point error around the minimum at 0.5.
    for (let v = 0; v <= 1; v += 0.01) expect(lineOpacity(v)).toBeGreaterThanOrEqual(0.3 - 1e-9);
  });

  it('sizes the lines of a 40 × 40 box', () => {
    // A third of the width is 13.33; the box is 13.33 / 2.7 = 4.94 wide and 0.9 × 13.33 = 12 high.
    const box = lineBox(0, 40, 40);
    expect(box.width).toBeCloseTo(4.94, 2);
    expect(box.height).toBeCloseTo(12);
    // The painted line is smaller than its box: 4.94 / 1.5 = 3.29 by 12 / 1.4 = 8.57. The radius
    // is half the box's shorter side, not the line's.
    const line = paintedLine(box);
    expect(line.width).toBeCloseTo(3.29, 2);
    expect(line.height).toBeCloseTo(8.57, 2);
    expect(line.radius).toBeCloseTo(2.47, 2);
    // Line 0 below the centre, line 2 to its right.
    expect(lineBox(0, 40, 40).top).toBeGreaterThan(lineBox(4, 40, 40).top);
    expect(lineBox(2, 40, 40).left).toBeGreaterThan(lineBox(6, 40, 40).left);
  });

  it.each([
    [['#FFFFFF'], 5, '#FFFFFF'],
    [['#111111', '#222222', '#333333'], 5, '#333333'],
  ])('paints line i in colour i modulo the colours %#', (colors, index, colour) => {
    // Index 5 gives 5 % 1 = 0 for one colour and 5 % 3 = 2 for three.
    render(
      <DecorateContext.Provider value={new DecorateData(colors)}>
        <IndicatorShapeWidget index={index} width={5} height={12} />
      </DecorateContext.Provider>,
    );
    const painted = screen.toJSON() as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(painted.props.style)).toMatchObject({ backgroundColor: colour });
  });

  it('compares decorations by value, colours element by element', () => {
    expect(new DecorateData(['#FFF']).equals(new DecorateData(['#FFF']))).toBe(true);
    expect(new DecorateData(['#FFF']).equals(new DecorateData(['#FFF'], true))).toBe(false);
    expect(String(new DecorateData(['#FFF']))).toBe(
      'DecorateData{backgroundColor: null, colors: [#FFF], strokeWidth: null, pathBackgroundColor: null, pause: false}',
    );
  });
});
