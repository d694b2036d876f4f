/*
 * Checks three small lookups: the install source comes back as text even when the platform fails,
 * the time zone as a name, and a zodiac sign as an icon path or null.
 */
import { installSourceChannel } from '../../platform/installSource';
import { localization } from '../../platform/localization';
import { getInstallSource } from './getInstallSource';
import { getSourceTimeZone } from './getSourceTimeZone';
import { zodiacIconOrNull } from './zodiacIconOrNull';

afterEach(() => {
  // The channel's answer and the time zone are shared between tests, so both are cleared to keep
  // one test's values from the next.
  installSourceChannel.reset();
  localization.setTimeZone(null);
});

describe('getInstallSource', () => {
  it.each([
    ['a referrer', 'utm_source=google-play&utm_medium=organic', 'utm_source=google-play&utm_medium=organic'],
    ['no value', null, ''],
    ['a number', 12, '12'],
  ])('answers the channel as text for %s', async (_case, answer, expected) => {
    installSourceChannel.setAnswer(answer);
    await expect(getInstallSource()).resolves.toBe(expected);
  });

  it('answers the empty text when the platform fails', async () => {
    installSourceChannel.setAnswer('store');
    // The failure is used up by the first call, which gives the empty text; the second gets the
    // answer set earlier.
    installSourceChannel.failNext(new Error('PlatformException(unavailable)'));
    await expect(getInstallSource()).resolves.toBe('');
    await expect(getInstallSource()).resolves.toBe('store');
  });
});

it('reports the device time zone by name', () => {
  expect(getSourceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  localization.setTimeZone('Europe/Berlin');
  expect(getSourceTimeZone()).toBe('Europe/Berlin');
});

describe('zodiacIconOrNull', () => {
  it.each([
    ['\u264A\uFE0E', 'assets/icons/gemeni.svg'],
    ['\u2650\uFE0E', 'assets/icons/sagitaurius.svg'],
    // A bare symbol, another sign system, or nothing: no icon, and no crash.
    ['\u264A', null],
    ['Gemini', null],
    ['', null],
    [null, null],
  ])('%p', (sign, icon) => {
    // The signs that match are the symbol followed by U+FE0E, the text variation selector; U+264A
    // without it finds no icon.
    expect(zodiacIconOrNull(sign)).toBe(icon);
  });
});
