import type { User } from '../../../data/auth/dating_rpc/records';

/**
 * The tiles' order: unseen superlikes, seen superlikes, unseen likes, seen likes, each group in the
 * order given (the likes' name order).
 */
export function orderLikes(likes: readonly User[], isShown: (userId: string) => boolean): User[] {
  const rank = (user: User) => (user.superLike ? 0 : 2) + (isShown(user.id) ? 1 : 0);
  const groups: User[][] = [[], [], [], []];
  for (const user of likes) groups[rank(user)]!.push(user);
  return groups.flat();
}

/** Two tiles to a row; the last row may hold one. */
export function likeRows(ordered: readonly User[]): User[][] {
  const rows: User[][] = [];
  for (let i = 0; i < ordered.length; i += 2) rows.push(ordered.slice(i, i + 2));
  return rows;
}
