import type { MatchRPC } from '../../data/auth/dating_rpc/MatchRPC';
import type { User } from '../../data/auth/dating_rpc/records';
import { RPCException } from '../../data/json_rpc';
import { failureText } from '../home/bloc/failureText';

export type RecheckOutcome =
  /** The person is there (or the server's refusal says nothing about that): the answer goes on. */
  | { readonly kind: 'present' }
  /** The account is gone: its like has been taken out of the list. */
  | { readonly kind: 'gone' }
  /** The check itself failed (no connection, a bad reply): nothing is sent, the person is told why. */
  | { readonly kind: 'failed'; readonly message: string; readonly error: unknown };

/**
 * Asks the server whether a person who liked the user still exists before the user answers them,
 * from the likes list, the expanded profile or the compatibility screen.
 */
export async function recheckLiker(
  matchRPC: Pick<MatchRPC, 'profile'>,
  likes: { removeResponsedUser(user: User): void },
  user: User,
): Promise<RecheckOutcome> {
  try {
    await matchRPC.profile({ id: user.id });
    return { kind: 'present' };
  } catch (error) {
    if (error instanceof RPCException) {
      if (error.code !== 404) return { kind: 'present' };
      likes.removeResponsedUser(user);
      return { kind: 'gone' };
    }
    return { kind: 'failed', message: failureText(error), error };
  }
}
