/*
 * Draws one month as rows of tappable days and turns taps into a date range that the parent owns.
 * The month on show and the day waiting for its partner are local state; the range itself comes in
 * through props. A tap goes through `rangeTap`, whose report goes up to the parent, and the
 * parent's next state comes back as a new `revision` that moves the calendar to the focused day's
 * month.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { monthWeeks, rangeTap, sameDay, type RangeSelection } from './pointSeminarCondition';

/**
 * Index 5 is Saturday and 6 is Sunday here, whereas `getDay()` gives 6 and 0, so the header row
 * and the day cells test for different numbers.
 */
const WEEKDAY_NAMES = ['月', '火', '水', '木', '金', '土', '日'];
const RED = '#FF5858';
const BLUE = '#3369E9';
const ROW_HEIGHT = 52;

/**
 * Built from local date fields because `toISOString` would convert to UTC and could name the
 * neighbouring day. 5 March 2024 gives "2024-03-05".
 */
const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Numbers months consecutively across years, so they compare with < and >: December 2024 is 24299
 * and January 2025 is 24300.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export interface TableCalendarExtProps {
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** The month shown follows it whenever `revision` changes. */
  readonly focusedDay: Date;
  readonly rangeStart: Date | null;
  readonly rangeEnd: Date | null;
  /**
   * The parent has to feed the selection back as `rangeStart` and `rangeEnd`; the calendar keeps
   * no copy of the range.
   */
  readonly onRangeSelected: (selection: RangeSelection) => void;
  /** Changes with every change of the sheet's conditions (the sheet passes its state). */
  readonly revision: unknown;
  readonly today?: Date;
}

function Chevron({ back }: { back: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path d={back ? 'M12.5 4l-6 6 6 6' : 'M7.5 4l6 6-6 6'} stroke="#4F4F4F" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * The sheet's month calendar: Monday first, the days outside the span greyed and inert, a range
 * picked with two taps (`rangeTap`), its ends as red circles and the days between on a pink band.
 */
export function TableCalendarExt({
  firstDay,
  lastDay,
  focusedDay,
  rangeStart,
  rangeEnd,
  onRangeSelected,
  revision,
  today = new Date(),
}: TableCalendarExtProps) {
  // Held as the first of the month, so that paging cannot overflow: 31 January plus one month
  // would land in March.
  const [shown, setShown] = useState(() => new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1));
  const [pending, setPending] = useState<Date | null>(null);
  // a month paged to without a tap gives way to the focused day at the sheet's next change
  const [seen, setSeen] = useState(revision);
  // State is set during render, so React renders again before showing the old month. Storing the
  // new revision first is what ends the loop.
  if (seen !== revision) {
    setSeen(revision);
    setShown(new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1));
  }
  // a cleared range forgets the day waiting for its end
  const current = rangeStart === null && rangeEnd === null ? null : pending;
  // `current` already serves this render, and this brings the stored state into line. With both
  // ends null a pending day is dropped, so it survives only once the parent has taken over an end.
  if (current !== pending) setPending(null);

  const canGoBack = monthIndex(shown) > monthIndex(firstDay);
  const canGoOn = monthIndex(shown) < monthIndex(lastDay);
  // `Date` carries the month over the year's edge: January with -1 becomes December of the year
  // before.
  const page = (by: number) => setShown(new Date(shown.getFullYear(), shown.getMonth() + by, 1));
  const tap = (day: Date) => {
    const next = rangeTap(current, day, shown);
    setPending(next.pending);
    if (next.report) onRangeSelected(next.report);
  };
  const first = startOfDay(firstDay);
  const last = startOfDay(lastDay);

  return (
    <View testID="point-seminar-calendar">
      <View style={styles.header}>
        <Pressable
          testID="calendar-prev"
          role="button"
          aria-label="前の月"
          disabled={!canGoBack}
          style={[styles.chevron, !canGoBack && styles.hidden]}
          onPress={() => page(-1)}
        >
          <Chevron back />
        </Pressable>
        <Text
          style={styles.title}
          testID="calendar-title"
        >{`${shown.getFullYear()}年${shown.getMonth() + 1}月`}</Text>
        <Pressable
          testID="calendar-next"
          role="button"
          aria-label="次の月"
          disabled={!canGoOn}
          style={[styles.chevron, !canGoOn && styles.hidden]}
          onPress={() => page(1)}
        >
          <Chevron back={false} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {WEEKDAY_NAMES.map((name, i) => (
          <View key={name} style={styles.cell}>
            <Text style={[styles.weekday, { color: i === 6 ? RED : i === 5 ? BLUE : '#4F4F4F' }]}>
              {name}
            </Text>
          </View>
        ))}
      </View>
      {monthWeeks(shown.getFullYear(), shown.getMonth()).map((week) => (
        <View key={dayKey(week[0]!)} style={styles.row}>
          {week.map((day) => {
            const outside = day < first || day > last;
            const neighbour = day.getMonth() !== shown.getMonth();
            const isEnd = sameDay(day, rangeStart) || sameDay(day, rangeEnd);
            // Both ends are excluded because they get circles instead: a range from the 10th to
            // the 13th bands the 11th and 12th. With one end missing there is no band.
            const within =
              rangeStart !== null &&
              rangeEnd !== null &&
              day > startOfDay(rangeStart) &&
              day < startOfDay(rangeEnd);
            const isToday = sameDay(day, today);
            const weekday = day.getDay();
            // The first match wins, so a Sunday of a neighbouring month is grey, not red, and a
            // range end outside the span keeps the disabled grey.
            const color = outside
              ? '#BFBFBF'
              : isEnd
                ? '#FAFAFA'
                : neighbour
                  ? '#AEAEAE'
                  : isToday
                    ? '#263238'
                    : weekday === 0
                      ? RED
                      : weekday === 6
                        ? BLUE
                        : '#191919';
            return (
              <Pressable
                key={dayKey(day)}
                style={[styles.cell, within && styles.band]}
                disabled={outside}
                onPress={() => tap(day)}
                testID={`calendar-day-${dayKey(day)}${neighbour ? '-outside' : ''}`}
                aria-selected={isEnd || within}
              >
                <View
                  style={[styles.circle, isEnd ? styles.end : isToday && !neighbour ? styles.today : null]}
                >
                  <Text style={[styles.day, { color }]}>{day.getDate()}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The circle is inset by 6 above and below in a row of 52, which leaves 40, so a radius of 20
 * makes it round.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48 },
  chevron: { padding: 12 },
  hidden: { opacity: 0 },
  title: { fontSize: 17, color: '#191919' },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { backgroundColor: '#FFEBEB' },
  weekday: { fontSize: 13 },
  circle: {
    position: 'absolute',
    top: 6,
    bottom: 6,
    aspectRatio: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { backgroundColor: RED },
  today: { backgroundColor: '#FFCDCD' },
  day: { fontSize: 16 },
});
