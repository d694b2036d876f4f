/*
 * Checks which sign-out stamps reach a listener, depending on whether it subscribes before or
 * after a stamp and whether a new session starts in between.
 */
import { LogoutSignal } from './logoutCallback';

function listen(signal: LogoutSignal): { stamps: number[]; stop(): void } {
  const stamps: number[] = [];
  // A replayed stamp arrives synchronously during subscribe, so the array is already filled when
  // listen returns.
  const subscription = signal.subscribe((stamp) => stamps.push(stamp.getTime()));
  return { stamps, stop: () => subscription.unsubscribe() };
}

describe('the sign-out signal', () => {
  it('replays the latest stamp to a late listener within the same session', () => {
    const signal = new LogoutSignal();
    signal.next(new Date(1));
    signal.next(new Date(2));
    expect(listen(signal).stamps).toEqual([2]);
  });

  it('does not replay a stamp raised before the session began (an environment switch, a new key)', () => {
    const signal = new LogoutSignal();
    const early = listen(signal);
    signal.next(new Date(1));
    // Sets sessionStart to 1, the sequence of the first stamp; replay needs a greater one, so only
    // the next stamp, sequence 2, qualifies.
    signal.startSession();

    const late = listen(signal);
    expect(late.stamps).toEqual([]);

    signal.next(new Date(3)); // raised in the new session: everyone hears it, late listeners too
    expect(late.stamps).toEqual([3]);
    expect(early.stamps).toEqual([1, 3]);
    expect(listen(signal).stamps).toEqual([3]);
  });
});
