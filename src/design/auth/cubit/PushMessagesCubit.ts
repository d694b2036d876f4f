import { Cubit } from '../../../core/bloc';
import type { PushMessage } from '../../../platform/push/types';

export enum RemoteMessageType {
  chat = 'chat',
  match = 'match',
  like = 'like',
  dateboxes = 'dateboxes',
}

/** What each type is called in a push message's data. */
export const REMOTE_MESSAGE_WIRE_VALUES: Readonly<Record<RemoteMessageType, string>> = {
  [RemoteMessageType.chat]: 'chat',
  [RemoteMessageType.match]: 'match',
  [RemoteMessageType.like]: 'like',
  [RemoteMessageType.dateboxes]: 'zizorez',
};

export interface ChatData {
  readonly fromUserId: string;
}

export const RemoteMessageExtension = {
  /** The message's type; none for a missing or unknown "type", which is then not routed. */
  type(message: PushMessage): RemoteMessageType | null {
    const wire: unknown = message.data?.type;
    if (typeof wire !== 'string') return null;
    const members = Object.values(RemoteMessageType);
    return members.find((member) => REMOTE_MESSAGE_WIRE_VALUES[member] === wire) ?? null;
  },

  /** The sender of a chat push; throws when "fromUserId" or "messageId" is not a text. */
  chatData(message: PushMessage): ChatData {
    const fromUserId: unknown = message.data?.fromUserId;
    const messageId: unknown = message.data?.messageId;
    if (typeof fromUserId !== 'string' || typeof messageId !== 'string') {
      throw new Error('a chat push needs "fromUserId" and "messageId" texts');
    }
    return { fromUserId };
  },
};

export class PushMessagesCubitState {
  constructor(readonly message: PushMessage | null = null) {}
}

/** Holds the push message that opened the app until the main screen has routed it. */
export class PushMessagesCubit extends Cubit<PushMessagesCubitState> {
  constructor() {
    super(new PushMessagesCubitState());
  }

  setMessage(message: PushMessage): void {
    this.emit(new PushMessagesCubitState(message));
  }

  dismissMessage(): void {
    this.emit(new PushMessagesCubitState());
  }
}
