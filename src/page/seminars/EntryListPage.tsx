/*
 * Draws the list of entered companies: a name search, a band of condition chips and a two-column
 * grid that adds rows as its end is reached. A submitted word is noted in `_searchInputProvider`
 * and searched through `entryListProvider`, while a chip only re-sorts the rows already held; the
 * grid draws whatever `_inputProvider` then contains. When a new list is laid out or a scroll
 * comes to rest, the rows' status menus are measured and their shifts published by row index, and
 * each row's menu picks up its own. The text and scroll controllers are shared module values, also
 * reachable as members of the component.
 */
import React, { createRef, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppBar } from '../../appTheme';
import { measureMenuShift } from '../../parts/AnchoredDropdown';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { useInsets } from '../../parts/safeArea';
import { useControllerText } from '../../parts/TextController';
import { useProviderRef, useWatch } from '../../platform/provider';
import { type AppPages, routeNameOf } from '../../tile/AppPages';
import { MaterialPage } from '../../tile/transitions';
import { afterNextFrame } from '../../utils/clock';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { type DisplayCondition, entryListProvider } from '../../view_model/EntryListViewModel';
import {
  _inputProvider,
  _searchInputProvider,
  clearEntryListText,
  CONDITION_CHIPS,
  displayedCountAtEnd,
  dropdownOffsetHeightsProvider,
  freeWordTextController,
  scrollController,
  scrollEntryListTop,
  STATUS_MENU_HEIGHT,
} from './EntryListInput';
import { _CompanyDisplayWidget } from './EntryListRow';
import { MaterialIcon } from '../../parts/MaterialIcon';

/** How long the list must stay still before its menus are measured again. */
const SCROLL_SETTLE_MS = 150;

/**
 * Measures every row's status menu and publishes how far each must open higher so as not to run
 * under the bottom bar (0 for a row whose menu is not laid out).
 */
async function updateAllDropdownOffsets(
  keys: readonly RefObject<View | null>[],
  ref: ProviderReader,
  bottomInset: number,
): Promise<void> {
  // `Promise.all` keeps the order of the keys whichever measurement ends first, so entry i belongs
  // to row i, the index by which a row's menu looks it up.
  const offsets = await Promise.all(
    keys.map((key) => measureMenuShift(key, STATUS_MENU_HEIGHT, bottomInset)),
  );
  // The array is replaced as a whole once every measurement is in, so no row reads a partly
  // measured list.
  ref.read(dropdownOffsetHeightsProvider.notifier).state = offsets;
}

/**
 * The word exists in two forms. The controller's text follows each keystroke, while `freeword`
 * changes only on submit or clear. The search repeated after a status change uses `freeword`, so a
 * half-typed word is not searched by accident.
 */
function SearchBand() {
  const ref = useProviderRef();
  const text = useControllerText(freeWordTextController);
  const isVisibleClear = useWatch(_searchInputProvider, (state) => state.isVisibleClear);
  const [focused, setFocused] = useState(false);
  const tint = focused ? AppColors.mainBlue : AppColors.grey;
  const search = (word: string) => {
    const input = ref.read(_searchInputProvider.notifier);
    // Noted before the request and not undone when it fails, so the word still counts for the next
    // search after a status change.
    input.changeFreeword(word);
    // the grid follows whichever reply arrives last; a failure has shown its snack bar
    ref
      .read(entryListProvider.notifier)
      .search(word)
      .catch(() => undefined);
    // Runs without waiting for the reply, so the list jumps to the top even when the search fails.
    scrollEntryListTop();
  };
  return (
    <View style={styles.searchBand}>
      <View style={[styles.field, { borderColor: focused ? AppColors.mainBlue : '#E8EAED' }]}>
        <MaterialIcon name="search" size={18} color={tint} style={styles.searchIcon} />
        <TextInput
          testID="entry-search-field"
          style={styles.input}
          value={text}
          placeholder="会社名で検索"
          placeholderTextColor="rgba(0,0,0,0.6)"
          returnKeyType="search"
          enterKeyHint="search"
          numberOfLines={1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(next) => {
            // The field is controlled by this text, so a keystroke not written back here would not
            // stay in it.
            freeWordTextController.text = next;
            const input = ref.read(_searchInputProvider.notifier);
            // The flag is touched only when the text passes between empty and not empty: the first
            // character sets it, the second changes nothing, and deleting the last one unsets it.
            if (next !== '' && !input.state.isVisibleClear) input.setIsVisibleClear(true);
            else if (next === '' && input.state.isVisibleClear) input.setIsVisibleClear(false);
          }}
          onSubmitEditing={() => search(freeWordTextController.text)}
          aria-label="会社名で検索"
        />
        {isVisibleClear && (
          <Pressable
            testID="entry-search-clear"
            role="button"
            aria-label="クリア"
            hitSlop={8}
            onPress={() => {
              // The text is emptied directly here and not through `onChangeText`, so the clear
              // button has to be hidden by hand on the next line.
              freeWordTextController.clear();
              ref.read(_searchInputProvider.notifier).setIsVisibleClear(false);
              // Searching the empty word also resets `freeword`; clearing the text alone would
              // leave the old word in use for later searches.
              search('');
            }}
          >
            <MaterialIcon name="cancel" size={18} color={AppColors.grey} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const CHIP_MS = 100;

/**
 * A chip keeps no on/off state of its own: it reads it from the shared conditions, so it stays
 * right when those change elsewhere or a search fails.
 */
function ConditionChip({ condition, label }: { condition: DisplayCondition; label: string }) {
  const ref = useProviderRef();
  const on = useWatch(_searchInputProvider, (state) => state.selectedConditions.includes(condition));
  // 0 off, 1 on; the colours follow over 100 ms
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  // A second tap within the 100 ms starts from the colour reached so far, because the new timing
  // takes over the same value. The native driver is off since `progress` feeds colours, not a
  // transform or an opacity.
  useEffect(() => {
    Animated.timing(progress, { toValue: on ? 1 : 0, duration: CHIP_MS, useNativeDriver: false }).start();
  }, [on, progress]);
  // Ties one colour pair to the shared `progress`, so background, border and text change in step;
  // at 0.5 each is halfway between its two colours.
  const colour = (off: string, onColour: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [off, onColour] });
  return (
    <Pressable
      testID={`entry-chip-${condition}`}
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onPress={() => {
        Keyboard.dismiss();
        const input = ref.read(_searchInputProvider.notifier);
        input.toggleCategory(condition);
        // The state is read after the toggle, so the sort already sees the new set of conditions.
        // Swapping the two lines would sort by the old set.
        ref.read(_inputProvider.notifier).sortEntryList(input.state);
        scrollEntryListTop();
      }}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: colour(AppColors.white, AppColors.accentRed),
            borderColor: colour('#E8EAED', AppColors.accentRed),
          },
        ]}
      >
        <Animated.Text style={[styles.chipText, { color: colour('#191919', AppColors.white) }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The companies the student has entered: the name search, the condition chips and the grid. */
export function EntryListPage({ member }: { readonly member: AppPages }) {
  const ref = useProviderRef();
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const { entryList, displayedCount } = useWatch(_inputProvider);
  const statusList = useWatch(codeProvider, (state) => state.studentSelectStatusList);
  // At a width of 390 a cell is 171 wide. Two cells and the gap of 4 take 346 of the 358 left
  // inside the grid's side padding, so exactly two fit in a line. The cell's height follows from
  // this as well: 171 × 3 / 4 + 140 = 268.25.
  const cell = (width - 48) / 2;
  // one new anchor per row for every list the conditions leave
  const menuKeys = useMemo(() => entryList.map(() => createRef<View>()), [entryList]);
  // Read inside the delayed frame callback, which can fire after the page is gone.
  const mounted = useRef(true);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the content height at which the last page was added: the end counts again only once it grew
  const pagedAt = useRef(-1);

  // Waits for the next frame so that the rows have been laid out before their positions are asked
  // for. Rows that are not drawn yet have an empty anchor and get a shift of 0.
  const measure = () => {
    afterNextFrame(() => {
      if (mounted.current) void updateAllDropdownOffsets(menuKeys, ref, insets.bottom);
    });
  };

  useEffect(() => {
    mounted.current = true;
    // No content height equals -1, so a new list can add rows at its end even if it is exactly as
    // tall as the one before.
    pagedAt.current = -1;
    measure();
    // This also runs when `menuKeys` changes, not just on unmount, so a settle timer started for
    // the previous list is cancelled before it can measure that list's anchors.
    return () => {
      mounted.current = false;
      if (settle.current !== null) clearTimeout(settle.current);
    };
    // measured again for every list laid out
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [menuKeys]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // The largest possible offset: content of 2000 in a view of 700 gives 1300. Content shorter
    // than the view gives a negative value, so any offset from 0 up then counts as the end.
    const end = contentSize.height - layoutMeasurement.height;
    // The tolerance of 1 absorbs fractional offsets, so 1299.5 of 1300 is the end. Several events
    // can arrive there before the added rows are laid out; the height comparison keeps them from
    // adding a page each.
    if (contentOffset.y >= end - 1 && pagedAt.current !== contentSize.height) {
      // Read from the provider and not from the rendered values, so the handler works with the
      // latest count even if the page has not been drawn again yet.
      const shown = ref.read(_inputProvider);
      const next = displayedCountAtEnd(shown.displayedCount, shown.entryList.length);
      // With null there are no more rows to show, and the event is treated like any other scroll.
      if (next !== null) {
        pagedAt.current = contentSize.height;
        ref.read(_inputProvider.notifier).changeDisplayedCount(next);
        // An event that adds rows starts no settle timer; one pending from an earlier event keeps
        // running.
        return;
      }
    }
    // the end of a scroll, on both builds: no event for a while
    if (settle.current !== null) clearTimeout(settle.current);
    // Each such event restarts the wait: with events at 0, 16 and 32 ms the measuring is asked for
    // once, at 182 ms.
    settle.current = setTimeout(() => {
      settle.current = null;
      measure();
    }, SCROLL_SETTLE_MS);
  };

  // The outer press area closes the keyboard on a tap beside the controls. It is not `accessible`,
  // since otherwise a screen reader would take the whole page as one element and hide the field,
  // chips and rows inside it.
  const body = (
    <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
      <SearchBand />
      <View style={styles.conditionBand}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CONDITION_CHIPS.map(({ condition, label }) => (
            <ConditionChip key={condition} condition={condition} label={label} />
          ))}
        </ScrollView>
      </View>
      <ScrollView
        ref={(view) => {
          // React passes null here on unmount, so the shared controller does not hold on to a
          // scroll view that is gone.
          scrollController.current = view;
        }}
        testID="entry-list-scroll"
        style={styles.fill}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {entryList.length === 0 ? (
          <Text style={styles.empty} testID="entry-list-empty">
            エントリー中の企業はありません
          </Text>
        ) : (
          <View style={styles.grid} testID="entry-grid">
            {entryList.slice(0, displayedCount).map((row, index) => (
              <View key={row.companyId} style={{ width: cell, height: (cell * 3) / 4 + 140 }}>
                <_CompanyDisplayWidget
                  statusList={statusList}
                  menuKey={menuKeys[index]!}
                  row={row}
                  index={index}
                  width={cell}
                  member={member}
                />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </Pressable>
  );

  return (
    <View style={styles.fill} testID={`page-${member}`}>
      <CustomPageScaffold
        testID="entry-list-page"
        backgroundColor={AppColors.white}
        appBar={
          <AppBar title="エントリー済み企業" onBack={() => ref.read(appProvider.notifier).backPage()} />
        }
        body={body}
      />
    </View>
  );
}

/** The page of every entry-list member: keyed and named by the member's route name. */
EntryListPage.create = (member: AppPages): MaterialPage =>
  new MaterialPage({
    key: routeNameOf(member),
    name: routeNameOf(member),
    child: <EntryListPage member={member} />,
  });

EntryListPage.freeWordTextController = freeWordTextController;
EntryListPage.scrollController = scrollController;
EntryListPage.clearTextField = clearEntryListText;
EntryListPage.scrollTop = scrollEntryListTop;
// Exposed so that the measuring can be run with any anchors and inset, without mounting the page.
EntryListPage.updateAllDropdownOffsets = updateAllDropdownOffsets;

/**
 * The side padding of 16 and the gap of 4 in `grid` belong to the sum behind `cell`. Together they
 * may grow by 12 at most before two cells no longer fit and the grid falls to one column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchBand: { backgroundColor: '#ECF2FF', paddingHorizontal: 20, paddingVertical: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 24,
    borderWidth: 1,
    backgroundColor: AppColors.white,
    paddingRight: 12,
  },
  searchIcon: { marginLeft: 18, marginRight: 8 },
  input: { flex: 1, fontSize: 12, paddingVertical: 0, color: AppColors.black },
  conditionBand: { height: 66, backgroundColor: '#F9FBFF', justifyContent: 'center' },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { borderRadius: 10, borderWidth: 2, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 14 },
  empty: { color: AppColors.grey, textAlign: 'center', marginTop: 30 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 32,
  },
});
