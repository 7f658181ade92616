/*
 * Draws a conversation as a scrolling column of dividers and bubbles, with a banner laid over it
 * for new messages. MessageWidget walks the items once and hands each one, together with the item
 * before it, to a divider and a row; that pair decides whether a date, the unread bar or an avatar
 * is due. The place of the unread bar is kept in unreadDivider, outside the components, so it
 * outlives a render. The scroll position flows out to the caller through onMetrics, and taps on a
 * file go through openFileMessage to the viewer or to the download question.
 */
import { format } from 'date-fns/format';
import React, { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { urlLauncher } from '../../platform/urlLauncher';
import { NetworkImage } from '../NetworkImage';
import type { MessageItem } from '../../response/MessageResponse';
import { getStackContext } from '../../tile/StackContext';
import { FileSystemUtils } from '../../utils/FileSystemUtils';
import type { ProviderReader } from '../../utils/PageUtils';
import { StringUtils } from '../../utils/StringUtils';
import type { MessageState } from '../../view_model/MessageViewModel';
import { unreadDivider } from './conversationStatics';
import { askDownload, MessageFileWidget } from './MessageFileWidget';
import { NonIconApartment } from './messageIcons';
import {
  dateDividerText,
  firstUnreadCompanyDate,
  showsAvatar,
  showsDateDivider,
  showsUnreadDivider,
} from './messageListRules';

/** Where the list stands, for the page's scroll loops. */
export interface ScrollMetrics {
  /**
   * How far the list is scrolled from its top. With offset 650, content 1200 and viewport 500,
   * distanceToEnd gives 700 - 650 = 50; scrolled beyond the end, as in a bounce, it turns
   * negative, which also counts as under 1 px.
   */
  offset: number;
  /**
   * The height of everything in the list, the bottom padding included. While it is smaller than
   * the viewport, distanceToEnd takes the scrollable part as 0.
   */
  contentHeight: number;
  viewportHeight: number;
}

/** The distance left to the end of the list; the loops stop under 1 px. */
export const distanceToEnd = (m: ScrollMetrics) => Math.max(0, m.contentHeight - m.viewportHeight) - m.offset;

/** Opens a file message: pictures and "pdf" in the viewer, anything else after the download question. */
export function openFileMessage(message: MessageItem, companyId: string, ref: ProviderReader): void {
  const context = getStackContext();
  const opens =
    FileSystemUtils.isAllowedImageExtension(message.fileName) ||
    FileSystemUtils.getExtension(message.fileName) === 'pdf';
  if (opens) {
    void MessageFileWidget.open(context, message, companyId);
    return;
  }
  // Only a strict true starts the download; with any other answer the tap ends here.
  void askDownload(context).then((yes) => {
    if (yes === true) void MessageFileWidget.processFileDownload(context, message, ref);
  });
}

/**
 * The rejection is caught here because the press handler does not wait for the promise; without
 * the catch a failed launch would become an unhandled rejection.
 */
function openLink(url: string): void {
  urlLauncher.openUrl(url).catch((failure: unknown) => console.warn('link not opened', failure));
}

/**
 * A bubble's selectable text. The platform's own copy menu cannot be moved, so the anchor rule
 * (`selectionMenuAnchor`) has nothing to place here; the menu keeps the platform's items.
 */
export function CustomSelectionArea({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The type is tested before the delete flag: type 1 draws its own text, and the deleted notice
 * takes the place of the file link for the other types.
 */
function BubbleContent({
  message,
  companyId,
  refReader,
}: {
  message: MessageItem;
  companyId: string;
  refReader: ProviderReader;
}) {
  if (message.messageType === 1) {
    // The two callbacks tag the pieces: a null link marks plain text, which goes as a bare string
    // into the outer Text. A link becomes a Text nested in it, so that it wraps with the words
    // around it and still takes its own tap.
    const pieces = StringUtils.editUrlMatch<{ link: string | null; text: string }>(
      message.message,
      (link) => ({ link, text: link }),
      (plain) => ({ link: null, text: plain }),
    );
    return (
      <CustomSelectionArea>
        <Text style={styles.text} selectable testID="bubble-text">
          {pieces.map((piece, i) =>
            piece.link === null ? (
              piece.text
            ) : (
              <Text key={i} style={styles.link} onPress={() => openLink(piece.text)} testID="bubble-link">
                {piece.text}
              </Text>
            ),
          )}
        </Text>
      </CustomSelectionArea>
    );
  }
  if (message.deleteFlg !== 0) {
    return <Text style={styles.text}>このメッセージは削除されました</Text>;
  }
  return (
    <Text
      style={[styles.text, styles.link]}
      onPress={() => openFileMessage(message, companyId, refReader)}
      testID={`file-link-${message.messageId}`}
      role="link"
    >
      {message.fileName}
    </Text>
  );
}

function Avatar({ companyIconUrl }: { companyIconUrl: string }) {
  // An empty address never reaches the image loader; the placeholder has the same 36 by 36 circle,
  // so the row keeps its layout.
  if (companyIconUrl === '') {
    return (
      <View style={styles.avatar} testID="avatar-placeholder">
        <NonIconApartment />
      </View>
    );
  }
  return (
    <NetworkImage
      uri={companyIconUrl}
      style={[styles.avatar, styles.avatarImage]}
      withoutToken
      testID="avatar-image"
    />
  );
}

/**
 * One row of the conversation. The company's messages stand left as avatar, bubble, time; all
 * others stand right as time, bubble. The previous message is needed only to decide whether the
 * avatar is shown.
 */
function MessageItemWidget({
  previous,
  message,
  companyIconUrl,
  companyId,
  refReader,
}: {
  previous: MessageItem | null;
  message: MessageItem;
  companyIconUrl: string;
  companyId: string;
  refReader: ProviderReader;
}) {
  const { width } = useWindowDimensions();
  const fromCompany = message.writer === 'company';
  const deleted = message.deleteFlg !== 0;
  // The 120 kept free must hold the fixed parts of a company row, avatar column 52 plus time slot
  // 60, so 112. In a window 360 wide the bubble may take 240, and the row 352. The deleted style
  // comes last in the array so that its grey wins over the colour of either side.
  const bubble = (
    <View
      style={[
        styles.bubble,
        { maxWidth: width - 120 },
        fromCompany ? styles.companyBubble : styles.studentBubble,
        deleted && styles.deletedBubble,
      ]}
      testID={`bubble-${message.messageId}`}
    >
      <BubbleContent message={message} companyId={companyId} refReader={refReader} />
    </View>
  );
  // The text is pushed to the edge of its slot that touches the bubble, left or right depending on
  // the writer. The hour has 24-hour form in the device's time zone, such as 09:05.
  const time = (
    <View style={[styles.timeSlot, fromCompany ? styles.timeLeft : styles.timeRight]}>
      <Text style={styles.time}>{format(message.dateTime, 'HH:mm')}</Text>
    </View>
  );
  // Where no avatar is due, an empty box of the same size is drawn, so the bubbles of a run stay
  // in line and short rows keep their height.
  if (fromCompany) {
    return (
      <View style={styles.companyRow}>
        <View style={styles.avatarColumn}>
          {showsAvatar(previous, message) ? (
            <Avatar companyIconUrl={companyIconUrl} />
          ) : (
            <View style={styles.avatarSpace} />
          )}
        </View>
        {bubble}
        {time}
      </View>
    );
  }
  return (
    <View style={styles.studentRow}>
      {time}
      {bubble}
    </View>
  );
}

function MessageDivider({
  previous,
  next,
  now,
  unreadFrom,
}: {
  /**
   * Null in front of the first message, which has nothing before it.
   */
  previous: MessageItem | null;
  next: MessageItem | null;
  now: Date;
  unreadFrom: Date | null;
}) {
  // Both dividers can fall in the same gap; the date then stands above the unread bar. The null
  // test has to come first, since showsDateDivider is given next as a message.
  const date = next !== null && showsDateDivider(previous, next);
  const unread = showsUnreadDivider(previous, next, unreadFrom);
  if (!date && !unread) return <View style={styles.thin} />;
  return (
    <View>
      {date && next !== null && (
        <Text style={styles.dateDivider} testID="date-divider">
          {`  ${dateDividerText(next.dateTime, now)}  `}
        </Text>
      )}
      {unread && (
        <View style={styles.unreadBar} testID="unread-divider">
          <Text style={styles.unreadText}>ここから未読</Text>
        </View>
      )}
    </View>
  );
}

/** "新しいメッセージが届いています": shown at once, faded over 2 s after `onFadeOut` turns it off. */
function NewMessageDisplayWidget({ show, onFadeOut }: { show: boolean; onFadeOut: () => void }) {
  // The ref keeps the value of the first render for the life of the banner. Starting it from show
  // makes a banner mounted with show on visible in its first frame, before the effect runs.
  const opacity = useRef(new Animated.Value(show ? 0.9 : 0)).current;
  useEffect(() => {
    if (show) {
      // show can turn on again during a fade; the fade is stopped and the banner jumps back to 0.9
      // instead of going on towards 0.
      opacity.stopAnimation();
      opacity.setValue(0.9);
    } else {
      Animated.timing(opacity, {
        toValue: 0,
        duration: 2000,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start();
    }
  }, [show, opacity]);
  // every build asks for the fade a second later
  useEffect(() => {
    // Without a dependency list this runs after every render, and the cleanup drops the timer
    // before it. So at most one timer waits, renders less than a second apart push the call back,
    // and unmounting cancels it.
    const timer = setTimeout(onFadeOut, 1000);
    return () => clearTimeout(timer);
  });
  // The banner stays mounted at opacity 0 after the fade and covers the whole list, so it must let
  // touches through to the messages under it.
  return (
    <Animated.View style={[styles.bannerFrame, { opacity }]} pointerEvents="none" testID="new-message-banner">
      <View style={styles.banner}>
        <Text style={styles.bannerText}>新しいメッセージが届いています</Text>
      </View>
    </Animated.View>
  );
}

export interface MessageWidgetProps {
  readonly state: MessageState;
  readonly companyId: string;
  /**
   * Has an effect only while state.hasNewCompanyMessage is set, since the banner is not mounted
   * otherwise.
   */
  readonly showNewMessage: boolean;
  /**
   * Called again a second after each later render of the banner, also when the fade has already
   * begun, so it must bear repeated calls.
   */
  readonly onFadeOutNewMessage: () => void;
  readonly bottomPadding: number;
  /**
   * Made by the caller, which can scroll the list through it.
   */
  readonly scrollRef: RefObject<ScrollView | null>;
  /** Told where the list stands after every scroll, layout and content change. */
  readonly onMetrics: (metrics: Partial<ScrollMetrics>) => void;
  readonly refReader: ProviderReader;
  /**
   * Runs for a tap on the list that no link inside it takes.
   */
  readonly onTap: () => void;
}

/** The whole conversation, oldest first, with its dividers and the new-message banner. */
export function MessageWidget({
  state,
  companyId,
  showNewMessage,
  onFadeOutNewMessage,
  bottomPadding,
  scrollRef,
  onMetrics,
  refReader,
  onTap,
}: MessageWidgetProps) {
  // Read once per render and shared, so that all date dividers are worded against the same moment.
  const now = new Date();
  // only a state that opened the page moves the unread bar; polls leave it where it stands
  const opening = state.isInit ? firstUnreadCompanyDate(state.messageItems) : undefined;
  // A date found by an opening state is used directly, because the effect below stores it only
  // after this render. On a poll opening is undefined and the stored date counts.
  const unreadFrom = opening ?? unreadDivider.date;
  useEffect(() => {
    if (opening !== undefined) unreadDivider.date = opening;
  }, [opening]);
  const items = state.messageItems;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A scroll event knows all three measures, while the layout and content handlers below know
    // one each; hence the partial type, and the receiver must merge what it gets.
    onMetrics({
      offset: event.nativeEvent.contentOffset.y,
      contentHeight: event.nativeEvent.contentSize.height,
      viewportHeight: event.nativeEvent.layoutMeasurement.height,
    });
  };
  // A plain ScrollView lays out every message, so the reported content height is measured and not
  // estimated. The size and layout handlers report before any scroll has happened. The Pressable
  // is marked not accessible, since it would otherwise reach a screen reader as one single element
  // in place of the messages in it.
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: bottomPadding }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => onMetrics({ contentHeight: h })}
        onLayout={(event) => onMetrics({ viewportHeight: event.nativeEvent.layout.height })}
        testID="conversation-list"
      >
        <Pressable onPress={onTap} style={styles.tapArea} accessible={false}>
          {items.length > 0 && <View style={styles.spacer} />}
          {items.map((message, i) => (
            <React.Fragment key={message.messageId}>
              <MessageDivider
                previous={items[i - 1] ?? null}
                next={message}
                now={now}
                unreadFrom={unreadFrom}
              />
              <MessageItemWidget
                previous={items[i - 1] ?? null}
                message={message}
                companyIconUrl={state.companyIconUrl}
                companyId={companyId}
                refReader={refReader}
              />
            </React.Fragment>
          ))}
        </Pressable>
      </ScrollView>
      {state.hasNewCompanyMessage && (
        <NewMessageDisplayWidget show={showNewMessage} onFadeOut={onFadeOutNewMessage} />
      )}
    </View>
  );
}

/**
 * avatarColumn is the 36 of the avatar plus 8 on each side. Widening it or timeSlot means raising
 * the 120 that the bubble's maxWidth leaves free. The one square corner of a bubble lies at the
 * top, on its writer's side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tapArea: { cursor: 'auto' },
  spacer: { height: 5 },
  thin: { height: 1 },
  text: { color: '#000000', fontSize: 14 },
  link: { color: '#3369E9', textDecorationLine: 'underline' },
  bubble: { padding: 8, borderRadius: 10 },
  companyBubble: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 0 },
  studentBubble: { backgroundColor: '#C1D4FF', borderTopRightRadius: 0, marginRight: 14 },
  deletedBubble: { backgroundColor: '#E0E0E0' },
  companyRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-start' },
  studentRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' },
  avatarColumn: { width: 52, paddingHorizontal: 8, paddingVertical: 6, alignSelf: 'flex-start' },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  avatarImage: { backgroundColor: '#FFFFFF' },
  avatarSpace: { width: 36, height: 36 },
  timeSlot: { width: 60 },
  timeLeft: { alignItems: 'flex-start', paddingLeft: 4 },
  timeRight: { alignItems: 'flex-end', paddingRight: 4 },
  time: { fontSize: 10, color: '#555555' },
  dateDivider: { fontSize: 11, color: '#848484', textAlign: 'center', marginVertical: 6 },
  unreadBar: { backgroundColor: '#A0A0A0', borderRadius: 10, margin: 5, padding: 5 },
  unreadText: { color: '#FFFFFF', textAlign: 'center' },
  bannerFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  banner: { backgroundColor: '#F0E8CC', borderRadius: 10, padding: 10 },
  bannerText: { color: '#FF0000' },
});
