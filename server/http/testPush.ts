import type { UserRec } from '../world/types';
import type { World } from '../world/World';

/** The data of a push message, as the product's server sends it to a device. */
export interface StandInPush {
  readonly messageId: string;
  readonly data: Record<string, string>;
  readonly notification: { readonly title: string; readonly body: string };
}

export const PUSH_TYPES = ['chat', 'match', 'like', 'zizorez'] as const;
export type PushType = (typeof PUSH_TYPES)[number];

export class PushRefused extends Error {}

let nextPushId = 1;

/**
 * The push the server would send to `to` for an event of `type` from `from`. A person who is not
 * signed in on any device gets none; a chat push names the newest message `from` sent to `to`.
 */
export function composePush(
  world: World,
  to: UserRec,
  type: PushType,
  from: UserRec | undefined,
): StandInPush {
  const signedIn = Object.values(world.state.sessions).some((s) => s.userId === to.id);
  if (!signedIn) throw new PushRefused('that person is not signed in on any device');
  const id = `standin-push-${nextPushId++}`;
  if (type === 'chat') {
    if (!from) throw new PushRefused('a chat push needs "from"');
    const newest = Object.values(world.state.messages)
      .filter((m) => m.from === from.id && m.to === to.id)
      .sort((a, b) => b.id - a.id)[0];
    if (!newest) throw new PushRefused('"from" has sent that person no message');
    return {
      messageId: id,
      data: { type, fromUserId: from.id, messageId: String(newest.id) },
      notification: {
        title: from.firstName,
        body: newest.type === 'message' ? newest.message : 'New message',
      },
    };
  }
  const data: Record<string, string> = { type };
  if (from) data.fromUserId = from.id;
  const body =
    type === 'match' ? 'You have a new match' : type === 'like' ? 'Someone liked you' : 'Your box is ready';
  return { messageId: id, data, notification: { title: 'Kindro', body } };
}
