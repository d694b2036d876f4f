/*
 * Checks that the splash can be drawn before the app starts without creating any state manager,
 * and that it picks them up once `started` turns true. A scope with substitute entries logs each
 * creation in `made`, and the same tree is rendered twice with only `started` changed.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ObservableValue } from '../../core/bloc';
import { ProviderScope, ScopeProvider, declare, type Declaration } from '../../core/di';
import { AuthBloc } from '../auth/bloc/AuthBloc';
import { MaintenanceCubit, MaintenanceState } from '../auth/cubit/MaintenanceCubit';
import { SplashScreenCubit, SplashScreenCubitState } from '../auth/cubit/SplashScreenCubit';
import { ProfileCubit } from '../profile/cubit/ProfileCubit';
import { ProfileState } from '../profile/cubit/ProfileState';
import { ZizoRezCubit } from '../zizorez/cubit/ZizoRezCubit';
import { fixedSource } from './optionalEntries';
import { SplashScreenBehaviour } from './SplashScreenBehaviour';

// Stand-ins under the real tokens, each noting when the scope made it.
function scopeWith(made: string[]): ProviderScope {
  // Called inside each factory, so a name is logged when the scope builds the entry, not when it
  // is declared. The cast to `never` lets a partial object pass for the real class.
  const entry = <T,>(name: string, value: T) => {
    made.push(name);
    return value as never;
  };
  const declarations: Declaration<unknown>[] = [
    declare(AuthBloc, [], () => entry('AuthBloc', fixedSource(null))),
    declare(MaintenanceCubit, [], () => entry('MaintenanceCubit', fixedSource(new MaintenanceState()))),
    declare(SplashScreenCubit, [], () =>
      entry('SplashScreenCubit', fixedSource(new SplashScreenCubitState(null, null))),
    ),
    declare(ZizoRezCubit, [], () => entry('ZizoRezCubit', { listLoadStatus: new ObservableValue('loaded') })),
    declare(ProfileCubit, [], () =>
      entry('ProfileCubit', {
        ...fixedSource(ProfileState.initial.copyWith({ profileName: 'Ann' })),
        getUserFirstName: async () => null,
      }),
    ),
  ];
  return new ProviderScope(declarations);
}

describe('SplashScreenBehaviour', () => {
  it('draws the splash before the app has started without making any state manager, then reads them', async () => {
    // Shared by both renders along with the scope, so what is logged after the rerender comes from
    // `started` alone.
    const made: string[] = [];
    const scope = scopeWith(made);
    const tree = (started: boolean) => (
      <ScopeProvider scopeKey="a" build={() => scope}>
        <SplashScreenBehaviour started={started} />
      </ScopeProvider>
    );
    const view = render(tree(false));
    expect(await screen.findByTestId('splash-overlay')).toBeTruthy();
    // With `started` false, `useOptionalEntry` returns null before it reaches `scope.get`.
    expect(made).toEqual([]);

    view.rerender(tree(true));
    expect(await screen.findByText(/Ann/)).toBeTruthy();
    // Sorted because the order of creation is not part of the check. The full list also shows that
    // each entry is made once, though both the overlay and the splash look up MaintenanceCubit.
    expect([...made].sort()).toEqual([
      'AuthBloc',
      'MaintenanceCubit',
      'ProfileCubit',
      'SplashScreenCubit',
      'ZizoRezCubit',
    ]);
    // The null sign-in state counts as signed out and resolved, so what keeps the overlay up here
    // is the initial maintenance or splash state.
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
  });
});
