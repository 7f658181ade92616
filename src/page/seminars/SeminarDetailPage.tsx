/*
 * Shows one seminar with a card per schedule and runs the reservation a card starts. What it
 * displays comes from the watched seminar detail provider; a card's button leads to `reserve`,
 * which sends guests to the registration overlay and asks other users to confirm before
 * `runEntryRounds` drives `entryRound` through one to three requests. Dialogs are opened through
 * the stack context, so this flow lives in module functions that receive the `WidgetRef` and the
 * page member as arguments. That member also selects the overlay's state, the personal-information
 * page a guest is sent to, and the reserved list reloaded after a completion.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { OverlayGate } from '../../parts/OverlayGate';
import {
  profileRegistOverlayProvider,
  ProfileRegistOverlay,
  showFavoriteDialog,
} from '../../parts/ProfileRegistOverlay';
import {
  DialogColors,
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
  SubMessage,
  type SubMessageText,
} from '../../parts/RectangleDialog';
import { MaterialIcon } from '../../parts/MaterialIcon';
import { CopyAddressChip } from '../../parts/seminars/CopyAddressChip';
import { POINT_LABEL_WIDTH, PointLabel } from '../../parts/seminars/PointLabel';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import type { SeminarEntryResponse, SeminarSchedule } from '../../response/SeminarDetailResponse';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage } from '../../tile/transitions';
import { AppsFlyerUtils } from '../../utils/AppsFlyerUtils';
import { delay } from '../../utils/clock';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import { reservedSeminarListProvider } from '../../view_model/ReservedSeminarListViewModel';
import { seminarDetailProvider, type SeminarDetailState } from '../../view_model/SeminarDetailViewModel';
import { ReservedSeminarListPage } from './ReservedSeminarListPage';
import { formatPoints, holdingMethodColors, seminarDateParts } from './seminarFormat';

/** The personal-information member under a detail member; the others have none. */
const PERSONAL_INFORMATION_PAGES: Partial<Record<AppPages, AppPages>> = {
  seminarDetailFromHomeA: AppPages.personalInformationFromHomeC,
  seminarDetailFromHomeD: AppPages.personalInformationFromHomeD,
  seminarDetailFromSelectA: AppPages.personalInformationFromSelectC,
  seminarDetailFromSelectD: AppPages.personalInformationFromSelectD,
  seminarDetailFromSearchA: AppPages.personalInformationFromSearchC,
  seminarDetailFromSearchD: AppPages.personalInformationFromSearchD,
  seminarDetailFromFavoriteA: AppPages.personalInformationFromFavoriteC,
  seminarDetailFromFavoriteD: AppPages.personalInformationFromFavoriteD,
};

/** Details opened from a reserved-seminar list of one company: a completion reloads that list. */
const RELOAD_BY_COMPANY: ReadonlySet<AppPages> = new Set([
  AppPages.seminarDetailFromHomeC,
  AppPages.seminarDetailFromHomeF,
  AppPages.seminarDetailFromSelectC,
  AppPages.seminarDetailFromSelectF,
  AppPages.seminarDetailFromSearchC,
  AppPages.seminarDetailFromSearchF,
  AppPages.seminarDetailFromFavoriteC,
  AppPages.seminarDetailFromFavoriteF,
  AppPages.seminarDetailFromPointC,
  AppPages.seminarDetailFromProfileFavoriteC,
  AppPages.seminarDetailFromProfileFavoriteF,
  AppPages.seminarDetailFromProfileEntryB,
]);

/**
 * One press of "申し込む" after its confirmation: level 0, then the level the server asks for.
 * `send` answers the level the student agreed to, or null. No level is sent twice, and a
 * confirmation asked for by the last request leads nowhere: the server decides.
 */
export async function runEntryRounds(send: (confirmLevel: number) => Promise<number | null>): Promise<void> {
  // Straight-line tests instead of a loop bound the flow to three requests. A server asking 1 and
  // then 2, with consent each time, gets levels 0, 1, 2; one asking for 2 at once gets 0, 2,
  // because the first test is skipped.
  let result = await send(0);
  // `result` is overwritten so that the next test judges the newest answer. If level 1 is answered
  // with 1 again, neither test matches any more and the flow ends.
  if (result === 1) result = await send(1);
  // The answer to this last request is dropped on purpose of the bound: even a student's consent
  // to another level sends nothing further.
  if (result === 2) await send(2);
}

/** The sub messages of the completion: one per detail line, then the entry point's note in red. */
export function completionSubMessages(reply: SeminarEntryResponse): SubMessageText[] {
  const lines: SubMessageText[] = reply.entryDetailMessages.map(
    (line) => `${line.title}　${line.body === '' || line.body === 'null' ? 'その他日程' : line.body}`,
  );
  // Pushed after the mapped lines so it stays last. It is an object rather than a string because
  // it carries its own colour and size.
  if (reply.entryPointGetFlg === 1) {
    lines.push({ text: '(エントリーポイントを獲得しました)', color: AppColors.accentRed, fontSize: 12 });
  }
  return lines;
}

/**
 * Returns before the dialog opens and hands back no promise, so `entryRound` can answer null and
 * the reservation can end without waiting for the student to dismiss the error.
 */
function showErrorDialog(reply: SeminarEntryResponse): void {
  // The chained `then` puts the opening after the current call stack has finished.
  void delay(0).then(() =>
    getStackContext().dialogs.show<void>((route) =>
      RectangleDialog.error({
        message: reply.error.errorMessages.join('\n'),
        subMessages: reply.error.errorSubMessages,
        // Closes this dialog's own route and nothing else, so the student is left on the seminar
        // detail.
        onTap: () => route.close(),
      }),
    ),
  );
}

/**
 * Resolves with the value given to `route.close`: true for yes, false for no. The type also allows
 * undefined, a close without an answer, so the caller must compare with true rather than test for
 * false.
 */
function confirmEntry(): Promise<boolean | undefined> {
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="confirmSeminarEntry"
      mainMessage={<MainMessage text={'説明会を予約します\nよろしいですか？'} />}
      subMessages={[<SubMessage key="sub" text="説明会を予約すると、エントリーもされます。" />]}
      options={RectangleDialogOption.noYes('confirmSeminarEntry', (answer) => route.close(answer))}
    />
  ));
}

/**
 * Asks for consent to the level the server named, using the server's own message and detail lines.
 * It resolves like `confirmEntry`, and `entryRound` turns a true into the next level. The index is
 * enough as a key because the lines come from one finished reply and are never reordered while the
 * dialog is up.
 */
function confirmAttention(reply: SeminarEntryResponse): Promise<boolean | undefined> {
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="attentionSeminarEntry"
      icon={
        <View style={[styles.attentionIcon]} testID="dialog-icon-attention">
          <Text style={styles.attentionMark}>!</Text>
        </View>
      }
      mainMessage={<MainMessage text={reply.entryMessage} color={DialogColors.errorRed} />}
      subMessages={reply.entryDetailMessages.map((line, i) => (
        <View key={i} style={styles.detailLine}>
          <Text style={[styles.detailText, styles.detailTitle]} numberOfLines={1}>
            {line.title}
          </Text>
          <Text style={[styles.detailText, styles.fill]}>{line.body}</Text>
        </View>
      ))}
      options={RectangleDialogOption.noYes(
        'attentionSeminarEntry',
        (answer) => route.close(answer),
        DialogColors.errorRed,
      )}
    />
  ));
}

/** After the completion's "OK": the attribution event, the reload of the list below, then back. */
async function afterCompletion(ref: WidgetRef, page: AppPages, companyId: string): Promise<void> {
  // Not awaited, so the reload and the navigation never wait for the event to be sent.
  void AppsFlyerUtils.logEvent('kv_complete_seminar_entry');
  const reserved = ref.read(reservedSeminarListProvider.notifier);
  try {
    // From the profile the list is reloaded without a company; members in `RELOAD_BY_COMPANY`
    // reload for the company just reserved. For any other member both branches are skipped and the
    // page simply goes back.
    if (page === AppPages.seminarDetailFromProfile) {
      await reserved.find();
      // Placed after the await so that the scroll applies once the reload has finished; a rejected
      // reload jumps past it.
      ReservedSeminarListPage.scrollTop();
    } else if (RELOAD_BY_COMPANY.has(page)) {
      await reserved.findByCompanyId(companyId);
      ReservedSeminarListPage.scrollTop();
    }
  } catch {
    // the snack bar has shown; the student stays on the detail
    return;
  }
  // Runs only once the reload, if one was due, has succeeded, so the list is already fresh when
  // the student returns to it.
  ref.read(appProvider.notifier).backPage();
}

/** One reservation round at `confirmLevel`: the level the student agreed to next, or null. */
async function entryRound(
  ref: WidgetRef,
  page: AppPages,
  schedule: SeminarSchedule,
  confirmLevel: number,
): Promise<number | null> {
  // Read anew for each round from the provider. `companyId` is also captured by the completion's
  // tap handler below, so the later reload uses the company this request was sent for.
  const { companyId, seminarId } = ref.read(seminarDetailProvider);
  const reply = await ref.read(seminarDetailProvider.notifier).entry({
    companyId,
    seminarId,
    confirmLevel,
    otherDatesFlg: schedule.otherDatesFlg,
    scheduleId: schedule.scheduleId,
  });
  // A reply that arrives but reports failure is handled here, with the server's messages in a
  // dialog. A request that throws is not caught in this function; it travels through
  // `runEntryRounds` to the catch in `reserve`.
  if (!reply.success) {
    showErrorDialog(reply);
    return null;
  }
  // Result 0 is the completed reservation. The dialog is not awaited: null goes back at once and
  // ends the rounds while the dialog is still open, and everything that follows hangs on its tap.
  if (reply.entryResult === 0) {
    void getStackContext().dialogs.show<void>((route) =>
      RectangleDialog.completeSeminarEntry({
        message: reply.entryMessage,
        subMessages: completionSubMessages(reply),
        onTap: () => {
          // Closed first, so the completion dialog is gone before the reload starts and before the
          // page below it is left.
          route.close();
          // Returning the promise lets whoever calls `onTap` see when the reload and navigation
          // are done.
          return afterCompletion(ref, page, companyId);
        },
      }),
    );
    return null;
  }
  // The result code doubles as the next confirm level. With `entryResult` 2, a yes returns 2 and
  // `runEntryRounds` sends level 2; a no, or a close without an answer, returns null and stops
  // there.
  if (reply.entryResult === 1 || reply.entryResult === 2) {
    return (await confirmAttention(reply)) === true ? reply.entryResult : null;
  }
  // A result code other than 0, 1 or 2 ends the rounds without a dialog.
  return null;
}

/**
 * Entry point of the flow behind a card's button. The guest check precedes the confirmation, so a
 * guest is never asked about a reservation that could not be sent.
 */
async function reserve(ref: WidgetRef, page: AppPages, schedule: SeminarSchedule): Promise<void> {
  if (ref.read(authenticationProvider).isGuest) {
    // The provider is keyed by the page member, so the overlay opens for this member's page and
    // its state is separate from that of other members.
    ref.read(profileRegistOverlayProvider(page).notifier).state = true;
    return;
  }
  // Comparing with true makes both a no and an unanswered close stop here, before any request.
  if ((await confirmEntry()) !== true) return;
  try {
    // The closure fixes page and schedule for all rounds, leaving the level as the one thing that
    // changes between requests. Awaiting inside the try is what brings a rejection from any round
    // to the catch.
    await runEntryRounds((level) => entryRound(ref, page, schedule, level));
  } catch {
    // the snack bar has shown; the action ends without a dialog
  }
}

/**
 * Together with the line height this gives the cut at 19 × 22 = 418.
 */
const FADE_LINES = 19;
/**
 * Used both by the `info` text style and by the height limit. The two must stay tied, or the cut
 * would fall in the middle of a line.
 */
const INFO_LINE_HEIGHT = 22;

/**
 * A long text cut to 19 lines under a fade, with "もっと見る" / "閉じる". A hidden copy of the
 * whole text measures whether it needs more than 19 lines at the width it is given.
 */
export function ExpandableFadeText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // Zero until the hidden copy has been laid out, so the first render shows the text uncut and
  // without a toggle. The value follows later layouts too, for example when the width changes.
  const [fullHeight, setFullHeight] = useState(0);
  const limit = FADE_LINES * INFO_LINE_HEIGHT;
  // The extra 1 absorbs fractional layout heights. Nineteen lines measured at 418.4 stay below 419
  // and are shown whole, while twenty lines at 440 get the fade and the toggle.
  const overflows = fullHeight > limit + 1;
  return (
    <View testID="expandable-fade-text">
      <Text
        style={[styles.info, styles.measure]}
        onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
        aria-hidden
        testID="expandable-fade-text-measure"
      >
        {text}
      </Text>
      {expanded || !overflows ? (
        <Text style={styles.info}>{text}</Text>
      ) : (
        <View style={{ height: limit, overflow: 'hidden' }} testID="expandable-fade-text-faded">
          <Text style={styles.info}>{text}</Text>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width="100%" height="100%">
              <Defs>
                <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0.75" stopColor={AppColors.white} stopOpacity={0} />
                  <Stop offset="0.9" stopColor={AppColors.white} stopOpacity={0.9} />
                  <Stop offset="1" stopColor={AppColors.white} stopOpacity={0.9} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#fade)" />
            </Svg>
          </View>
        </View>
      )}
      {overflows && (
        <Pressable onPress={() => setExpanded(!expanded)} role="button" style={styles.toggle}>
          <Text style={styles.toggleText}>{expanded ? '閉じる' : 'もっと見る'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The fixed-width label column makes the values of stacked rows start at the same edge, and the
 * value takes the remaining width so long text wraps inside its own column.
 */
function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, styles.labelColumn]}>{label}</Text>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * `caution` changes only the border and background here. Icon and text colours come from the
 * caller, which must pass them the same flag for the badge to look consistent.
 */
function Badge({ caution, children, testID }: { caution: boolean; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.badge, caution ? styles.badgeCaution : styles.badgePlain]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Draws one schedule, deriving from it which badges and rows apply. `closeFlag` alone decides
 * between the closed mark and the reserve button; the remaining-places text has no influence on
 * that.
 */
function ScheduleCard({
  schedule,
  state,
  onReserve,
}: {
  schedule: SeminarSchedule;
  /**
   * Only the seminar-wide point settings are read from this; everything about the date itself
   * comes from `schedule`.
   */
  state: SeminarDetailState;
  onReserve: () => void;
}) {
  // Marks the entry that stands for other dates. It suppresses the deadline badge, the point label
  // and the points row, but leaves the limit badge and the address as they are.
  const other = schedule.otherDatesFlg === 1;
  // Null means there is no date to print, and the card then shows "その他日程". The heading depends on
  // this result, not on `other`.
  const date = seminarDateParts(schedule);
  const badgeColor = (caution: boolean) => (caution ? AppColors.accentRed : AppColors.black);
  // An empty string means there is nothing to count down, so no badge is drawn.
  const showsDeadline = schedule.deadlineRemaining !== '' && !other;
  const showsLimit = schedule.entryLimitRemaining !== '';
  // The full text reads as a complete statement, so the "定員残り" prefix is left out. A value of "5"
  // would appear as "定員残り" followed by "5", but "満員" appears alone.
  const full = schedule.entryLimitRemaining === '満員';
  // Drives both the label and the right margin of the badge row. The two must switch together,
  // since the label is absolutely positioned and does not push the badges aside.
  const pointed = state.pointSeminar && !other;
  return (
    <View style={styles.card} testID={`seminar-schedule-${schedule.scheduleId}`}>
      {pointed && (
        <View style={styles.pointLabel}>
          <PointLabel />
        </View>
      )}
      <View style={[styles.badges, pointed && styles.badgesBesidePointLabel]} testID="seminar-badges">
        {showsDeadline && (
          <Badge caution={schedule.deadlineCautionFlag} testID="seminar-deadline-badge">
            <MaterialIcon name="hourglass-empty" size={14} color={badgeColor(schedule.deadlineCautionFlag)} />
            <Text style={[styles.badgeSmall, { color: badgeColor(schedule.deadlineCautionFlag) }]}>
              締め切りまであと
            </Text>
            <Text style={[styles.badgeText, { color: badgeColor(schedule.deadlineCautionFlag) }]}>
              {schedule.deadlineRemaining}
            </Text>
          </Badge>
        )}
        {showsLimit && (
          <Badge caution={schedule.entryLimitCautionFlag} testID="seminar-limit-badge">
            <MaterialIcon name="person" size={14} color={badgeColor(schedule.entryLimitCautionFlag)} />
            {!full && (
              <Text style={[styles.badgeSmall, { color: badgeColor(schedule.entryLimitCautionFlag) }]}>
                定員残り
              </Text>
            )}
            <Text
              style={[
                styles.badgeText,
                full && styles.badgeFull,
                { color: badgeColor(schedule.entryLimitCautionFlag) },
              ]}
            >
              {schedule.entryLimitRemaining}
            </Text>
          </Badge>
        )}
        {!showsDeadline && !showsLimit && state.pointSeminar && <View style={styles.badgeSpace} />}
      </View>
      {date === null ? (
        <Text style={styles.otherDates}>その他日程</Text>
      ) : (
        <View>
          <Text style={styles.year}>{`${date.year}年`}</Text>
          <View style={styles.dateLine}>
            <Text style={styles.dateLarge}>{date.month}</Text>
            <Text style={styles.dateUnit}>月</Text>
            <Text style={styles.dateLarge}>{date.day}</Text>
            <Text style={styles.dateUnit}>{`日 (${date.weekday})`}</Text>
            <View style={styles.timeBox}>
              <Text style={styles.timeText}>{`${date.start}～${date.end}`}</Text>
            </View>
          </View>
        </View>
      )}
      <View style={styles.divider} />
      <View style={styles.cardBody}>
        <View style={styles.fill}>
          <LabelRow label="会場">
            <Text style={styles.value}>{schedule.location}</Text>
          </LabelRow>
          <LabelRow label="定員">
            <Text style={styles.value}>{`${schedule.entryLimit}名`}</Text>
          </LabelRow>
        </View>
        {schedule.closeFlag ? (
          <View style={styles.closed} testID="seminar-closed">
            <Text style={styles.closedMark}>✓</Text>
            <Text style={styles.closedText}>受付終了</Text>
          </View>
        ) : (
          <Pressable style={styles.reserve} onPress={onReserve} role="button" testID="seminar-reserve">
            <Text style={styles.reserveMark}>✓</Text>
            <Text style={styles.reserveText}>申し込む</Text>
          </Pressable>
        )}
      </View>
      {state.pointSeminar && !other && (
        <LabelRow label="ポイント">
          <Text style={styles.value}>{formatPoints(state.pointReturn)}</Text>
        </LabelRow>
      )}
      {schedule.address !== '' && (
        <LabelRow label="住所">
          <View style={styles.addressLine}>
            <Text style={[styles.value, styles.fill]}>{schedule.address}</Text>
            <CopyAddressChip address={schedule.address} />
          </View>
        </LabelRow>
      )}
    </View>
  );
}

/** The seminar loaded last, with one card per date; a card reserves its date. */
export function SeminarDetailPage({ page }: { page: AppPages }) {
  const ref = useProviderRef();
  const state = useWatch(seminarDetailProvider);
  const isGuest = useWatch(authenticationProvider, (auth) => auth.isGuest);
  const overlayShown = useWatch(profileRegistOverlayProvider(page));
  // Keyed by the company of the loaded seminar, so it moves to another company's state when the
  // seminar detail changes.
  const company = useWatch(companyDetailProvider(state.companyId));
  // Refreshed on every render so that `register` sees the newest favourite state and company name
  // even when it is called through a handler created in an earlier render.
  const companyRef = useRef(company);
  companyRef.current = company;

  // Used on the way to registration and also by the pressable around the body, so a press there
  // that no inner control takes dismisses the overlay.
  const hideOverlay = () => {
    ref.read(profileRegistOverlayProvider(page).notifier).state = false;
  };
  const register = () => {
    // Hides the overlay before changing the page, so it is not still up when the user comes back.
    // A member without an entry in `PERSONAL_INFORMATION_PAGES` has no target, and then hiding the
    // overlay is all that happens.
    const proceed = () => {
      hideOverlay();
      const target = PERSONAL_INFORMATION_PAGES[page];
      if (target !== undefined) ref.read(appProvider.notifier).changePage(target);
    };
    const latest = companyRef.current;
    // A company that is already a favourite needs no question, so registration goes ahead
    // directly.
    if (latest.isFavorite) {
      proceed();
      return;
    }
    // Hands both continuations to the dialog, which decides when to run them; nothing here
    // navigates by itself. The name falls back to "この企業" while `companyName` is null or undefined.
    void showFavoriteDialog({
      companyName: latest.companyName ?? 'この企業',
      proceed,
      favorite: () =>
        ref
          .read(companyDetailProvider(state.companyId).notifier)
          .updateFavoriteCompany(latest.companyId, true),
    });
  };

  const colors = holdingMethodColors(state.holdingMethod);
  // Built once and passed to `OverlayGate` as its child, separate from the overlay. Keying cards
  // by `scheduleId` relies on those ids being distinct within a seminar.
  const content = (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="seminar-detail-scroll">
      <View
        style={[styles.chip, { backgroundColor: colors.background, borderColor: colors.border }]}
        testID="seminar-holding-method"
      >
        <Text style={[styles.chipText, { color: colors.text }]}>{state.holdingMethodText}</Text>
      </View>
      {state.seminarDigest !== '' && <Text style={styles.digest}>{state.seminarDigest}</Text>}
      <View style={styles.panel}>
        <ExpandableFadeText text={state.seminarInformation} />
        {state.seminarSchedules.map((schedule) => (
          <ScheduleCard
            key={schedule.scheduleId}
            schedule={schedule}
            state={state}
            onReserve={() => void reserve(ref, page, schedule)}
          />
        ))}
        <View style={styles.closingSpace} />
      </View>
    </ScrollView>
  );
  // The outer pressable is marked not accessible so that it is not grouped into a single
  // accessibility element, which would hide the buttons inside it from screen readers.
  return (
    <View style={styles.fill} testID={`page-${page}`}>
      <CustomPageScaffold
        appBar={
          <AppBar
            title={state.seminarTitle}
            titleLines={2}
            onBack={() => ref.read(appProvider.notifier).backPage()}
          />
        }
        hostsNavigationBar={isGuest}
        body={
          <Pressable style={styles.fill} onPress={hideOverlay} accessible={false}>
            <OverlayGate
              isShown={overlayShown}
              child={content}
              overlay={<ProfileRegistOverlay onRegist={register} />}
            />
          </Pressable>
        }
      />
    </View>
  );
}

// Attached to the component as a factory for the page stack. Key and name are both the route name,
// so the page's identity follows its member and not the seminar it happens to show.
SeminarDetailPage.create = (member: AppPages): MaterialPage => {
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <SeminarDetailPage page={member} /> });
};

/**
 * Shared by the card style and the badge margin, which has to subtract the same padding.
 */
const CARD_PADDING = 16;
/** How far the point label sticks out beyond the card's right edge. */
const POINT_LABEL_OVERHANG = 6;

/**
 * The badge margin is worked out from the label's reach into the card: its width less the 6 it
 * overhangs, less the 16 of padding the row already keeps, plus a gap of 6. A label 100 wide would
 * give 84. The `measure` style is absolute with both sides at 0, so the hidden copy wraps at the
 * real width yet adds no height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 8,
  },
  chipText: { fontSize: 12, fontWeight: '700' },
  digest: { fontSize: 18, fontWeight: '700', color: AppColors.textBlack, marginBottom: 12 },
  panel: { gap: 16 },
  info: { fontSize: 14, lineHeight: INFO_LINE_HEIGHT, color: AppColors.textBlack },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  toggle: { alignSelf: 'center', paddingVertical: 8 },
  toggleText: { fontWeight: '700', color: AppColors.textBlack },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    padding: CARD_PADDING,
    boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
  },
  pointLabel: { position: 'absolute', top: 8, right: -POINT_LABEL_OVERHANG, zIndex: 1 },
  badges: { flexDirection: 'row', gap: 6, minHeight: 26, marginBottom: 8, flexWrap: 'wrap' },
  // the point label takes no height: the badges wrap short of it instead of running under it
  badgesBesidePointLabel: { marginRight: POINT_LABEL_WIDTH - POINT_LABEL_OVERHANG - CARD_PADDING + 6 },
  badgeSpace: { height: 26 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 13,
    paddingHorizontal: 8,
    gap: 2,
    height: 26,
  },
  badgePlain: { borderColor: AppColors.grey, backgroundColor: AppColors.white },
  badgeCaution: { borderColor: AppColors.accentRed, backgroundColor: '#FFEEEE' },
  badgeSmall: { fontSize: 10, fontWeight: '700' },
  badgeText: { fontSize: 13, fontWeight: '700' },
  badgeFull: { marginHorizontal: 4 },
  otherDates: { fontSize: 20, fontWeight: '700', color: AppColors.textBlack },
  year: { fontSize: 12, fontWeight: '700', color: AppColors.grey },
  dateLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  dateLarge: { fontSize: 24, fontWeight: '700', color: AppColors.textBlack },
  dateUnit: { fontSize: 14, fontWeight: '700', color: AppColors.textBlack },
  timeBox: { backgroundColor: '#ECF2FF', borderRadius: 4, paddingHorizontal: 8, marginLeft: 8 },
  timeText: { fontSize: 14, fontWeight: '700', color: AppColors.mainBlue },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 12 },
  cardBody: { flexDirection: 'row', gap: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  labelColumn: { width: 70 },
  label: { fontSize: 14, color: AppColors.grey },
  value: { fontSize: 14, color: AppColors.black },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start' },
  closed: {
    width: 80,
    height: 64,
    borderRadius: 8,
    backgroundColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closedMark: { color: AppColors.grey, fontSize: 18 },
  closedText: { color: AppColors.grey, fontSize: 12, fontWeight: '700' },
  reserve: {
    width: 80,
    height: 64,
    borderRadius: 8,
    backgroundColor: AppColors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
  },
  reserveMark: { color: AppColors.white, fontSize: 18 },
  reserveText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  closingSpace: { height: 24 },
  attentionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: DialogColors.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attentionMark: { color: AppColors.white, fontSize: 24, fontWeight: '700' },
  detailLine: { flexDirection: 'row', gap: 8 },
  detailText: { fontSize: 12, color: AppColors.grey },
  detailTitle: { width: 100 },
});
