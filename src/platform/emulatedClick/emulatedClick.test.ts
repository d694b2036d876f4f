/*
 * Checks the click guard against a bare EventTarget standing in for the document, with faked time.
 * Each test arms the guard, adds a listener in the app's place and looks at which clicks still
 * reach it through `reached`.
 */
import { Platform } from 'react-native';

import { emulatedClicks } from './index';

// The browser's document, as far as these listeners need it.
let doc: EventTarget;
let reached: string[];

beforeEach(() => {
  // Must come before the guard is armed, or its 700 ms timeout would run on the real clock.
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
  doc = new EventTarget();
  (globalThis as { document?: unknown }).document = doc;
  reached = [];
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Arms the guard, then the app's own handler: in a page React's listeners run after the document's. */
function tapped(): void {
  emulatedClicks.swallowNextClick();
  doc.addEventListener('click', () => reached.push('click'));
}

function click(): Event {
  // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
  // false.
  const event = new Event('click', { cancelable: true });
  doc.dispatchEvent(event);
  return event;
}

describe('emulatedClicks.swallowNextClick', () => {
  it('drops the one click that follows the tap, and only that one', () => {
    tapped();
    expect(click().defaultPrevented).toBe(true);
    // The first click removed the guard's listeners, so this one gets through.
    click();
    expect(reached).toEqual(['click']);
  });

  it.each([
    ['a new touch begins', () => doc.dispatchEvent(new Event('pointerdown'))],
    ['no click came in time', () => jest.advanceTimersByTime(700)],
  ])('lets clicks through once %s', (_, disarm) => {
    tapped();
    disarm();
    click();
    expect(reached).toEqual(['click']);
  });

  it('does nothing outside the browser', () => {
    // The fake document is still there; the platform check alone keeps the guard from arming.
    jest.replaceProperty(Platform, 'OS', 'android');
    tapped();
    click();
    expect(reached).toEqual(['click']);
  });
});
