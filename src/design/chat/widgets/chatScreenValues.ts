import {
  Message as MessageCodec,
  type Message,
} from '../../../data/auth/dating_rpc/records/conversationRecords';
import { ObservableValue } from '../../../core/bloc';

/** What the message input shows, and so whether the microphone control shows beside it. */
export enum ChatBottomMessageWidgetState {
  noText = 'noText',
  textExists = 'textExists',
  voiceRecording = 'voiceRecording',
  voiceUploading = 'voiceUploading',
}

/** A call attempt is under way (the screen lays its busy indicator over everything). */
export const callTapped = new ObservableValue(false);
/** The on-screen keyboard covers part of the screen. */
export const keyboardIsOpened = new ObservableValue(false);
export const isSelectMessageMode = new ObservableValue(false);
/** Every change is a new array, so every listener redraws; members compare by value. */
export const selectedMessages = new ObservableValue<readonly Message[]>([]);
export const newMessageChatState = new ObservableValue(ChatBottomMessageWidgetState.noText);

export function isSelected(
  message: Message,
  selection: readonly Message[] = selectedMessages.value,
): boolean {
  return selection.some((held) => MessageCodec.equals(held, message));
}

/**
 * Toggles one message: the mode comes on with the first and goes off with the last; a newly selected
 * message goes in front of the ones selected before.
 */
export function toggleSelection(message: Message): void {
  if (!isSelectMessageMode.value) isSelectMessageMode.value = true;
  const before = selectedMessages.value;
  const next = isSelected(message, before)
    ? before.filter((held) => !MessageCodec.equals(held, message))
    : [message, ...before];
  selectedMessages.value = next;
  if (next.length === 0) isSelectMessageMode.value = false;
}

export function clearSelection(): void {
  selectedMessages.value = [];
  isSelectMessageMode.value = false;
}
