/*
 * Forwards chat operations to two RPC clients: the list of matches goes to one, everything else to
 * the other. Most calls let a failure reject to the caller, who must handle it. The check before
 * sending is different: it turns a failure into a toast and answers null, so null means the check
 * did not take place and an empty list means no errors.
 */
import type { ChatRPC } from '../auth/dating_rpc/ChatRPC';
import type { MatchRPC } from '../auth/dating_rpc/MatchRPC';
import type { FieldError, Message, UserSummary } from '../auth/dating_rpc/records';
import { RPCException } from '../json_rpc';
import type { ChatRepository } from '../repositories/ChatRepository';
import { showToast } from '../../design/ui_kit/toast/toasts';

/**
 * May not exist at run time outside the app's bundler, so it is declared as possibly undefined and
 * tested with typeof, which doesn't throw on a missing name.
 */
declare const __DEV__: boolean | undefined;

export const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';

function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
}

export class ChatRepositoryImpl implements ChatRepository {
  constructor(
    private readonly matchRPC: MatchRPC,
    private readonly chatRPC: ChatRPC,
  ) {}

  getMatchesChats(): Promise<UserSummary[]> {
    return this.matchRPC.myMatches();
  }

  getDialog({
    count,
    fromMessageId,
    matchedUserId,
  }: {
    count: number;
    fromMessageId: number | null;
    matchedUserId: string;
  }): Promise<Message[]> {
    debugLog(
      `Matched user id - ${matchedUserId}, count - ${count}, fromMessageId - ${fromMessageId ?? null}`,
    );
    // An undefined that slips past the types becomes null here; JSON would drop an undefined key
    // from the params.
    return this.chatRPC.dialog({ matchedUserId, count, fromMessageId: fromMessageId ?? null });
  }

  startTyping(userId: string): Promise<void> {
    return this.chatRPC.startTyping({ userId });
  }

  async postMessage({
    message,
    parentId,
    toUserId,
  }: {
    message: string;
    parentId: number | null;
    toUserId: string;
  }): Promise<Message> {
    const result = await this.chatRPC.postMessage({
      create: { message, toUserId },
      parentId: parentId ?? null,
    });
    return result.message;
  }

  /**
   * Never rejects on an RPC failure. Callers must tell null from [] before sending the text.
   */
  async validateMessage({
    message,
    toUserId,
  }: {
    message: string;
    toUserId: string;
  }): Promise<FieldError[] | null> {
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch
      // below.
      return await this.chatRPC.validateMessage({ create: { message, toUserId } });
    } catch (error) {
      if (error instanceof RPCException) {
        showToast(error.message);
      } else {
        debugLog(String(error));
        showToast(SOMETHING_WENT_WRONG);
      }
      return null;
    }
  }
}
