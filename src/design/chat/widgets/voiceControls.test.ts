/*
 * Checks the rules behind the voice recording controls in two parts. The first calls the pure
 * functions with plain numbers: what a finger's move means, when a release cancels, how times read
 * and where the bars and dashes go. The second runs a real VoiceCubit on the app's audio and file
 * modules with the clock faked, records and sends twice, and looks at what was posted, what was
 * shown and whether the shared lock and offset went back to rest.
 */
import { audioControls } from '../../../platform/audio';
import { fileSystem } from '../../../platform/fileSystem';
import { VoiceCubit } from '../cubit/VoiceCubit';
import {
  dashes,
  formatElapsed,
  formatRemaining,
  lockRecord,
  micMove,
  releaseCancels,
  sendRecord,
  spectrogramBars,
  usesSpectrogram,
  voiceIconXPosition,
} from './voiceControls';

/**
 * One design unit is one pixel here, so the thresholds can be read straight from the code: 100 up
 * and 20 to the left for the lock, 10 for the release.
 */
const units = { w: (v: number) => v, h: (v: number) => v };
/**
 * Half of this width is 200, where a move cancels, and a fifth is 80, where the follow stops.
 */
const W = 400;

test.each([
  { name: 'up far enough with little to the left locks', dx: -10, dy: -120, expected: { kind: 'lock' } },
  { name: 'up but too far left does not lock', dx: -30, dy: -120, expected: { kind: 'follow', offset: -30 } },
  { name: 'beyond half the screen cancels at once', dx: -210, dy: 0, expected: { kind: 'cancel' } },
  { name: 'to the left follows the finger', dx: -50, dy: 5, expected: { kind: 'follow', offset: -50 } },
  {
    name: 'the follow stops at a fifth of the screen',
    dx: -150,
    dy: 0,
    expected: { kind: 'follow', offset: -80 },
  },
  { name: 'to the right stays put', dx: 40, dy: 0, expected: { kind: 'follow', offset: -0 } },
])('the microphone: $name', ({ dx, dy, expected }) => {
  // toEqual tells 0 from -0, and a move to the right gives -0 because the clamped distance is
  // negated; hence the -0 in the table.
  expect(micMove(dx, dy, W, units)).toEqual(expected);
});

test.each([
  [-80, true],
  [-71, true],
  [-70, false],
  [0, false],
])('a release at offset %d cancels: %s', (offset, cancels) => {
  // The limit is -0.2 × 400 + 10 = -70 and the comparison is strict, so exactly -70 still sends.
  expect(releaseCancels(offset, W, units.w)).toBe(cancels);
});

test.each([
  [65_000, '01:05'],
  [65_999, '01:05'],
  [3_723_000, '1:02:03'],
  [-4_500, '00:04'],
  [0, '00:00'],
])('remaining %d ms shows %s', (ms, text) => {
  expect(formatRemaining(ms)).toBe(text);
});

test.each([
  [7_000, '00:07'],
  [3_725_000, '02:05'],
])('elapsed %d ms shows %s', (ms, text) => {
  // 3,725 seconds are 62 minutes and 5 seconds; the hour is dropped, which leaves 02:05.
  expect(formatElapsed(ms)).toBe(text);
});

describe('the painters', () => {
  test('a loud bucket draws a taller bar; silence is at least 2 high', () => {
    const bars = spectrogramBars([100, 50, 0], 500, 40, 0);
    // Heights are shares of the loudest value: 50 of 100 gives 20 of 40, and the silent bar is
    // raised from 0 to 2.
    expect(bars.map((b) => b.bar.height)).toEqual([40, 20, 2]);
    expect(bars.every((b) => b.bar.y + b.bar.height === 40)).toBe(true);
    // 50 slots whatever the number of values: the third bar is centred in the third slot.
    expect(bars[2]!.bar.x).toBe(2 * 10 + 5 - 1);
  });

  test('the played line colours the bars left of it and part of the bar it crosses', () => {
    // Slots are 10 wide, so the line at 15.5 falls inside the second bar, which spans 14 to 16. It
    // is past that bar's centre at 15, so the bar counts as played as well.
    const bars = spectrogramBars([10, 10, 10], 500, 40, 15.5 / 500);
    expect(bars.map((b) => b.played)).toEqual([true, true, false]);
    expect(bars[1]!.playedPart).toMatchObject({ x: 14, width: 1.5 });
    expect(bars[0]!.playedPart).toBeNull();
  });

  test('nothing is drawn when total and position are both 0', () => {
    // 0 / 0 is NaN, which the function catches before it computes any position.
    expect(spectrogramBars([10], 100, 40, 0 / 0)).toEqual([]);
  });

  test('dashes 4 long, 4 apart, at least one', () => {
    expect(dashes(20)).toEqual([
      { from: 0, to: 4 },
      { from: 8, to: 12 },
      { from: 16, to: 20 },
    ]);
    expect(dashes(0)).toHaveLength(1);
  });

  test.each([
    [[], false],
    [[0, 0, 0], false],
    [[0, 3], true],
  ])('values %j use the spectrogram: %s', (values, uses) => {
    // The empty list needs its own check, since Math.max of nothing is -Infinity, which is not 0.
    expect(usesSpectrogram(values)).toBe(uses);
  });
});

describe('the send road', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The audio and file modules are shared by the whole test file, so each case starts by
    // resetting them.
    audioControls.reset();
    fileSystem.reset();
  });
  afterEach(() => jest.useRealTimers());

  // Builds a cubit whose posts and toasts land in arrays; every post succeeds.
  function setUp() {
    const posts: { duration: number; file: string }[] = [];
    const toasts: string[] = [];
    const voice = new VoiceCubit(
      {
        postVoiceMessage: async (post) => {
          posts.push(post);
          return true;
        },
        sortedMessagesList: [],
      },
      { toast: (t) => toasts.push(t), reportError: () => {}, voiceMediaUrl: () => '' },
    );
    return { voice, posts, toasts };
  }

  test.each([
    { name: 'a recording of two seconds is sent', heldMs: 2_000, stopFails: false, posted: true },
    { name: 'one under a second is dropped silently', heldMs: 800, stopFails: false, posted: false },
    {
      name: 'a stop that fails sends nothing, not an earlier or empty file',
      heldMs: 2_000,
      stopFails: true,
      posted: false,
    },
  ])('$name', async ({ heldMs, stopFails, posted }) => {
    const { voice, posts, toasts } = setUp();
    // An earlier recording that was sent: it must never go again.
    await voice.startRecording();
    await jest.advanceTimersByTimeAsync(1_500);
    await sendRecord(voice, '17');
    // sendRecord does not wait for the post it starts, so pending promises get a turn before the
    // posts are counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(posts).toHaveLength(1);

    // Moved away from their resting values, so that the last check proves sendRecord reset them on
    // every path, the failed stop included.
    lockRecord.value = true;
    voiceIconXPosition.value = -20;
    await voice.startRecording();
    await jest.advanceTimersByTimeAsync(heldMs);
    if (stopFails) audioControls.failNextStop(new Error('recorder gone'));
    await sendRecord(voice, '17');
    await jest.advanceTimersByTimeAsync(0);
    // The first recording accounts for one post; a second one appears only when this case is meant
    // to send.
    expect(posts).toHaveLength(posted ? 2 : 1);
    if (posted) expect(posts[1]!.duration).toBe(heldMs);
    expect(toasts).toEqual(stopFails ? ['Something went wrong, please, try again'] : []);
    expect({ locked: lockRecord.value, offset: voiceIconXPosition.value }).toEqual({
      locked: false,
      offset: 0,
    });
  });
});
