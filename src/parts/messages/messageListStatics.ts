import { stateProvider } from '../../platform/provider';
import type { ProviderReader } from '../../utils/PageUtils';
import type { AppPages } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';
import { messageListProvider } from '../../view_model/MessageListViewModel';
import { TextEditingController } from '../TextEditingController';

// What the message list keeps for the whole process, apart from its page: the selected tab and
// the two search boxes' texts, which the bottom bar, My Page and the page stack's back hook use.

/** The selected tab: 0 messages, 1 notices. */
export const messageTabIndexProvider = stateProvider<number>(() => 0, { name: 'messageTabIndexProvider' });

export const messageSearchTextController = new TextEditingController();
export const noticeSearchTextController = new TextEditingController();

/**
 * Opens the message list on `tab` with the server's unfiltered lists: loads them, clears both
 * search boxes and changes the page whatever the load answered (a failure has shown its snack bar).
 */
export async function openMessageList(ref: ProviderReader, tab: 0 | 1): Promise<void> {
  try {
    await ref.read(messageListProvider.notifier).loadLatestMessage();
  } catch {
    // the snack bar has told the student; the list opens with what it held
  }
  messageSearchTextController.clear();
  noticeSearchTextController.clear();
  ref.read(messageTabIndexProvider.notifier).update(() => tab);
  const messageList: AppPages = 'messageList';
  ref.read(appProvider.notifier).changePage(messageList);
}
