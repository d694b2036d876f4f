/*
 * Exposes the conversation methods as typed calls over one `RPC`. Params pass through their own
 * `encode`, and the reply is read as a message list, a posting result, a list of field errors or
 * nothing. No message is cached and no method calls another, so paging, checking before posting
 * and updating a local list after a deletion are left to the caller.
 */
import type { RPC } from '../../json_rpc';
import { callForList, callForNothing, callForRecord } from '../rpcCalls';
import {
  ChatDeleteMessagesParams,
  ChatDialogParams,
  ChatPostImageParams,
  ChatPostMessageParams,
  ChatPostVoiceParams,
  ChatStartTypingParams,
  ChatValidateMessageParams,
} from './params/chatParams';
import { CreateMessageResult, FieldError, Message } from './records/conversationRecords';

/** The "chat." methods: conversation pages, posting, validation, deletion and typing. */
export abstract class ChatRPC {
  /** One page of the conversation. */
  abstract dialog(params: ChatDialogParams): Promise<Message[]>;
  /**
   * Text, image and voice have separate params but share one result type, so the caller can handle
   * the three replies with the same code.
   */
  abstract postMessage(params: ChatPostMessageParams): Promise<CreateMessageResult>;
  abstract postImage(params: ChatPostImageParams): Promise<CreateMessageResult>;
  abstract postVoice(params: ChatPostVoiceParams): Promise<CreateMessageResult>;
  /** Empty when the text may be sent. */
  abstract validateMessage(params: ChatValidateMessageParams): Promise<FieldError[]>;
  abstract deleteMessages(params: ChatDeleteMessagesParams): Promise<void>;
  abstract startTyping(params: ChatStartTypingParams): Promise<void>;
}

class _ChatRPC extends ChatRPC {
  constructor(private readonly rpc: RPC) {
    super();
  }

  dialog(params: ChatDialogParams): Promise<Message[]> {
    // The params record selects the page; no position is remembered between calls.
    return callForList(this.rpc, 'chat.Dialog', Message, ChatDialogParams.encode(params));
  }

  postMessage(params: ChatPostMessageParams): Promise<CreateMessageResult> {
    return callForRecord(
      this.rpc,
      'chat.PostMessage',
      CreateMessageResult,
      ChatPostMessageParams.encode(params),
    );
  }

  postImage(params: ChatPostImageParams): Promise<CreateMessageResult> {
    return callForRecord(this.rpc, 'chat.PostImage', CreateMessageResult, ChatPostImageParams.encode(params));
  }

  postVoice(params: ChatPostVoiceParams): Promise<CreateMessageResult> {
    return callForRecord(this.rpc, 'chat.PostVoice', CreateMessageResult, ChatPostVoiceParams.encode(params));
  }

  validateMessage(params: ChatValidateMessageParams): Promise<FieldError[]> {
    // A text with problems is reported through the resolved list, not by a rejection, so the
    // caller checks its length. `postMessage` does not run this check itself.
    return callForList(
      this.rpc,
      'chat.ValidateMessage',
      FieldError,
      ChatValidateMessageParams.encode(params),
    );
  }

  deleteMessages(params: ChatDeleteMessagesParams): Promise<void> {
    // Resolves with no value, so the reply does not tell which messages were removed.
    return callForNothing(this.rpc, 'chat.DeleteMessages', ChatDeleteMessagesParams.encode(params));
  }

  startTyping(params: ChatStartTypingParams): Promise<void> {
    // Sends one request per call; there is no timer or throttling here.
    return callForNothing(this.rpc, 'chat.StartTyping', ChatStartTypingParams.encode(params));
  }
}

export function chatRPCInstance(rpc: RPC): ChatRPC {
  return new _ChatRPC(rpc);
}
