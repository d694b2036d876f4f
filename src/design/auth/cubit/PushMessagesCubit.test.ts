/*
 * Checks how push message data is read into a type and a chat sender, and that the cubit keeps one
 * message until it is dismissed.
 */
import type { PushMessage } from '../../../platform/push/types';
import { PushMessagesCubit, RemoteMessageExtension, RemoteMessageType } from './PushMessagesCubit';

const message = (data: Record<string, string>): PushMessage => ({ data });

describe('push messages', () => {
  // The lookup compares wire values, not enum members: 'zizorez' gives dateboxes, while the
  // member's own text 'dateboxes' matches nothing. The comparison is case-sensitive, so 'Chat'
  // gives null too.
  it.each([
    ['chat', RemoteMessageType.chat],
    ['match', RemoteMessageType.match],
    ['like', RemoteMessageType.like],
    ['zizorez', RemoteMessageType.dateboxes],
    ['dateboxes', null],
    ['Chat', null],
  ])('reads the type %j', (type, member) => {
    expect(RemoteMessageExtension.type(message({ type }))).toBe(member);
  });

  it('routes nothing without a type, and reads a chat sender only with both ids', () => {
    expect(RemoteMessageExtension.type(message({}))).toBeNull();
    // messageId must be present but is left out of the result.
    expect(RemoteMessageExtension.chatData(message({ fromUserId: '7', messageId: '3' }))).toEqual({
      fromUserId: '7',
    });
    expect(() => RemoteMessageExtension.chatData(message({ fromUserId: '7' }))).toThrow(/messageId/);
  });

  it('holds a message until it is dismissed', () => {
    const cubit = new PushMessagesCubit();
    const held = message({ type: 'like' });
    cubit.setMessage(held);
    expect(cubit.state.message).toBe(held);
    cubit.dismissMessage();
    expect(cubit.state.message).toBeNull();
  });
});
