/*
 * Shows the sheet on which point seminars are narrowed by date, holding method, industry and job
 * type. The edits are a draft in a provider that lives as long as the sheet, apart from the
 * applied conditions in the list's view model. Opening it counts the starting draft and, a frame
 * later, copies the applied conditions in; from then on each change of the draft's key asks for a
 * new count, which the footer shows. Applying hands the draft to `find` and then closes the sheet,
 * while the close button leaves the applied conditions as they were.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../parts/colors';
import { stateNotifierProvider, useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import { getStackContext, type ModalRoute } from '../../tile/StackContext';
import { codeProvider } from '../../view_model/CodeViewModel';
import { pointSeminarListProvider } from '../../view_model/PointSeminarListViewModel';
import { ClearArtwork, CloseArtwork } from '../feed/homeArtwork';
import { TableCalendarExt } from './PointSeminarCalendar';
import { useSheetScroll } from '../../parts/ModalHost';
import {
  PointSeminarConditionNotifier,
  selectableSpan,
  type PointSeminarConditionInput,
} from './pointSeminarCondition';

const RED = AppColors.accentRed;

/** The sheet's conditions: a fresh state at every opening (disposed when the sheet closes). */
const _inputProvider = stateNotifierProvider<PointSeminarConditionNotifier, PointSeminarConditionInput>(
  (ref) => new PointSeminarConditionNotifier(ref.read(codeProvider)),
  { autoDispose: true, name: 'pointSeminarConditionInput' },
);

/** The condition button: the sheet over the list page; the page follows the view model. */
export function openPointSeminarConditionSheet(insets: EdgeInsets): void {
  void getStackContext().sheets.show<boolean>((route) => (
    <PointSeminarConditionInputWidget route={route} insets={insets} />
  ));
}

/** "決定": the list for the conditions; the sheet closes whatever the answer, stays on an exception. */
export async function applyConditions(ref: WidgetRef, route: ModalRoute<boolean>): Promise<void> {
  // Read once at the press, so edits made while the request runs do not alter what is sent.
  const input = ref.read(_inputProvider);
  // The await has to come before the close: a rejection then skips `route.close` and reaches the
  // caller, leaving the sheet open with its draft. A refusal that `find` returns normally still
  // closes it.
  await ref.read(pointSeminarListProvider.notifier).find({
    seminarDateFrom: input.seminarDateFrom,
    seminarDateTo: input.seminarDateTo,
    seminarFocusedDate: input.seminarFocusedDate,
    holdingMethods: input.selectedHoldingMethods,
    industories: input.selectedIndustories,
    jobs: input.selectedJobs,
  });
  route.close(true);
}

/**
 * Reduces the draft to a string that can be compared by value, since the state object may be new
 * although its conditions are equal. Dates become milliseconds and a missing date becomes null, so
 * method 2 alone gives [null,null,[2],[],[]]. The focused date is left out because it is not part
 * of the count request. The order of ticks matters: [1,2] and [2,1] are different keys and cause
 * separate counts.
 */
const conditionsKey = (input: PointSeminarConditionInput) =>
  JSON.stringify([
    input.seminarDateFrom?.getTime() ?? null,
    input.seminarDateTo?.getTime() ?? null,
    input.selectedHoldingMethods,
    input.selectedIndustories,
    input.selectedJobs,
  ]);

function SectionIcon({ kind }: { kind: 'date' | 'method' | 'industry' | 'job' }) {
  // event_schedule.svg, holding_method.svg, industry.svg, occupation.svg
  const paths = {
    date: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
    method: 'M3 5h18v11H3zM9 20h6M12 16v4',
    industry: 'M4 20V9l5 3V9l5 3V5h6v15zM4 20h16',
    job: 'M4 8h16v11H4zM9 8V5h6v3M4 13h16',
  };
  // The paths are drawn in a box of 24 and scaled down to 20, so new paths must use coordinates
  // from 0 to 24.
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d={paths[kind]} stroke="#191919" strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

function Arrow({ open }: { open: boolean }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path
        d={open ? 'M3 10l5-5 5 5' : 'M3 6l5 5 5-5'}
        stroke={open ? RED : '#757575'}
        strokeWidth={1.8}
        fill="none"
      />
    </Svg>
  );
}

/** One entry: the thin line above, indented by its level. */
function Item({ level, children }: { level: number; children: ReactNode }) {
  // Only the line is indented here, by 16 per level (level 2 gives 32); the content brings its own
  // padding.
  return (
    <View>
      <View style={[styles.line, { marginLeft: 16 * level }]} />
      {children}
    </View>
  );
}

/**
 * A collapsible row that may be nested. Its open flag is local and starts closed, and the children
 * are unmounted while it is closed. Closing a parent therefore collapses the tiles inside it and
 * makes the calendar forget its paged month and pending day, while ticks and dates survive because
 * they live in the provider.
 */
function ExpansionTile({
  title,
  level,
  icon,
  label,
  testID,
  children,
}: {
  title: string;
  level: number;
  icon?: ReactNode;
  /**
   * Summary of the current choice. Leaving it out renders no label at all, as the category tiles
   * do, whereas an empty string would still render an empty text.
   */
  label?: string;
  /**
   * Also the prefix for the label's own id: "condition-method" yields "condition-method-label".
   */
  testID: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Item level={level}>
      <Pressable
        style={[styles.tile, { paddingLeft: 16 + 16 * level }]}
        onPress={() => setOpen(!open)}
        role="button"
        aria-expanded={open}
        testID={testID}
      >
        {icon}
        <Text style={[styles.tileTitle, open && styles.red]}>{title}</Text>
        {label !== undefined && (
          <Text style={styles.label} numberOfLines={2} testID={`${testID}-label`}>
            {label}
          </Text>
        )}
        <Arrow open={open} />
      </Pressable>
      {open && children}
    </Item>
  );
}

/**
 * Holds no state of its own: the tick is drawn from `ticked`, so a press shows only after the
 * notifier has changed the draft and the sheet has rendered again.
 */
function CheckboxTile({
  item,
  level,
  ticked,
  onChange,
  testID,
}: {
  item: CodeItem;
  level: number;
  ticked: boolean;
  /**
   * Receives the state wanted after the press, not the present one, so callers can choose directly
   * between add and remove.
   */
  onChange: (ticked: boolean) => void;
  testID: string;
}) {
  return (
    <Item level={level}>
      <Pressable
        style={[styles.checkRow, { paddingLeft: 16 * level }, ticked && styles.checkRowTicked]}
        onPress={() => onChange(!ticked)}
        role="checkbox"
        aria-checked={ticked}
        testID={testID}
      >
        <Svg width={20} height={20} viewBox="0 0 20 20">
          <Rect
            x={2}
            y={2}
            width={16}
            height={16}
            rx={2}
            fill={ticked ? RED : 'none'}
            stroke={ticked ? RED : '#757575'}
            strokeWidth={2}
          />
          {ticked && <Path d="M5.5 10l3 3 6-6" stroke="#FFFFFF" strokeWidth={2} fill="none" />}
        </Svg>
        <Text style={styles.checkText}>{item.displayValue}</Text>
      </Pressable>
    </Item>
  );
}

/** The sheet that narrows the point seminars: dates, holding methods, industries, job types. */
export function PointSeminarConditionInputWidget({
  route,
  insets,
}: {
  route: ModalRoute<boolean>;
  insets: EdgeInsets;
}) {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  // Narrowed to the count, the one part of the list's state that the sheet displays while open.
  const hitCount = useWatch(pointSeminarListProvider, (s) => s.hitCount);
  const codes = useWatch(codeProvider);
  const { height } = useWindowDimensions();

  // the count for the conditions as they are: at the opening, and after every change
  const key = conditionsKey(input);
  // Runs on mount and whenever the key changes. A restore that brings back empty conditions leaves
  // the key as it was and causes no second count; restoring method 2 changes it and does. The
  // values read inside belong to the render that produced the key, so leaving `input` out of the
  // dependencies does not send stale conditions.
  useEffect(() => {
    ref
      .read(pointSeminarListProvider.notifier)
      .count({
        holdingMethods: input.selectedHoldingMethods,
        industories: input.selectedIndustories,
        jobs: input.selectedJobs,
        seminarDateFrom: input.seminarDateFrom,
        seminarDateTo: input.seminarDateTo,
      })
      // the number stays as it was; an exception has shown its snack bar
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // after the first frame, the conditions applied last
  const restored = useRef(false);
  // The ref limits the restore to one run per mounted sheet. A second one would overwrite what the
  // user has ticked since with the conditions applied last.
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    const frame = requestAnimationFrame(() => {
      // Read inside the frame rather than at mount, so the copy is taken from the view model's
      // state at that moment.
      const applied = ref.read(pointSeminarListProvider);
      // The focused date is restored together with the range, so that the calendar opens on the
      // month the user left when applying.
      notifier.saveDate(
        applied.searchSeminarDateFrom,
        applied.searchSeminarDateTo,
        applied.searchSeminarFocusedDate,
      );
      notifier.saveHoldingMethods(applied.searchHoldingMethods);
      notifier.saveIndustories(applied.searchIndustories);
      notifier.saveJobs(applied.searchJobs);
    });
    // A sheet that closes before its first frame must not write to a notifier that is disposed
    // along with it.
    return () => cancelAnimationFrame(frame);
  }, [ref, notifier]);

  // Taken anew on every render. It serves as the calendar's focused day while the draft has none,
  // and the calendar does not jump because of it, since it follows `revision` and not the date
  // itself.
  const now = new Date();
  const span = selectableSpan(now);
  // Industries and jobs are identified by their `codeValue1` string, holding methods by
  // `serialNumber`. Mixing the two up would leave ticks unmatched.
  const tickedIndustry = (item: CodeItem) => input.selectedIndustories.includes(item.codeValue1);
  const tickedJob = (item: CodeItem) => input.selectedJobs.includes(item.codeValue1);
  // The child lists are looked up by number while codes are strings, so "012" finds the list under
  // 12. Where the lookup finds nothing, the callers fall back to an empty list and the tile opens
  // with no entries.
  const codeOf = (item: CodeItem) => Number.parseInt(item.codeValue1, 10);
  const sheetScroll = useSheetScroll();

  // The panel is 120 shorter than the window, so a window of 800 gives 680, and the scroll view
  // takes what header and footer leave. Industries nest three tiles deep before their checkboxes
  // at level 3, jobs two deep with checkboxes at level 2. The calendar gets the whole draft as its
  // `revision`, so any new draft state, even from a tick elsewhere, returns it to the focused
  // month. The clear button changes only the draft; the new count follows from the key, and the
  // applied conditions stay until the apply button is pressed.
  return (
    <View style={[styles.panel, { height: height - 120 }]} testID="point-seminar-condition-sheet">
      <View style={styles.header}>
        <Text style={styles.headerTitle}>絞り込み</Text>
        <Pressable
          testID="point-seminar-condition-close"
          role="button"
          aria-label="閉じる"
          style={styles.close}
          onPress={() => route.close()}
        >
          <CloseArtwork width={14} />
        </Pressable>
      </View>
      <ScrollView {...sheetScroll} style={styles.body}>
        <ExpansionTile
          title="開催日"
          level={0}
          icon={<SectionIcon kind="date" />}
          label={input.seminarDateLabel}
          testID="condition-date"
        >
          <Item level={1}>
            <View style={[styles.calendar, { marginLeft: 16 }]}>
              <TableCalendarExt
                firstDay={span.first}
                lastDay={span.last}
                focusedDay={input.seminarFocusedDate ?? now}
                rangeStart={input.seminarDateFrom}
                rangeEnd={input.seminarDateTo}
                revision={input}
                onRangeSelected={({ from, to, focused }) => notifier.saveDate(from, to, focused)}
              />
            </View>
          </Item>
        </ExpansionTile>
        <ExpansionTile
          title="開催方式"
          level={0}
          icon={<SectionIcon kind="method" />}
          label={input.selectedHoldingMethodsLabel}
          testID="condition-method"
        >
          {codes.holdingMethodList.map((item) => (
            <CheckboxTile
              key={item.serialNumber}
              item={item}
              level={1}
              ticked={input.selectedHoldingMethods.includes(item.serialNumber)}
              onChange={(on) => (on ? notifier.addHoldingMethods(item) : notifier.removeHoldingMethods(item))}
              testID={`condition-method-${item.serialNumber}`}
            />
          ))}
        </ExpansionTile>
        <ExpansionTile
          title="業界"
          level={0}
          icon={<SectionIcon kind="industry" />}
          label={input.selectedIndustoriesLabel}
          testID="condition-industry"
        >
          {codes.industoryCategoryList.map((category) => (
            <ExpansionTile
              key={category.codeValue1}
              title={category.displayValue}
              level={1}
              testID={`condition-industry-category-${category.codeValue1}`}
            >
              {(codes.industorySubCategories.get(codeOf(category)) ?? []).map((sub) => (
                <ExpansionTile
                  key={sub.codeValue1}
                  title={sub.displayValue}
                  level={2}
                  testID={`condition-industry-sub-${sub.codeValue1}`}
                >
                  {(codes.industories.get(codeOf(sub)) ?? []).map((item) => (
                    <CheckboxTile
                      key={item.codeValue1}
                      item={item}
                      level={3}
                      ticked={tickedIndustry(item)}
                      onChange={(on) =>
                        on ? notifier.addIndustories(item) : notifier.removeIndustories(item)
                      }
                      testID={`condition-industry-${item.codeValue1}`}
                    />
                  ))}
                </ExpansionTile>
              ))}
            </ExpansionTile>
          ))}
        </ExpansionTile>
        <ExpansionTile
          title="職種"
          level={0}
          icon={<SectionIcon kind="job" />}
          label={input.selectedJobsLabel}
          testID="condition-job"
        >
          {codes.jobCategoryList.map((category) => (
            <ExpansionTile
              key={category.codeValue1}
              title={category.displayValue}
              level={1}
              testID={`condition-job-category-${category.codeValue1}`}
            >
              {(codes.jobs.get(codeOf(category)) ?? []).map((item) => (
                <CheckboxTile
                  key={item.codeValue1}
                  item={item}
                  level={2}
                  ticked={tickedJob(item)}
                  onChange={(on) => (on ? notifier.addJobs(item) : notifier.removeJobs(item))}
                  testID={`condition-job-${item.codeValue1}`}
                />
              ))}
            </ExpansionTile>
          ))}
        </ExpansionTile>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          testID="condition-clear"
          role="button"
          style={styles.clear}
          onPress={() => notifier.clear()}
        >
          <ClearArtwork width={14} color="#1A3A8F" />
          <Text style={styles.clearText}>クリア</Text>
        </Pressable>
        <Pressable
          testID="condition-apply"
          role="button"
          style={styles.apply}
          onPress={() => {
            // an exception has shown its snack bar; the sheet stays with its conditions
            applyConditions(ref, route).catch(() => undefined);
          }}
        >
          <Text style={styles.applyText}>決定</Text>
          {/* triangle_round.svg, twice */}
          <View style={styles.arrows}>
            <Svg width={16} height={10} viewBox="0 0 16 10">
              <Path d="M0 0l6 5-6 5zM10 0l6 5-6 5z" fill="#FFFFFF" />
            </Svg>
          </View>
          <Text style={styles.hitCount} testID="condition-hit-count">
            {hitCount}
          </Text>
          <Text style={styles.hitUnit}>件</Text>
        </Pressable>
      </View>
    </View>
  );
}

// the header's close button: a black circle at 50 % with a white cross
const closeSize = 32;

/**
 * The panel clips its overflow so that the red header follows the rounded top corners. The close
 * button's radius is half its size, which keeps it a circle if `closeSize` changes. In the footer
 * the clear button has a fixed width of 120 and the apply button stretches over the rest.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: { height: 56, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
  close: {
    position: 'absolute',
    right: 16,
    width: closeSize,
    height: closeSize,
    borderRadius: closeSize / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  line: { height: 1, backgroundColor: 'rgba(158, 158, 158, 0.1)' },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingRight: 16, gap: 8 },
  tileTitle: { fontSize: 14, color: '#191919' },
  red: { color: RED },
  label: { flex: 1, textAlign: 'right', fontSize: 12, color: 'rgba(0, 0, 0, 0.45)' },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12, paddingRight: 16 },
  checkRowTicked: { backgroundColor: '#FFEBEB' },
  checkText: { fontSize: 14, color: '#191919' },
  calendar: { marginRight: 16, marginBottom: 16 },
  footer: { flexDirection: 'row', backgroundColor: '#ECF2FF', padding: 16, gap: 16 },
  clear: {
    width: 120,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  clearText: { color: '#191919', fontSize: 14 },
  apply: {
    flex: 1,
    height: 48,
    borderRadius: 8,
    backgroundColor: RED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: AppColors.white, fontSize: 14, fontWeight: 'bold' },
  arrows: { marginHorizontal: 8 },
  hitCount: { color: AppColors.white, fontSize: 22, fontWeight: 'bold', marginRight: 2 },
  hitUnit: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
});
