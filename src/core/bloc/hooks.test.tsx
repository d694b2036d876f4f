import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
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
      const name = useCubitState(cubit, (s) => ({ upper: s.name.toUpperCase() }));
      return <Text>{name.upper}</Text>;
    }
    render(<Name />);
    const before = draws;

    act(() => cubit.set({ count: 1 }));
    expect(draws).toBe(before);

    act(() => cubit.set({ name: 'bob' }));
    expect(screen.getByText('BOB')).toBeTruthy();
    expect(draws).toBe(before + 1);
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
    act(() => cubit.set({ name: 'zed' }));
    act(() => cubit.set({ count: 4 }));
    act(() => cubit.set({ count: 4 }));
    expect(calls).toEqual([[3, 4]]);
  });
});
