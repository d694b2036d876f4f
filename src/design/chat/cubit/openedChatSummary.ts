import { ObservableValue } from '../../../core/bloc';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';

/**
 * The partner of the conversation on screen: set while a conversation screen shows, null otherwise.
 * Pushed messages and reconnections refresh that conversation only while it is on screen.
 */
export const openedChatSummary = new ObservableValue<UserSummary | null>(null);
