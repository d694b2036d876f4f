/*
 * Checks the web page's splash template in two ways. The first test compares the stored page byte
 * for byte with what the generator returns now, so a changed part needs the page written again.
 * The second takes the symbolic lengths of the ovals, turns each into CSS text, evaluates that
 * text for a given window and compares the number with what the app's own layout gives for the
 * same window.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { css, symbolic } from '../src/design/splash/splashPage';
import { computeScale } from '../src/core/scaling/designScale';
import { splashOvals } from '../src/design/splash/splashLayers';
import { splashPagePath, splashPageSource } from './splashPageSource';

test('the web page template is current (else run npm run generate:splash-page)', () => {
  expect(readFileSync(join(__dirname, '..', splashPagePath), 'utf8')).toBe(splashPageSource());
});

// The page's lengths, worked out for a window as the browser would, match the app's for that window.
test.each([
  [393, 852],
  [412, 915],
  [360, 640], // shorter than the smallest height units are taken from
])('the page lengths are the app lengths at %i x %i', (width, height) => {
  const kw = width / 393;
  // At 360 x 640 the height is raised to 700, so kh is 700 / 852, about 0.822, and not 640 / 852.
  const kh = Math.max(height, 700) / 852;
  // With calc and px removed and both variables filled in, the CSS length is plain arithmetic that
  // JavaScript can evaluate.
  const evaluate = (text: string) =>
    Function(
      `return ${text
        .replace(/calc/g, '')
        .replace(/var\(--kw\)/g, `${kw}`)
        .replace(/var\(--kh\)/g, `${kh}`)
        .replace(/px/g, '')}`,
    )() as number;
  const app = splashOvals(computeScale(width, height));
  symbolic(splashOvals).forEach((oval, i) => {
    for (const key of ['width', 'height'] as const)
      expect(evaluate(css(oval[key]))).toBeCloseTo(app[i]![key], 9);
    expect(evaluate(css(oval.left[0]))).toBeCloseTo(app[i]!.left[0], 9);
    expect(evaluate(css(oval.top[0]))).toBeCloseTo(app[i]!.top[0], 9);
    for (const key of ['firstTexturePadding', 'secondTexturePadding'] as const) {
      for (const side of ['top', 'bottom'] as const) {
        const page = oval[key]?.[side];
        if (page) expect(evaluate(css(page))).toBeCloseTo(app[i]![key]![side], 9);
      }
    }
  });
});
