/*
 * Checks the pure ordering of likes and the outcome of a swipe, without rendering anything. The
 * swipe tests pass likeSwipeAction a profile check that succeeds or throws, then look at four
 * recorders: deck events, removed likes, toasts and tracked names. Together they fix which
 * failures stop an answer and which let it through.
 */
import { AxiosError } from 'axios';

import { User } from '../../../data/auth/dating_rpc/records';
import { userJson } from '../../../data/auth/testing/fixtures';
import { RPCException } from '../../../data/json_rpc';
import { DislikeUserWithoutUpdatingEvent, LikeUserEvent, type HomeEvent } from '../../home/bloc/HomeEvent';
import { CHECK_CONNECTION } from '../../home/bloc/failureText';
import { likeSwipeAction, type LikeSwipeDeps } from './likeSwipeAction';
import { likeRows, orderLikes } from './likesOrder';

/**
 * superLike is set explicitly either way, so the decoded fixture cannot decide which group a like
 * falls in.
 */
const liker = (id: string, superLike = false): User => ({
  ...User.decode(userJson(id)),
  superLike: superLike ? { isSuper: true, message: null } : null,
});

describe('likes order', () => {
  it('unseen superlikes, seen superlikes, unseen likes, seen likes, each in the order given', () => {
    const likes = [liker('a'), liker('b', true), liker('c'), liker('d', true), liker('e'), liker('f', true)];
    // Ranks with this set: d 0, b and f 1, c and e 2, a 3. Within a rank the input order stays,
    // which is why b precedes f and c precedes e.
    const seen = new Set(['a', 'b', 'f']);
    const ordered = orderLikes(likes, (id) => seen.has(id)).map((u) => u.id);
    expect(ordered).toEqual(['d', 'b', 'f', 'c', 'e', 'a']);
  });

  it('three likes make two rows, the second with one tile', () => {
    const rows = likeRows([liker('1'), liker('2'), liker('3')]);
    expect(rows.map((row) => row.map((u) => u.id))).toEqual([['1', '2'], ['3']]);
    // An empty list gives no rows, not one empty row.
    expect(likeRows([])).toEqual([]);
  });
});

describe('a swiped like tile', () => {
  // Builds fresh recorders for each test, so nothing carries over. The swiped id 7 counts as new,
  // because only the id 'seen' is reported as shown.
  function deps(check: () => Promise<User>) {
    const events: HomeEvent[] = [];
    const removed: string[] = [];
    const toasts: string[] = [];
    const tracked: string[] = [];
    const d: LikeSwipeDeps = {
      matchRPC: { profile: check },
      likes: { removeResponsedUser: (u) => removed.push(u.id), isIdShown: (id) => id === 'seen' },
      home: { add: (e) => events.push(e) },
      tracking: { trackEvents: ({ eventData }) => tracked.push(eventData.eventName) },
      toast: (t) => toasts.push(t),
    };
    return { d, events, removed, toasts, tracked };
  }
  // Returns a different person from the one swiped. That is enough, because the re-check only
  // cares that the call resolves.
  const present = async () => liker('x');

  it.each([
    ['right likes back', 'startToEnd', LikeUserEvent],
    ['left passes without reloading the deck', 'endToStart', DislikeUserWithoutUpdatingEvent],
  ] as const)('%s', async (_name, direction, Event) => {
    const { d, events, tracked } = deps(present);
    await expect(likeSwipeAction(direction, liker('7'), d)).resolves.toBe('sent');
    expect(events).toHaveLength(1);
    // The class matters: a pass must use the event that leaves the deck as it is.
    expect(events[0]).toBeInstanceOf(Event);
    expect(tracked).toHaveLength(1);
  });

  it('a liker who is gone (404) leaves the list and nothing is sent', async () => {
    const { d, events, removed, tracked } = deps(async () => {
      throw new RPCException('not found', 404, null, 'match.Profile');
    });
    await expect(likeSwipeAction('startToEnd', liker('7'), d)).resolves.toBe('gone');
    // The re-check itself removes the like, before the swipe could track or send anything.
    expect(removed).toEqual(['7']);
    expect(events).toEqual([]);
    expect(tracked).toEqual([]);
  });

  // A 500 is still a reply from the server and does not say the person is gone, so only a 404
  // blocks the answer.
  it('another refusal of the re-check lets the answer through', async () => {
    const { d, events } = deps(async () => {
      throw new RPCException('busy', 500, null, 'match.Profile');
    });
    await expect(likeSwipeAction('startToEnd', liker('7'), d)).resolves.toBe('sent');
    expect(events).toHaveLength(1);
  });

  it('a re-check without a connection says so, sends nothing and keeps the like', async () => {
    const { d, events, removed, toasts } = deps(async () => {
      // Not an RPCException, so it counts as a failed check: the like stays listed and the tile
      // can be swiped again.
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    });
    await expect(likeSwipeAction('endToStart', liker('7'), d)).resolves.toBe('failed');
    expect(toasts).toEqual([CHECK_CONNECTION]);
    expect(events).toEqual([]);
    expect(removed).toEqual([]);
  });
});
