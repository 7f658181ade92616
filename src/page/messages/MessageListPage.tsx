/*
 * Shows the inbox as two tabs, company conversations and notices, each with its own search box and
 * scrolling list. The fetched lists reach the page through a page-level state that adds one flag
 * per box for whether it is empty; searches and pin changes go to the list view model, and the
 * list state it produces flows back down through the same path. Tapping a row loads its content
 * first and changes the page only if that succeeds. The box texts, input fields and scroll views
 * are held at module level under the tab's mode, so functions outside the components can reach
 * them.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { NonIconApartment } from '../../parts/messages/messageIcons';
import {
  CancelMark,
  MessagePinCancel,
  MessagePinFixed,
  SmallPin,
  TextSearchIcon,
} from '../../parts/messages/messageListIcons';
import {
  messageSearchTextController,
  messageTabIndexProvider,
  noticeSearchTextController,
} from '../../parts/messages/messageListStatics';
import { NoticeTypeChip, toYmdhm } from '../../parts/messages/NoticeTypeChip';
import { NetworkImage } from '../../parts/NetworkImage';
import { type TextEditingController, useControllerText } from '../../parts/TextEditingController';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import {
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import { type SwipeableMethods, SwipeableRow } from '../../platform/swipeable';
import type { MessageItem, NoticeItem } from '../../response/MessageListResponse';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages } from '../../tile/AppPages';
import { MaterialPageDelegator, PageTransitions } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { messageListProvider, type MessageListState } from '../../view_model/MessageListViewModel';
import { messageProvider } from '../../view_model/MessageViewModel';
import { navigationBarProvider } from '../../view_model/NavigationBarViewModel';
import { noticeListProvider } from '../../view_model/NoticeViewModel';

/** The width of the pin pane a row reveals when dragged to the right. */
export const PIN_PANE_WIDTH = 74;

/** A badge's text: none below 1, the count up to 999, "999" beyond. */
export function badgeText(count: number): string | null {
  // Zero and negative counts give null, which callers take as "draw no badge".
  if (count < 1) return null;
  // A count of 1200 becomes "999" with no plus sign, so "999" can mean exactly that many or more.
  return String(Math.min(count, 999));
}

/**
 * Whether a submitted search box runs its search: skipped only when both the box and the
 * keyword the shown list was fetched with are empty (the list is already unfiltered).
 */
export function shouldSearch(boxText: string, listKeyword: string): boolean {
  // An empty box over a list fetched with 説明会 gives true, because the filter still has to be
  // removed; only '' with '' gives false.
  return boxText !== '' || listKeyword !== '';
}

/**
 * Joins the fetched lists with what the boxes hold at the moment. The flags follow typing, while
 * the keywords inside messageListState change only with the list state, so the two can differ
 * until a search is submitted.
 */
export interface _InputState {
  readonly messageListState: MessageListState;
  readonly isSearchMessageTextEmpty: boolean;
  readonly isSearchNoticeTextEmpty: boolean;
}

/**
 * The flags start from the list's keywords, not from the box texts: a list fetched with 説明会 starts
 * its flag at false and so shows the clear icon, and an empty keyword starts it at true.
 */
class _InputNotifier extends StateNotifier<_InputState> {
  constructor(messageListState: MessageListState) {
    super({
      messageListState,
      isSearchMessageTextEmpty: messageListState.messageKeyword === '',
      isSearchNoticeTextEmpty: messageListState.noticeKeyword === '',
    });
  }

  setisSearchMessageTextEmpty(isSearchMessageTextEmpty: boolean): void {
    // Copying the rest of the state keeps the lists and the other box's flag as they are.
    this.state = { ...this.state, isSearchMessageTextEmpty };
  }

  setisSearchNoticeTextEmpty(isSearchNoticeTextEmpty: boolean): void {
    this.state = { ...this.state, isSearchNoticeTextEmpty };
  }
}

// each new list state starts the page state afresh from its keywords
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) => new _InputNotifier(ref.watch(messageListProvider)),
  { autoDispose: true, name: 'MessageListPage._inputProvider' },
);

/**
 * Tab 0 stands for 'message' and tab 1 for 'notice'; this pairing is repeated in TabBar, in
 * MessageListPage and in the view tracking, so a reordering must touch all three.
 */
type Mode = 'message' | 'notice';

// process-wide, like the search boxes' texts: the tab bodies' scroll views and the fields
const scrollControllers: Record<Mode, { current: ScrollView | null }> = {
  message: { current: null },
  notice: { current: null },
};
/**
 * SearchBox fills these in when its field mounts, and React sets them back to null when it
 * unmounts, hence the optional calls on them.
 */
const focusNodes: Record<Mode, { current: TextInput | null }> = {
  message: { current: null },
  notice: { current: null },
};
const controllers: Record<Mode, TextEditingController> = {
  message: messageSearchTextController,
  notice: noticeSearchTextController,
};

/**
 * The comparison with true turns the undefined of an unmounted field into false.
 */
const hasFocus = (mode: Mode) => focusNodes[mode].current?.isFocused() === true;

/**
 * Blurs both fields because callers don't know which one has the focus; blurring the other one
 * changes nothing.
 */
function unfocusAll(): void {
  focusNodes.message.current?.blur();
  focusNodes.notice.current?.blur();
  Keyboard.dismiss();
}

/** Runs a box's search, then shows the tab's list from its top (not after a failure). */
async function runSearch(ref: WidgetRef, mode: Mode, text: string): Promise<void> {
  const viewModel = ref.read(messageListProvider.notifier);
  // A rejection leaves the function here, so the scroll below is skipped and the caller has to
  // catch it.
  await (mode === 'message' ? viewModel.searchMessage(text) : viewModel.searchNotice(text));
  // Waiting for the next frame gives the new list a chance to render before the jump. The scroll
  // view is looked up inside the callback, so one unmounted in the meantime is simply skipped.
  requestAnimationFrame(() => scrollControllers[mode].current?.scrollTo({ y: 0, animated: false }));
}

/** The open pin panes of the conversation rows: at most one at a time. */
export class SwipeGroup {
  /**
   * Holds the pane that is open or opening, or null. Rows are told apart by the identity of their
   * swipe handle.
   */
  private open: SwipeableMethods | null = null;

  opened(row: SwipeableMethods): void {
    // The second check keeps a row that reports its opening twice from closing itself.
    if (this.open !== null && this.open !== row) this.open.close();
    this.open = row;
  }

  closed(row: SwipeableMethods): void {
    // A pane replaced by another reports its closing late: after opened(a) and opened(b), the
    // closed(a) that follows must not erase b.
    if (this.open === row) this.open = null;
  }

  /** Closes every open pane but `except`'s. */
  closeOthers(except: SwipeableMethods | null): void {
    if (this.open !== null && this.open !== except) {
      this.open.close();
      // Forgets the pane at once instead of waiting for its closing to be reported, so a second
      // call doesn't close it again.
      this.open = null;
    }
  }
}

/**
 * Renders nothing at all for a count below 1, so neither the element nor its margin takes up room
 * beside a tab label or in a row.
 */
function Badge({ count, testID }: { count: number; testID: string }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

function TabBar({ index, state }: { index: number; state: MessageListState }) {
  const ref = useProviderRef();
  // The position in this array is the tab index written to messageTabIndexProvider, so the order
  // carries meaning.
  const tabs: [string, number][] = [
    ['メッセージ', state.unreadMessageCount],
    ['お知らせ', state.unreadNoticeCount],
  ];
  return (
    <View style={styles.tabBar} role="tablist">
      {tabs.map(([label, count], i) => (
        <Pressable
          key={label}
          testID={`message-list-tab-${i}`}
          role="tab"
          aria-selected={index === i}
          style={styles.tab}
          onPress={() => {
            // Both tab bodies stay mounted, so switching tabs would not by itself take the focus
            // from the box being left.
            unfocusAll();
            ref.read(messageTabIndexProvider.notifier).update(() => i);
          }}
        >
          <View style={styles.tabLabel}>
            <Text style={[styles.tabText, { color: index === i ? AppColors.accentRed : AppColors.grey }]}>
              {label}
            </Text>
            <Badge count={count} testID={`message-list-tab-${i}-badge`} />
          </View>
          <View style={[styles.indicator, index === i && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three sources meet here: the controller owns the text, the page state says whether the clear
 * icon shows, and the list's keyword decides whether a submit does anything.
 */
function SearchBox({ mode, input }: { mode: Mode; input: _InputState }) {
  const ref = useProviderRef();
  const controller = controllers[mode];
  const text = useControllerText(controller);
  // Used for the colours only; the rows ask the field itself through hasFocus.
  const [focused, setFocused] = useState(false);
  const empty = mode === 'message' ? input.isSearchMessageTextEmpty : input.isSearchNoticeTextEmpty;
  const setEmpty = (value: boolean) => {
    const notifier = ref.read(_inputProvider.notifier);
    if (mode === 'message') notifier.setisSearchMessageTextEmpty(value);
    else notifier.setisSearchNoticeTextEmpty(value);
  };
  // This is the keyword the visible list was fetched with, not the text being typed.
  const keyword =
    mode === 'message' ? input.messageListState.messageKeyword : input.messageListState.noticeKeyword;
  const tint = focused ? AppColors.mainBlue : AppColors.grey;
  return (
    <View style={[styles.searchBox, { borderColor: focused ? AppColors.mainBlue : AppColors.lightGrey }]}>
      <TextSearchIcon color={tint} />
      <TextInput
        ref={(node) => {
          focusNodes[mode].current = node;
        }}
        testID={`${mode}-search`}
        style={styles.searchInput}
        value={text}
        placeholder="キーワード検索"
        placeholderTextColor={AppColors.grey}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(next) => {
          // The text goes to the shared controller, which hands it back through useControllerText.
          // The flag is updated in the same step so that the clear icon appears with the first
          // character.
          controller.text = next;
          setEmpty(next === '');
        }}
        onSubmitEditing={() => {
          // Submitting an untouched empty box over an unfiltered list ends here without a request.
          if (!shouldSearch(controller.text, keyword)) return;
          // The search is not awaited, so the catch keeps a failure from becoming an unhandled
          // rejection. The typed text is left in the box for another try.
          runSearch(ref, mode, controller.text).catch(() => undefined);
        }}
      />
      {!empty && (
        <Pressable
          testID={`${mode}-search-clear`}
          hitSlop={8}
          onPress={() => {
            // Skips shouldSearch on purpose of the icon: even a word that was typed but never
            // submitted leads to a fresh fetch with the empty keyword.
            controller.clear();
            setEmpty(true);
            runSearch(ref, mode, '').catch(() => undefined);
          }}
        >
          <CancelMark />
        </Pressable>
      )}
    </View>
  );
}

async function openConversation(ref: WidgetRef, companyId: string): Promise<void> {
  // The conversation is loaded while the list is still showing, so the new page opens with its
  // content already there.
  const result = await ref.read(messageProvider.notifier).find({ companyId, isInit: true });
  // An unsuccessful load leaves the user on the list, with no page change and no navigation bar
  // refresh.
  if (!result.success) return;
  ref.read(appProvider.notifier).changePage(AppPages.messageFromMessageList);
  // Started after the page change and not awaited: a slow or failed refresh neither delays nor
  // undoes the opened conversation.
  ref
    .read(navigationBarProvider.notifier)
    .get()
    .catch(() => undefined);
}

/**
 * Follows the same order as openConversation: load, stop if unsuccessful, change the page, then
 * refresh the navigation bar without waiting for it.
 */
async function openNotice(ref: WidgetRef, noticeId: string): Promise<void> {
  const result = await ref.read(noticeListProvider.notifier).loadNotice(noticeId);
  if (!result.success) return;
  ref.read(appProvider.notifier).changePage(AppPages.messageNotice);
  ref
    .read(navigationBarProvider.notifier)
    .get()
    .catch(() => undefined);
}

/**
 * A null URL selects the built-in placeholder. The pin mark is laid over the icon's lower right
 * corner and sticks out by 4 on both sides, so it takes no room in the row.
 */
function CompanyIcon({ item }: { item: MessageItem }) {
  return (
    <View style={styles.icon}>
      {item.companyIconUrl !== null ? (
        <NetworkImage
          uri={item.companyIconUrl}
          style={styles.iconImage}
          testID={`message-row-icon-${item.companyId}`}
        />
      ) : (
        <NonIconApartment size={48} />
      )}
      {item.pinUpFlg === 1 && (
        <View style={styles.pinMark} testID={`message-row-pin-${item.companyId}`}>
          <SmallPin />
        </View>
      )}
    </View>
  );
}

/**
 * Combines a swipe that reveals the pin pane with a tap that opens the conversation. The refs
 * below tell the two gestures apart, and the shared group closes the pane of whichever row was
 * open before.
 */
function MessageRow({ item, group }: { item: MessageItem; group: SwipeGroup }) {
  const ref = useProviderRef();
  // The width only feeds the opening threshold, the smaller of 37 (half the pane) and a quarter of
  // the window. On a 360 wide window that is 37; the quarter wins only below 148.
  const { width } = useWindowDimensions();
  const swipeable = useRef<SwipeableMethods>(null);
  // a drag is no tap (the web build reports the press of a drag); a tap on an open row closes it
  const dragged = useRef(false);
  // A ref is enough because only the tap handler reads it and nothing drawn depends on it.
  const open = useRef(false);
  const pinned = item.pinUpFlg !== 0;
  return (
    <SwipeableRow
      ref={swipeable}
      friction={1}
      leftThreshold={Math.min(PIN_PANE_WIDTH / 2, width / 4)}
      overshootLeft={false}
      onSwipeableOpenStartDrag={() => {
        dragged.current = true;
      }}
      onSwipeableCloseStartDrag={() => {
        dragged.current = true;
      }}
      onSwipeableWillOpen={() => swipeable.current && group.opened(swipeable.current)}
      onSwipeableOpen={() => {
        // Set once the opening has finished, whereas the group hears of the row when the opening
        // starts, so the previous pane begins to close without waiting for this one.
        open.current = true;
      }}
      onSwipeableClose={() => {
        open.current = false;
        // The handle may already be null if the row is unmounting, and then there is nothing to
        // report.
        if (swipeable.current) group.closed(swipeable.current);
      }}
      // The pane rides on the row's left edge and slides in with it; the left actions only give
      // the opening width. The row keeps taking taps while open: a tap on an open row closes it,
      // one on the pane pins.
      renderLeftActions={() => <View style={styles.paneRoom} />}
      childrenContainerStyle={styles.rowTaps}
    >
      <View>
        <Pressable
          testID={`message-row-pin-action-${item.companyId}`}
          aria-label={pinned ? 'ピン留めを外す' : 'ピン留めする'}
          style={styles.pinPane}
          onPress={() => {
            // The pane closes right away, without waiting for the reply to the pin request.
            swipeable.current?.close();
            // Read at the moment of the press. These are the keywords the lists were fetched with,
            // so text typed but not submitted has no influence on the request.
            const { messageKeyword, noticeKeyword } = ref.read(messageListProvider);
            // the flag as the row shows it: the server turns it over
            ref
              .read(messageListProvider.notifier)
              .chanegeMessagePin(item.companyId, messageKeyword, noticeKeyword, item.pinUpFlg)
              .catch(() => undefined);
          }}
        >
          {pinned ? <MessagePinCancel /> : <MessagePinFixed />}
        </Pressable>
        <Pressable
          testID={`message-row-${item.companyId}`}
          style={[styles.row, { backgroundColor: item.unreadCount < 1 ? AppColors.white : '#FFEEEE' }]}
          onPressIn={() => {
            // Every touch starts as a possible tap. A drag that begins afterwards sets the flag
            // again, so the press handler sees true only for the current gesture.
            dragged.current = false;
          }}
          onPress={() => {
            // Runs before the other checks, so a press closes another row's pane even when it then
            // goes no further. With row A open, a plain tap on row B closes A and also opens B's
            // conversation.
            group.closeOthers(swipeable.current);
            if (dragged.current) return;
            if (open.current) {
              swipeable.current?.close();
              return;
            }
            // While the message box has the focus, the first tap only closes the keyboard; it
            // takes a second one to open the conversation.
            if (hasFocus('message')) {
              unfocusAll();
              return;
            }
            openConversation(ref, item.companyId).catch(() => undefined);
          }}
        >
          <CompanyIcon item={item} />
          <View style={styles.rowMiddle}>
            <Text style={styles.companyName} numberOfLines={1}>
              {item.companyName}
            </Text>
            <Text style={styles.latestMessage} numberOfLines={2}>
              {item.latestMessage}
            </Text>
          </View>
          <View style={styles.rowRight}>
            <Text style={styles.postDate} numberOfLines={1}>
              {item.latestPostDate}
            </Text>
            <Badge count={item.unreadCount} testID={`message-row-badge-${item.companyId}`} />
          </View>
        </Pressable>
      </View>
    </SwipeableRow>
  );
}

/**
 * Has no swipe pane, so its press handling needs no drag or open checks. An unreadFlg of 0 means
 * unread and gives a black title; other values give grey.
 */
function NoticeRow({ item }: { item: NoticeItem }) {
  const ref = useProviderRef();
  return (
    <Pressable
      testID={`notice-row-${item.noticeId}`}
      style={styles.noticeRow}
      onPress={() => {
        // Asks about the notice box only, the one in the same tab as these rows.
        if (hasFocus('notice')) {
          unfocusAll();
          return;
        }
        openNotice(ref, item.noticeId).catch(() => undefined);
      }}
    >
      <View style={styles.noticeHead}>
        <NoticeTypeChip noticeType={item.noticeType} text={item.noticeTypeText} />
        <Text style={styles.noticeDate} numberOfLines={1}>
          {toYmdhm(item.sendDateTime)}
        </Text>
      </View>
      <Text
        style={[styles.noticeTitle, { color: item.unreadFlg !== 0 ? AppColors.grey : AppColors.black }]}
        numberOfLines={1}
        testID={`notice-row-title-${item.noticeId}`}
      >
        {item.noticeTitle}
      </Text>
    </Pressable>
  );
}

/**
 * Draws either tab from the same input. The one not shown is hidden by style instead of being
 * unmounted, so its scroll view, field and rows stay alive across tab switches.
 */
function TabBody({ mode, input, shown }: { mode: Mode; input: _InputState; shown: boolean }) {
  // The group must be the same object on every render, or the record of the open pane would be
  // lost; useRef keeps the first one and ignores those built later.
  const group = useRef(new SwipeGroup()).current;
  const { messageList, noticeList } = input.messageListState;
  const empty = mode === 'message' ? messageList.length === 0 : noticeList.length === 0;
  return (
    <View style={[styles.tabBody, !shown && styles.hidden]} testID={`message-list-body-${mode}`}>
      <SearchBox mode={mode} input={input} />
      <ScrollView
        ref={(node) => {
          // Registers the scroll view under its mode, which is how runSearch finds the list to
          // move to the top.
          scrollControllers[mode].current = node;
        }}
        testID={`message-list-scroll-${mode}`}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => group.closeOthers(null)}
      >
        {/* a tap on the body that no control takes closes the keyboard */}
        <Pressable onPress={unfocusAll} accessible={false} style={styles.scrollContent}>
          {empty ? (
            <Text style={styles.emptyText}>
              {mode === 'message' ? 'メッセージはありません' : 'お知らせはありません'}
            </Text>
          ) : mode === 'message' ? (
            messageList.map((item, i) => (
              <View key={i}>
                {i > 0 && <View style={styles.divider} />}
                <MessageRow item={item} group={group} />
              </View>
            ))
          ) : (
            noticeList.map((item, i) => (
              <View key={i}>
                {i > 0 && <View style={styles.divider} />}
                <NoticeRow item={item} />
              </View>
            ))
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

export interface MessageListPageProps {
  /** Where the lifecycle changes come from; the platform's by default (tests pass their own). */
  readonly lifecycle?: AppLifecycleSource;
}

/** The student's inbox: the conversations with companies and the operator's notices. */
export function MessageListPage({ lifecycle = subscribeAppLifecycle }: MessageListPageProps) {
  const input = useWatch(_inputProvider);
  const index = useWatch(messageTabIndexProvider);
  // Selecting just the page means that other changes in the app state don't by themselves render
  // this component again.
  const page = useWatch(appProvider, (state) => state.page);
  // The lifecycle callback below is created once per source and would keep seeing the tab and page
  // of that first render. Refreshing this ref on each render lets it read the present ones.
  const current = useRef({ index, page });
  current.current = { index, page };

  // Runs on mount and whenever the tab or page changes, so opening on the notices tab, switching
  // to it and coming back from a notice each count once. Leaving it runs the effect too, but the
  // condition then fails.
  useEffect(() => {
    if (index === 1 && page === AppPages.messageList) MixpanelService.trackScreenNotificationViewed();
  }, [index, page]);

  // Returning to the app changes neither tab nor page, so the effect above can't notice it. The
  // function returned by the source becomes the effect's cleanup and ends the subscription.
  useEffect(
    () =>
      lifecycle((next) => {
        const { index: shownTab, page: shownPage } = current.current;
        if (next === 'resumed' && shownTab === 1 && shownPage === AppPages.messageList) {
          MixpanelService.trackScreenNotificationViewed();
        }
      }),
    [lifecycle],
  );

  return (
    <CustomPageScaffold
      testID="page-messageList"
      backgroundColor={AppColors.white}
      appBar={<AppBar title="メッセージ" />}
      body={
        <View style={styles.page}>
          <TabBar index={index} state={input.messageListState} />
          <TabBody mode="message" input={input} shown={index === 0} />
          <TabBody mode="notice" input={input} shown={index === 1} />
        </View>
      }
    />
  );
}

// The statics hand out the same objects the components use, so text set through them appears in
// the mounted box.
MessageListPage.messageSearchTextController = messageSearchTextController;
MessageListPage.noticeSearchTextController = noticeSearchTextController;
// This is the holder, not the scroll view itself: its current is null until the tab body mounts,
// so read it at the time of use.
MessageListPage.messageScrollController = scrollControllers.message;
MessageListPage.noticeScrollController = scrollControllers.notice;

// The transition settings are spread last, so a field they share with the ones written above them
// would take precedence.
MessageListPage.create = (): MaterialPageDelegator =>
  new MaterialPageDelegator({
    key: 'messageList',
    name: 'messageList',
    child: <MessageListPage />,
    ...PageTransitions.messageList,
  });

/**
 * Some values depend on each other. The pane sits at -74 with a width of 74, and paneRoom reserves
 * the same 74, so all three must stay on PIN_PANE_WIDTH. With box-none the row container takes no
 * touches itself but leaves them to its children. The flexGrow of scrollContent stretches a short
 * list over the whole body, so a tap below the last row still closes the keyboard. The transparent
 * indicator keeps its height, so selecting a tab doesn't shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { flexDirection: 'row', alignItems: 'center', height: 24 },
  tabText: { fontSize: 14, fontWeight: 'bold' },
  indicator: { marginTop: 10, height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.accentRed },
  badge: {
    marginLeft: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: AppColors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 11, fontFamily: 'Poppins_500Medium' },
  tabBody: { flex: 1 },
  hidden: { display: 'none' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: '#F2F4F8',
  },
  searchInput: { flex: 1, fontSize: 14, color: AppColors.textBlack, marginHorizontal: 8, padding: 0 },
  scrollContent: { flexGrow: 1 },
  emptyText: { textAlign: 'center', color: AppColors.grey, fontSize: 14, marginTop: 32 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9D9D9' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  icon: { width: 48, height: 48 },
  iconImage: { width: 48, height: 48, borderRadius: 24 },
  pinMark: { position: 'absolute', right: -4, bottom: -4 },
  rowMiddle: { flex: 1, marginHorizontal: 12 },
  companyName: { fontSize: 14, fontWeight: 'bold', color: AppColors.textBlack },
  latestMessage: { fontSize: 12, color: AppColors.grey, marginTop: 4 },
  rowRight: { alignItems: 'flex-end', alignSelf: 'flex-start', gap: 6 },
  postDate: { fontSize: 11, color: AppColors.grey },
  paneRoom: { width: PIN_PANE_WIDTH },
  rowTaps: { pointerEvents: 'box-none' },
  pinPane: {
    position: 'absolute',
    left: -PIN_PANE_WIDTH,
    top: 0,
    bottom: 0,
    width: PIN_PANE_WIDTH,
    backgroundColor: AppColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeRow: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 14 },
  noticeHead: { flexDirection: 'row', alignItems: 'center' },
  noticeDate: { marginLeft: 8, fontSize: 11, color: AppColors.grey },
  noticeTitle: { fontSize: 14, marginTop: 8 },
});
