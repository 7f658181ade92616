/*
 * Shows a bottom sheet of scrolling columns that edit a year-month or full date model. A tap or a
 * scroll coming to rest in a column reports a value to the sheet, which passes it to the model's
 * `select` and then reads the corrected value back into React state, so the columns redraw from
 * what the model accepted. The model is changed in place while the sheet is open, also when the
 * sheet is later cancelled; confirming closes the route with the model's final date, and
 * cancelling closes it with no value.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ModalRoute, SheetHost } from '../tile/StackContext';
import { AppColors } from './colors';
import { DateModel } from './DateModel';
import { useInsets } from './safeArea';
import { YearMonthModel } from './YearMonthModel';
import { useSheetScroll } from './ModalHost';

/** A year-and-month model (the day is never chosen) or a full date model. */
export type DatePickerModel = YearMonthModel | DateModel;

const ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;
/**
 * 40 * 2 = 80 of space above and below the rows lets the first and last ones rest in the middle.
 * It also makes the scroll offset of a centred row simply its index times `ITEM_HEIGHT`, which the
 * scrolling code below relies on. The highlight band starts at the same 80.
 */
const PAD = ITEM_HEIGHT * Math.floor(VISIBLE_ROWS / 2);

/**
 * A copy of the model's value held for rendering. It has a day for both kinds of model, so one
 * state type serves both.
 */
interface Picked {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * A year-month model has no day to read, so 1 stands in; no column shows it.
 */
function valueOf(model: DatePickerModel): Picked {
  const { year, month } = model.value;
  return { year, month, day: model instanceof DateModel ? model.value.day : 1 };
}

/**
 * One wheel of numbers. It keeps no choice of its own: `selected` comes from the sheet, and a
 * changed `selected` scrolls the wheel to its row.
 */
function Column({
  name,
  values,
  selected,
  label,
  onSelect,
}: {
  name: string;
  values: readonly number[];
  selected: number;
  label: (value: number) => string;
  onSelect: (value: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  const sheetScroll = useSheetScroll({ keepsDrags: true });
  // A value missing from the list gives -1 from `indexOf`, which becomes the first row.
  const index = Math.max(0, values.indexOf(selected));
  // Runs on mount, to open at the chosen row, and again when the row or the list's length changes.
  // The length matters because a list can shrink while the index stays the same, as when the days
  // go from 31 to 28 with the 5th chosen.
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false });
  }, [index, values.length]);
  // a fling comes to rest on a row: that row is the choice
  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 95 gives 95 / 40 = 2.375, so row 2.
    const at = Math.round(event.nativeEvent.contentOffset.y / ITEM_HEIGHT);
    // The clamp covers overscroll past either end. An empty list gives index -1 and so
    // `undefined`, which the check below ignores.
    const value = values[Math.min(values.length - 1, Math.max(0, at))];
    // Coming to rest on the row already chosen reports nothing, so the model is not selected again
    // for no change.
    if (value !== undefined && value !== selected) onSelect(value);
  };
  return (
    <View style={styles.column} testID={`date-picker-${name}`}>
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={scroll}
        {...sheetScroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        contentContainerStyle={{ paddingVertical: PAD }}
        onMomentumScrollEnd={onRest}
      >
        {values.map((value) => (
          <Pressable
            key={value}
            testID={`date-picker-${name}-${value}`}
            role="button"
            aria-selected={value === selected}
            style={styles.item}
            onPress={() => onSelect(value)}
          >
            <Text style={[styles.itemText, value === selected && styles.selectedText]}>{label(value)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The app's date picker sheet (Japanese): year and month columns for a `YearMonthModel`, and a day
 * column for a `DateModel`. "完了" closes it with the chosen date (a month's first day for the
 * year-month model); "キャンセル" or a tap beside it closes it without one.
 */
export function DatePickerSheet({ model, route }: { model: DatePickerModel; route: ModalRoute<Date> }) {
  const insets = useInsets();
  // Changing the model does not re-render anything by itself; this state does. The initializer
  // function runs only for the first render.
  const [picked, setPicked] = useState<Picked>(() => valueOf(model));
  const withDays = model instanceof DateModel;

  // Merges the one changed part with the rest of the current choice. With 31 March 2023 chosen,
  // month 2 asks the model for 31 February; it settles on the 28th, and that is what the columns
  // then show. Going back to March keeps 28, as the 31 is no longer held anywhere.
  const choose = (change: Partial<Picked>) => {
    const next = { ...picked, ...change };
    if (model instanceof DateModel) model.select(next.year, next.month, next.day);
    else model.select(next.year, next.month);
    // Reads back from the model instead of storing `next`, which may name a day that does not
    // exist or lies outside the range.
    setPicked(valueOf(model));
  };

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="date-picker-sheet">
      <View style={styles.actions}>
        <Pressable testID="date-picker-cancel" role="button" hitSlop={8} onPress={() => route.close()}>
          <Text style={styles.cancel}>キャンセル</Text>
        </Pressable>
        <Pressable
          testID="date-picker-confirm"
          role="button"
          hitSlop={8}
          onPress={() => route.close(model.finalTime())}
        >
          <Text style={styles.confirm}>完了</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <Column
          name="year"
          values={model.years()}
          selected={picked.year}
          label={(y) => `${y}年`}
          onSelect={(year) => choose({ year })}
        />
        <Column
          name="month"
          values={model.months(picked.year)}
          selected={picked.month}
          label={(m) => `${m}月`}
          onSelect={(month) => choose({ month })}
        />
        {withDays && (
          <Column
            name="day"
            values={model.days(picked.year, picked.month)}
            selected={picked.day}
            label={(d) => `${d}日`}
            onSelect={(day) => choose({ day })}
          />
        )}
      </View>
    </View>
  );
}

/** Opens the sheet; resolves with the chosen date, or undefined when it was cancelled. */
export function showDatePickerSheet(sheets: SheetHost, model: DatePickerModel): Promise<Date | undefined> {
  // The host supplies the route, and the value the sheet closes it with is what the promise
  // yields.
  return sheets.show<Date>((route) => <DatePickerSheet model={model} route={route} />);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.lightGrey,
  },
  cancel: { color: AppColors.grey, fontSize: 16 },
  confirm: { color: AppColors.mainBlue, fontSize: 16, fontWeight: '500' },
  columns: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ROWS, paddingHorizontal: 12 },
  column: { flex: 1 },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: PAD,
    height: ITEM_HEIGHT,
    borderRadius: 8,
    backgroundColor: '#F2F4F8',
  },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 18, color: AppColors.grey },
  selectedText: { color: AppColors.textBlack, fontWeight: '500' },
});
