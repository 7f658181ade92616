/*
 * Shows a single notice as a page and turns the web addresses in its text into tappable links. The
 * notice is the first entry of the list behind `noticeListProvider`, reached through
 * `noticeProvider`, so a new list redraws the page without a call from here. The body text is cut
 * into pieces at render time, and a tap on a link goes to `openLink`, which reports the tap and
 * then hands the address to the platform. While mounted, the page also listens to lifecycle
 * changes and reports returns to the app.
 */
import React, { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { CustomSelectionArea } from '../../parts/messages/ConversationList';
import { NoticeTypeChip, toYmdhm } from '../../parts/messages/NoticeTypeChip';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { provider, useProviderRef, useWatch } from '../../platform/provider';
import { urlLauncher } from '../../platform/urlLauncher';
import { MixpanelService } from '../../service/MixpanelService';
import { MaterialPage } from '../../tile/transitions';
import { StringUtils } from '../../utils/StringUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { noticeListProvider, type NoticeState } from '../../view_model/NoticeViewModel';

export interface _InputState {
  readonly noticeState: NoticeState;
}

/** The page's state: the notice detail as it stands, anew with each new `NoticeState`. */
export const noticeProvider = provider<_InputState>(
  (ref) => ({ noticeState: ref.watch(noticeListProvider) }),
  { autoDispose: true, name: 'noticeProvider' },
);

/** The body's pieces in text order: web addresses as links, the stretches between as plain text. */
export function noticePieces(text: string): { readonly link: boolean; readonly text: string }[] {
  // Empty pieces are dropped, so a text that begins or ends with an address leaves no blank entry
  // beside it. A plain stretch followed by an address gives two pieces, first `link: false`, then
  // `link: true`; an empty text gives none.
  return StringUtils.editUrlMatch(
    text,
    (link) => ({ link: true, text: link }),
    (plain) => ({ link: false, text: plain }),
  ).filter((piece) => piece.text !== '');
}

/**
 * The tap is reported before the open is tried, so it counts even when opening fails. The press
 * handler does not wait for the promise; without the `catch` a failed open would become an
 * unhandled rejection.
 */
function openLink(url: string): void {
  MixpanelService.trackNotificationLinkTapped();
  urlLauncher.openUrl(url).catch((failure: unknown) => console.warn('link not opened', failure));
}

export interface NoticePageProps {
  /** Where the lifecycle changes come from; the platform's by default (tests pass their own). */
  readonly lifecycle?: AppLifecycleSource;
}

/** One notice of the operator: its type, title, time and text with tappable addresses. */
export function NoticePage({ lifecycle = subscribeAppLifecycle }: NoticePageProps) {
  const ref = useProviderRef();
  // An empty list gives `undefined` at index 0, folded here into null; the page then keeps its app
  // bar over an empty body.
  const notice = useWatch(noticeProvider, (state) => state.noticeState.noticeList[0] ?? null);

  // a return to the app while the notice shows counts as opening it
  useEffect(
    () =>
      lifecycle((next) => {
        // Mounting the page reports nothing here, and other lifecycle states are ignored. What
        // `lifecycle` returns goes back to React as the effect's cleanup, run on unmount or when
        // the source changes.
        if (next === 'resumed') MixpanelService.trackNotificationOpened();
      }),
    [lifecycle],
  );

  // The panel is a `Pressable` just to dismiss the keyboard; `accessible={false}` keeps it from
  // being grouped into one accessibility element, which would hide the links inside from screen
  // readers. Index keys are enough for the pieces, as they hold no state of their own.
  return (
    <CustomPageScaffold
      testID="page-notice"
      backgroundColor="#F0F3F5"
      appBar={<AppBar title="お知らせ" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        notice === null ? (
          <View />
        ) : (
          <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.scroll}>
            <Pressable style={styles.panel} onPress={() => Keyboard.dismiss()} accessible={false}>
              <NoticeTypeChip
                noticeType={notice.noticeType}
                text={notice.noticeTypeText}
                testID="notice-type"
              />
              <Text style={styles.title} testID="notice-title">
                {notice.noticeTitle}
              </Text>
              <Text style={styles.date} testID="notice-date">
                {toYmdhm(notice.sendDateTime)}
              </Text>
              <View style={styles.divider} />
              <CustomSelectionArea>
                <Text style={styles.body} selectable testID="notice-body">
                  {noticePieces(notice.noticeDetails).map((piece, i) =>
                    piece.link ? (
                      <Text
                        key={i}
                        style={styles.link}
                        role="link"
                        onPress={() => openLink(piece.text)}
                        testID="notice-link"
                      >
                        {piece.text}
                      </Text>
                    ) : (
                      piece.text
                    ),
                  )}
                </Text>
              </CustomSelectionArea>
            </Pressable>
          </ScrollView>
        )
      }
    />
  );
}

// Passes no `lifecycle`, so a page made this way listens to the platform's source.
NoticePage.create = (): MaterialPage =>
  new MaterialPage({ key: 'notice', name: 'notice', child: <NoticePage /> });

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 16 },
  panel: { backgroundColor: AppColors.white, borderRadius: 10, padding: 20 },
  title: { fontSize: 16, fontWeight: 'bold', color: AppColors.textBlack, marginTop: 12 },
  date: { fontSize: 12, color: AppColors.grey, marginTop: 8 },
  divider: { height: 2, backgroundColor: '#E8EAED', marginVertical: 16 },
  body: { fontSize: 14, lineHeight: 22, color: AppColors.textBlack },
  link: { color: '#3369E9', textDecorationLine: 'underline', cursor: 'pointer' },
});
