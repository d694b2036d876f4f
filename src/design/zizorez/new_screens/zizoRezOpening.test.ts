/*
 * Checks the open tap against fake dependencies and the real shared screen values. The fakes
 * append each step to a log, so one array comparison proves both the order and the absence of
 * extra steps. Delays resolve at once, which lets the whole sequence run without timers.
 */
import type { UserZizorez, Zizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { onOpenBoxTap, type ZizoRezOpeningDeps } from './zizoRezOpening';
import { ZizoRezAnimationState, ZizoRezesScreenValues as V } from './zizoRezesScreenValues';

const item = { type: 'reverts2', description: 'two reverts', title: '2', icon: '', probability: 30 };
const box = (type: string, availableAt: string | null): Zizorez => ({
  type,
  title: type,
  templateText: '',
  availableAt,
  items: [item],
});
const OPENED: UserZizorez = { expiredAt: null, item, userZizorezId: 3, zizorezType: 'daily' };

/**
 * The server's reply is passed in by each test: an opened box, null, or a promise the test settles
 * itself.
 */
function deps(openFree: () => Promise<UserZizorez | null>): ZizoRezOpeningDeps & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    boxes: {
      state: { dateboxes: [box('daily', null)] },
      openFreeZizorez: jest.fn(openFree),
      getZizorezesList: async () => void log.push('list'),
    },
    profile: { getProfile: async () => log.push('profile') },
    showPrizeSheet: async () => void log.push('sheet'),
    delay: async (ms) => void log.push(`wait ${ms}`),
    report: () => undefined,
  };
}

// The values are module-wide and would leak between tests. The free flag starts as true so that
// finding it false later proves the sequence wrote it.
beforeEach(() => {
  V.animationState.value = ZizoRezAnimationState.idle;
  V.isFreeBoxAvailable.value = true;
  V.targetPrize.value = null;
});

describe('the open tap', () => {
  const free = () => box('daily', new Date(Date.now() - 1_000).toISOString());

  // Each row breaks one condition: gold has a past time, so only its type rules it out, while both
  // daily rows fail on the time.
  it.each<[string, Zizorez]>([
    ['a gold box', box('gold', new Date(Date.now() - 1_000).toISOString())],
    ['a daily box not free yet', box('daily', new Date(Date.now() + 60_000).toISOString())],
    ['a daily box without a free time', box('daily', null)],
  ])('opens nothing for %s', async (_, b) => {
    const d = deps(async () => OPENED);
    await onOpenBoxTap(b, d);
    expect(d.boxes.openFreeZizorez).not.toHaveBeenCalled();
  });

  it('runs the pauses in order, then reloads the list, selects its first box and reloads the profile', async () => {
    const d = deps(async () => OPENED);
    await onOpenBoxTap(free(), d);
    // In order: fade, spin, fade, sheet, then one fade before idle and one before the prize is
    // cleared.
    expect(d.log).toEqual([
      'wait 500',
      'wait 2000',
      'wait 500',
      'sheet',
      'wait 500',
      'wait 500',
      'list',
      'profile',
    ]);
    expect(V.curType.value?.type).toBe('daily');
    expect(V.isFreeBoxAvailable.value).toBe(false);
    expect(V.animationState.value).toBe(ZizoRezAnimationState.idle);
    expect(V.targetPrize.value).toBeNull();
  });

  it('asks the server once for two taps on a slow reply', async () => {
    let answer!: (box: UserZizorez) => void;
    const d = deps(() => new Promise((resolve) => (answer = resolve)));
    // The first call runs up to its await before returning, so the guard is already set when the
    // second tap comes, and that tap returns without waiting for the answer.
    const first = onOpenBoxTap(free(), d);
    await onOpenBoxTap(free(), d);
    answer(OPENED);
    await first;
    expect(d.boxes.openFreeZizorez).toHaveBeenCalledTimes(1);
    // The next opening is not kept out by the one before.
    const third = onOpenBoxTap(free(), d);
    expect(d.boxes.openFreeZizorez).toHaveBeenCalledTimes(2);
    answer(OPENED);
    await third;
  });

  it('leaves everything at rest after a refused opening', async () => {
    const d = deps(async () => null);
    await onOpenBoxTap(free(), d);
    // An empty log shows that null ends the sequence before any pause, sheet or reload.
    expect(d.log).toEqual([]);
    expect(V.animationState.value).toBe(ZizoRezAnimationState.idle);
  });
});
