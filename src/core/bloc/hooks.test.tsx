/*
 * Checks when components redraw or run listeners as a cubit's state changes. Each test mounts
 * small components over a fresh `PairCubit`, changes one field through `set`, then looks at the
 * text, the draw count or the recorded calls. Two of the tests change the state while React is
 * still mounting, before the reader has subscribed.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { copyWith } from './copyWith';
import { Cubit } from './Cubit';
import { useCubitListener, useCubitState } from './hooks';

interface State {
  readonly name: string;
  readonly count: number;
}

class PairCubit extends Cubit<State> {
  constructor() {
    super({ name: 'ann', count: 0 });
  }
  /**
   * Fields left out keep their values: `set({ count: 1 })` on the first state gives ann with count
   * 1.
   */
  set(changes: Partial<State>) {
    this.emit(copyWith(this.state, changes));
  }
}

describe('state hooks', () => {
  it('redraws a selecting reader only when its part changes', () => {
    const cubit = new PairCubit();
    let draws = 0;
    function Name() {
      draws++;
      // The selector returns a new object on every call, so only comparison by value can find the
      // selection unchanged.
      const name = useCubitState(cubit, (s) => ({ upper: s.name.toUpperCase() }));
      return <Text>{name.upper}</Text>;
    }
    render(<Name />);
    // Taken after mounting, so the checks below count only the draws that state changes cause.
    const before = draws;

    act(() => cubit.set({ count: 1 }));
    expect(draws).toBe(before);

    act(() => cubit.set({ name: 'bob' }));
    expect(screen.getByText('BOB')).toBeTruthy();
    expect(draws).toBe(before + 1);
  });

  it("draws a change made between a reader's render and its subscription", async () => {
    const cubit = new PairCubit();
    function Reader() {
      const count = useCubitState(cubit, (s) => s.count);
      return <Text>{`count ${count}`}</Text>;
    }
    // Layout effects run before the reader subscribes, as a reply may land then.
    function Changer() {
      useLayoutEffect(() => cubit.set({ count: 5 }), []);
      return null;
    }
    render(
      <>
        <Reader />
        <Changer />
      </>,
    );
    // The stream doesn't replay the current state, so 5 appears only because the hook compares
    // again right after subscribing.
    expect(await screen.findByText('count 5')).toBeTruthy();
  });

  it('lets a screen built in a transition finish when the state changes meanwhile', async () => {
    const cubit = new PairCubit();
    let builds = 0;
    // The rest of the screen, which reads no state.
    function Rest() {
      builds++;
      return <Text>rest</Text>;
    }
    function Reader() {
      const name = useCubitState(cubit, (s) => s.name);
      return <Text>{`name ${name}`}</Text>;
    }
    // A reply that lands while the screen is being built.
    let landed = false;
    function Reply() {
      // Rendering may run more than once; the flag lets the reply land a single time.
      if (!landed) {
        landed = true;
        cubit.set({ name: 'bob' });
      }
      return null;
    }
    let open!: () => void;
    function Host() {
      const [shown, show] = React.useState(false);
      open = () => React.startTransition(() => show(true));
      return shown ? (
        <>
          <Reader />
          <Rest />
          <Reply />
        </>
      ) : null;
    }
    render(<Host />);
    await act(async () => open());
    // `Reader` comes before `Reply`, so it first draws ann and catches up once its effect runs.
    expect(await screen.findByText('name bob')).toBeTruthy();
    // Only the reader draws again, not the whole screen.
    expect(builds).toBe(1);
  });

  it('runs a listener once per change, never for the state found on mount', () => {
    const cubit = new PairCubit();
    cubit.set({ count: 3 });
    const calls: [number, number][] = [];
    function Listener() {
      useCubitListener(
        cubit,
        (s, prev) => calls.push([prev.count, s.count]),
        (prev, cur) => prev.count !== cur.count,
      );
      return null;
    }
    render(<Listener />);
    // Rejected by `when`, since count stays 3, yet the hook still moves its previous state
    // forward.
    act(() => cubit.set({ name: 'zed' }));
    act(() => cubit.set({ count: 4 }));
    // A repeated 4 adds no call: `when` would reject 4 against 4 in any case.
    act(() => cubit.set({ count: 4 }));
    expect(calls).toEqual([[3, 4]]);
  });
});
