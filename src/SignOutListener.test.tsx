import { render } from '@testing-library/react-native';
import React from 'react';

import { Cubit } from './core/bloc';
import { ProviderScope, ScopeProvider, declare, type Declaration } from './core/di';
import { AuthBloc } from './design/auth/bloc/AuthBloc';
import { AuthorizedState, NotAuthorizedState, type AuthState } from './design/auth/bloc/AuthState';
import { ChatCubit } from './design/chat/cubit/ChatCubit';
import { ChatMessagesCubit } from './design/chat/cubit/ChatMessagesCubit';
import { ChatWsCubit } from './design/chat/cubit/ChatWsCubit';
import { DropEvent } from './design/home/bloc/HomeEvent';
import { HomeBloc } from './design/home/bloc/HomeBloc';
import { LikesCubit } from './design/likes/cubit/LikesCubit';
import { LocationCubit } from './design/location/cubit/LocationCubit';
import { PhotoUploadCubit } from './design/auth/cubit/PhotoUploadCubit';
import { ProfileCubit } from './design/profile/cubit/ProfileCubit';
import { ZizoRezCubit } from './design/zizorez/cubit/ZizoRezCubit';
import { SignOutListener, resetOnSignOut, signOutResets } from './SignOutListener';

// Stand-ins under the real tokens: each notes when it was made and when it was reset.
function scopeWith(log: string[], skip: readonly unknown[] = []) {
  // Called inside a declaration's factory, so the make line is written when the scope builds the
  // entry, not when the entry is declared. Members in extra are added beside drop.
  const fake = (name: string, extra: object = {}) => {
    log.push(`make ${name}`);
    return { drop: () => log.push(`drop ${name}`), ...extra };
  };
  const declarations: Declaration<unknown>[] = [
    declare(ProfileCubit, [], () => fake('ProfileCubit') as never),
    declare(
      HomeBloc,
      [],
      () =>
        fake('HomeBloc', {
          // HomeBloc is reset by an event instead of a drop call; an event of another kind would
          // show up as 'other'.
          add: (event: unknown) => log.push(event instanceof DropEvent ? 'DropEvent HomeBloc' : 'other'),
        }) as never,
    ),
    declare(ChatMessagesCubit, [], () => fake('ChatMessagesCubit') as never),
    declare(ChatCubit, [], () => fake('ChatCubit') as never),
    declare(ChatWsCubit, [], () => fake('ChatWsCubit') as never),
    declare(LikesCubit, [], () => fake('LikesCubit') as never),
    declare(ZizoRezCubit, [], () => fake('ZizoRezCubit') as never),
    declare(
      PhotoUploadCubit,
      [],
      () => fake('PhotoUploadCubit', { clearAll: () => log.push('clearAll PhotoUploadCubit') }) as never,
    ),
    declare(LocationCubit, [], () => {
      log.push('make LocationCubit');
      return {
        // The reset of LocationCubit is an assignment, so it takes a setter to log it.
        set locationSent(sent: boolean) {
          log.push(`locationSent ${sent}`);
        },
      } as never;
    }),
  ].filter((d) => !skip.includes(d.token));
  return new ProviderScope(declarations);
}

describe('resetOnSignOut', () => {
  it('resets in its order, making first whatever does not exist yet', () => {
    const log: string[] = [];
    const scope = scopeWith(log);
    // Made beforehand and then cleared from the log, so LikesCubit is the one entry below with a
    // drop line but no make line.
    scope.get(LikesCubit);
    log.length = 0;

    resetOnSignOut(scope);

    // VoximplantCubit and SignUpCubit are in signOutResets but not declared in this scope, so
    // scope.has passes over them and they leave no line.
    expect(log).toEqual([
      'make ProfileCubit',
      'drop ProfileCubit',
      'make HomeBloc',
      'DropEvent HomeBloc',
      'make ChatMessagesCubit',
      'drop ChatMessagesCubit',
      'make ChatCubit',
      'drop ChatCubit',
      'make ChatWsCubit',
      'drop ChatWsCubit',
      'drop LikesCubit',
      'make ZizoRezCubit',
      'drop ZizoRezCubit',
      'make PhotoUploadCubit',
      'clearAll PhotoUploadCubit',
      'make LocationCubit',
      'locationSent false',
    ]);
  });

  it('goes on past a reset that fails, and past entries the scope does not declare', () => {
    const log: string[] = [];
    const scope = scopeWith(log, [HomeBloc]);
    // The failing reset comes first, so the drop lines that follow prove that the loop went on
    // after it.
    const failing = [
      {
        name: 'broken',
        reset: () => {
          throw new Error('boom');
        },
      },
      ...signOutResets,
    ];
    const report = jest.fn();
    resetOnSignOut(scope, failing, report);
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'broken');
    expect(log.filter((l) => l.startsWith('drop'))).toEqual([
      'drop ProfileCubit',
      'drop ChatMessagesCubit',
      'drop ChatCubit',
      'drop ChatWsCubit',
      'drop LikesCubit',
      'drop ZizoRezCubit',
    ]);
  });
});

class FakeAuth extends Cubit<AuthState> {
  constructor() {
    super(new AuthorizedState('k'));
  }
  /**
   * Opens the inherited emit to the test.
   */
  publish(state: AuthState) {
    this.emit(state);
  }
}

describe('SignOutListener', () => {
  it('resets once per new signed-out state, and not for the state it found', () => {
    const log: string[] = [];
    // Made outside build, so the test publishes to the very cubit that the listener watches.
    const auth = new FakeAuth();
    const build = () => {
      const scope = scopeWith(log);
      // The sign-in state joins the stand-ins under its own token.
      const withAuth = new ProviderScope([
        declare(AuthBloc, [], () => auth as never),
        ...[ProfileCubit, HomeBloc, ChatMessagesCubit, ChatWsCubit, LikesCubit].map((token) =>
          declare(token as never, [], () => scope.get(token as never)),
        ),
      ]);
      return withAuth;
    };
    render(
      <ScopeProvider scopeKey="k" build={build}>
        <SignOutListener>{null}</SignOutListener>
      </ScopeProvider>,
    );
    expect(log).toEqual([]);

    auth.publish(new NotAuthorizedState());
    expect(log.filter((l) => l.startsWith('drop'))).toHaveLength(4);
    auth.publish(new AuthorizedState('k2'));
    expect(log.filter((l) => l.startsWith('drop'))).toHaveLength(4);
    auth.publish(new NotAuthorizedState());
    expect(log.filter((l) => l.startsWith('drop'))).toHaveLength(8);
  });
});
