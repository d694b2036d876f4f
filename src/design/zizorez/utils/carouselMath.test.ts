/*
 * Checks the pure arithmetic behind the rewards carousel: the strip's layout, the index of the won
 * card, the offsets and the vibration decisions. A reward's index feeds targetOffset, whose result
 * is the end point spinOffsetAt runs to. Successive offsets then go through isTargetOnScreen and
 * spinStep, which returns the spinning flag the caller must pass into its next call.
 */
import {
  CAROUSEL_SPIN_MS,
  buildCarouselStrip,
  indexOfTargetItem,
  isTargetOnScreen,
  resetOffset,
  spinOffsetAt,
  spinStep,
  standardEasing,
  targetOffset,
} from './carouselMath';

const gift = (type: string) => ({ type, description: type, probability: 20 });

describe('the carousel strip', () => {
  // With n rewards the lead is min(n, 3), so the strip has 2n + 2 × lead cards and the second copy
  // starts at n + lead. For five rewards that gives 16 cards, and place 2 lands on 2 + 5 + 3 = 10.
  // One and two rewards cover the shorter lead.
  it.each([
    [5, 16, 2, 10],
    [3, 12, 0, 6],
    [2, 8, 0, 4],
    [1, 4, 0, 2],
  ])('%i rewards: %i cards, the reward at %i of the gifts has index %i', (n, cards, place, index) => {
    const gifts = Array.from({ length: n }, (_, i) => gift(`g${i}`));
    const strip = buildCarouselStrip(gifts);
    expect(strip).toHaveLength(cards);
    expect(indexOfTargetItem(gifts, gift(`g${place}`))).toBe(index);
    expect(strip[index]).toEqual(gifts[place]);
  });

  it('puts the last three rewards reversed before the two copies and the first three after', () => {
    const strip = buildCarouselStrip(['a', 'b', 'c', 'd', 'e']);
    // Reads as "edc", "abcde", "abcde", "abc".
    expect(strip.join('')).toBe('edcabcdeabcdeabc');
  });

  it('finds a reward by value, the first of two equal ones, and none that the box lacks', () => {
    const gifts = [gift('a'), gift('b'), gift('b'), gift('c')];
    // The spread makes a new object, so a lookup by identity would miss it. The sum is place 1,
    // plus 4 gifts in the first copy, plus a lead of 3.
    expect(indexOfTargetItem(gifts, { ...gift('b') })).toBe(1 + 4 + 3);
    expect(indexOfTargetItem(gifts, gift('z'))).toBe(-1);
  });
});

describe('the spin', () => {
  const itemWidth = 152;
  const screenWidth = 393;

  it('ends with the won card centred: 10.5 item widths less half the screen', () => {
    // With these sizes the target is 1596 − 196.5 = 1399.5 and the rest position 304 − 196.5 =
    // 107.5.
    expect(targetOffset(10, itemWidth, screenWidth)).toBe(10.5 * itemWidth - screenWidth / 2);
    expect(resetOffset(itemWidth, screenWidth)).toBe(2 * itemWidth - screenWidth / 2);
  });

  it.each([
    [0, 0],
    // Reference values solved by Newton's method on the curve's x polynomial.
    [0.1, 0.0259],
    [0.25, 0.2366],
    [0.5, 0.7756],
    [0.75, 0.9594],
    [1, 1],
  ])('follows the standard curve: at %p of the time, %p of the way', (x, y) => {
    expect(standardEasing(x)).toBeCloseTo(y, 3);
  });

  it('runs from its start to the target in 2 s and no further', () => {
    const to = targetOffset(10, itemWidth, screenWidth);
    // The sample at 2500 ms lies past the end: the easing clamps at 1, so the strip stays on the
    // target.
    const samples = [0, 250, 500, 1000, 1500, 2000, 2500].map((ms) => spinOffsetAt(ms, 0, to));
    expect(samples[0]).toBe(0);
    expect(samples[5]).toBe(to);
    expect(samples[6]).toBe(to);
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]!);
    expect(CAROUSEL_SPIN_MS).toBe(2000);
  });

  it('buzzes shortly for each card passed before the target shows, then once long', () => {
    const index = 10;
    const to = targetOffset(index, itemWidth, screenWidth);
    let spinning = true;
    let previous = 0;
    let shorts = 0;
    let longs = 0;
    // Plays the spin in 16 ms frames, with one frame past the end. Each frame moves the strip far
    // less than a card's width, so the drop in the remainder that marks a boundary shows up once
    // per boundary.
    for (let ms = 16; ms <= CAROUSEL_SPIN_MS + 16; ms += 16) {
      const current = spinOffsetAt(ms, 0, to);
      const onScreen = isTargetOnScreen(current, index, itemWidth, screenWidth);
      const step = spinStep(previous, current, itemWidth, onScreen, spinning, true);
      if (step.short) shorts++;
      if (step.long) longs++;
      // Carrying the flag over is what keeps the long buzz single: the frame that gives it also
      // clears spinning, and later frames stay silent.
      spinning = step.spinning;
      previous = current;
    }
    // The target's slot is fully in view from 10 × 152 − 393 + 152 = 1279: 8 boundaries before it.
    expect(shorts).toBe(8);
    expect(longs).toBe(1);
  });

  it('stays silent without a spin under way', () => {
    // From 150 to 160 the remainder falls from 150 to 8, which would be a short buzz during a
    // spin; only the cleared flag silences it.
    expect(spinStep(150, 160, itemWidth, false, false, true)).toEqual({
      short: false,
      long: false,
      spinning: false,
    });
    // The slot is in view and the spin is running, but without a target there is nothing to
    // announce.
    expect(spinStep(0, 2000, itemWidth, true, true, false)).toMatchObject({ long: false });
  });
});
