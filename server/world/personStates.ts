import { RpcError } from '../rpc/RpcError';
import type { UserRec } from './types';
import type { World } from './World';

/** The states a signed-in person's own profile can be put in for the tests of the sign-in check. */
export const personStates = [
  'complete',
  'withoutProfile',
  'awaitingConfirmation',
  'banned',
  'hidden',
  'deleted',
  'serverError',
] as const;
export type PersonState = (typeof personStates)[number];

type ProfileCore = Pick<UserRec, 'firstName' | 'gender' | 'avatar' | 'profilePicture'>;

// What "withoutProfile" blanked, so that "complete" can give it back.
const blanked = new WeakMap<World, Map<string, ProfileCore>>();

// People whose "profile.Me" fails as a broken server would, until another state is set.
const unavailable = new WeakMap<World, Set<string>>();

/** Throws the server fault of the "serverError" state; "profile.Me" asks it first. */
export function failIfProfileUnavailable(world: World, u: UserRec): void {
  if (unavailable.get(world)?.has(u.id)) {
    throw new RpcError(500, 'The service is unavailable right now. Please try again later.');
  }
}

export function isPersonState(value: unknown): value is PersonState {
  return typeof value === 'string' && (personStates as readonly string[]).includes(value);
}

/**
 * Puts a person into one state; "deleted" removes the account and its sessions, as "profile.Delete"
 * does; "serverError" makes their "profile.Me" fail with 500 and leaves the profile as it is.
 */
export function setPersonState(world: World, u: UserRec, state: PersonState): void {
  let saved = blanked.get(world);
  if (!saved) blanked.set(world, (saved = new Map()));
  let failing = unavailable.get(world);
  if (!failing) unavailable.set(world, (failing = new Set()));
  if (state === 'serverError') {
    failing.add(u.id);
    return;
  }
  failing.delete(u.id);
  const restore = () => {
    const core = saved.get(u.id);
    if (core) Object.assign(u, core);
    saved.delete(u.id);
  };
  switch (state) {
    case 'complete':
      restore();
      if (world.missingForRegistration(u).length > 0) {
        throw new Error(`person ${u.id} has no complete profile to restore`);
      }
      u.status = 1;
      break;
    case 'withoutProfile':
      if (!saved.has(u.id)) {
        saved.set(u.id, {
          firstName: u.firstName,
          gender: u.gender,
          avatar: u.avatar,
          profilePicture: u.profilePicture,
        });
      }
      Object.assign(u, { firstName: '', gender: '', avatar: '', profilePicture: '' });
      u.status = 5;
      break;
    case 'awaitingConfirmation':
      restore();
      u.status = 5;
      break;
    case 'banned':
      restore();
      u.status = 2;
      break;
    case 'hidden':
      restore();
      u.status = 6;
      break;
    case 'deleted':
      saved.delete(u.id);
      world.deleteAccount(u);
      return;
  }
  world.changed();
}
