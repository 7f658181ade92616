import type { RefObject } from 'react';
import type { TextInput } from 'react-native';
import { MessagePolling } from '../../page/messages/messagePolling';
import { TextEditingController } from '../TextEditingController';

// What outlives a conversation page, for the whole process: the typed text, the pending poll wait
// and where the unread bar stands. Kept apart from the page so that the page stack's leave hook
// reaches it without loading the page's module.

export const messageTextController = new TextEditingController();

/** The input field, so that the page and its bar can take the focus away from it. */
export const messageTextFocusNode: RefObject<TextInput | null> = { current: null };

export const messagePolling = new MessagePolling();

/** The time of the first unread company message when the page was opened, or null. */
export const unreadDivider = { date: null as Date | null };

/** Leaving a conversation page: the typed text, the unread bar and the pending poll wait go. */
export async function onLeaveConversation(): Promise<void> {
  messageTextController.clear();
  unreadDivider.date = null;
  messagePolling.cancel();
}
