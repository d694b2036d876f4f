import type { Dialog } from '../dating_rpc/records/conversationRecords';

export const DialogExtension = {
  /** The unread badge: null below 1. */
  newMessagesRepresent: (dialog: Dialog): string | null =>
    dialog.newMessages < 1 ? null : String(dialog.newMessages),
};

export const DialogExtesion = {
  /** The dialog read: the same last message, nothing unread. */
  copyWith: (dialog: Dialog): Dialog => ({ lastMessage: dialog.lastMessage, newMessages: 0 }),
};
