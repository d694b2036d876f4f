/*
 * Drives the module-level selection with two fixture messages and checks the mode flag, the order
 * of the list and the lengths a subscriber hears.
 */
import { message } from '../cubit/testing/chatFixtures';
import {
  clearSelection,
  isSelectMessageMode,
  isSelected,
  selectedMessages,
  toggleSelection,
} from './chatScreenValues';

describe('message selection', () => {
  afterEach(clearSelection);

  it('comes on with the first message, puts new ones first, and goes off with the last', () => {
    const [a, b] = [message(1), message(2)];
    const seen: number[] = [];
    const stop = selectedMessages.subscribe((list) => seen.push(list.length));
    toggleSelection(a);
    toggleSelection(b);
    expect(isSelectMessageMode.value).toBe(true);
    expect(selectedMessages.value.map((m) => m.messageId)).toEqual([2, 1]);
    // A copy equal by value counts as the same message.
    toggleSelection(message(1));
    expect(isSelected(a)).toBe(false);
    toggleSelection(b);
    expect(isSelectMessageMode.value).toBe(false);
    // Starts with 1, not 0: subscribing does not report the list already held, only the four
    // changes after it.
    expect(seen).toEqual([1, 2, 1, 0]);
    stop();
  });
});
