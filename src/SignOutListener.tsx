import type React from 'react';
import { useMemo } from 'react';

import { useCubitListener, type StateSource } from './core/bloc';
import { useScope, type ProviderScope, type Token } from './core/di';
import { AuthBloc } from './design/auth/bloc/AuthBloc';
import { NotAuthorizedState, type AuthState } from './design/auth/bloc/AuthState';
import { ChatCubit } from './design/chat/cubit/ChatCubit';
import { ChatMessagesCubit } from './design/chat/cubit/ChatMessagesCubit';
import { ChatWsCubit } from './design/chat/cubit/ChatWsCubit';
import { DropEvent } from './design/home/bloc/HomeEvent';
import { HomeBloc } from './design/home/bloc/HomeBloc';
import { LikesCubit } from './design/likes/cubit/LikesCubit';
import { LocationCubit } from './design/location/cubit/LocationCubit';
import { ProfileCubit } from './design/profile/cubit/ProfileCubit';
import { PhotoUploadCubit } from './design/auth/cubit/PhotoUploadCubit';
import { SignUpCubit } from './design/auth/cubit/SignUpCubit';
import { fixedSource } from './design/splash/optionalEntries';
import { VoximplantCubit } from './design/video_calls/cubit/VoximplantCubit';
import { ZizoRezCubit } from './design/zizorez/cubit/ZizoRezCubit';

/** One state manager returned to its start on sign-out. */
export interface SignOutReset {
  readonly name: string;
  reset(scope: ProviderScope): void;
}

// Looked up in the scope, so one that does not exist yet is made (and starts what it starts) first.
function resetEntry<T>(name: string, token: Token<T>, reset: (entry: T) => unknown): SignOutReset {
  return {
    name,
    reset(scope) {
      if (scope.has(token)) reset(scope.get(token));
    },
  };
}

/**
 * What a sign-out resets, in this order. The deck's photo slots and calls join in their places when
 * their state managers are in the scope: VoximplantCubit.logout (not awaited) after ZizoRezCubit,
 * before PhotoUploadCubit.clearAll.
 */
export const signOutResets: readonly SignOutReset[] = [
  resetEntry('ProfileCubit', ProfileCubit, (profile) => profile.drop()),
  resetEntry('HomeBloc', HomeBloc, (home) => home.add(new DropEvent())),
  resetEntry('ChatMessagesCubit', ChatMessagesCubit, (messages) => messages.drop()),
  // The dialog list, its typing marks and opened chats belong to the account that left.
  resetEntry('ChatCubit', ChatCubit, (chats) => chats.drop()),
  // The socket closes at its next check.
  resetEntry('ChatWsCubit', ChatWsCubit, (socket) => socket.drop()),
  resetEntry('LikesCubit', LikesCubit, (likes) => likes.drop()),
  resetEntry('ZizoRezCubit', ZizoRezCubit, (boxes) => boxes.drop()),
  resetEntry('VoximplantCubit', VoximplantCubit, (calls) => void calls.logout(false)),
  resetEntry('PhotoUploadCubit', PhotoUploadCubit, (photos) => photos.clearAll()),
  // The remote galleries' tokens, next page and pictures are the account's own.
  resetEntry('SignUpCubit', SignUpCubit, (signUp) => signUp.clearRemoteGalleries()),
  // The next person to sign in on this phone reports their own position.
  resetEntry('LocationCubit', LocationCubit, (location) => {
    location.locationSent = false;
  }),
];

/** Runs every reset in order; one that fails does not keep the others from running. */
export function resetOnSignOut(
  scope: ProviderScope,
  resets: readonly SignOutReset[] = signOutResets,
  report: (error: unknown, name: string) => void = (error, name) =>
    console.warn(`sign-out: resetting ${name} failed`, error),
): void {
  for (const entry of resets) {
    try {
      entry.reset(scope);
    } catch (error) {
      report(error, entry.name);
    }
  }
}

const NO_SIGN_IN = fixedSource<AuthState | null>(null);

/** Around the navigator: a new signed-out state returns the user's state managers to their start. */
export function SignOutListener({
  children,
  enabled = true,
}: {
  children: React.ReactNode;
  enabled?: boolean;
}) {
  const scope = useScope();
  // The first lookup of a scope: it makes the sign-in state and the chain it depends on.
  const auth = useMemo<StateSource<AuthState | null>>(
    () => (enabled && scope.has(AuthBloc) ? scope.get(AuthBloc) : NO_SIGN_IN),
    [scope, enabled],
  );
  useCubitListener(
    auth,
    () => resetOnSignOut(scope),
    (_, current) => current instanceof NotAuthorizedState,
  );
  return children;
}
