/*
 * Draws the pieces of a sheet for choosing job conditions: group cards, condition rows, a
 * dropdown, checkbox trees, video-category chips and the frame around them. The pieces hold no
 * selection: the caller passes the current values in, hears of taps through callbacks, and a
 * change shows only once it renders again with new values. The state kept here is whether a tree
 * row is open. `MenuPage` ties the pieces together by picking the one that suits the current menu.
 * Moving between menus, refusing a choice and saving are left to the caller.
 */
import React, { memo, type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { CodeItem } from '../../response/CodeItem';
import { getStackContext } from '../../tile/StackContext';
import { delay } from '../../utils/clock';
import type { CodeState } from '../../view_model/CodeViewModel';
import { AnchoredDropdown } from '../AnchoredDropdown';
import { AppColors } from '../colors';
import { RectangleDialog } from '../RectangleDialog';
import { useInsets } from '../safeArea';
import {
  CATEGORY_TOPS,
  type CategoryTop,
  childKeyOf,
  type Condition,
  type ConditionGroup,
  GROUPS,
  groupOfTop,
  type GroupInfo,
  isCategoryTop,
  isSingle,
  isTree,
  LIMIT_MESSAGE,
  optionsOf,
  ROW_TITLES,
  type SheetMenu,
  type SingleCondition,
  treeKeyOf,
  type TreeCondition,
} from './jobConditions';
import { MaterialIcon, type MaterialIconName } from '../MaterialIcon';
import { useSheetScroll } from '../ModalHost';

// The editors that the job-hope page, the guest's sheet and the search filter share; each is told
// what differs (the first entry's text, the limit, what "すべて" does) by its caller.

type IconName = MaterialIconName;

/**
 * The mapped type demands an entry for each condition, so a condition added without an icon does
 * not compile.
 */
const ICONS: { readonly [C in Condition]: IconName } = {
  industory: 'business',
  job: 'work-outline',
  income: 'payments',
  age: 'person-outline',
  prefecture: 'place',
  holiday: 'event-available',
  salary: 'attach-money',
  overtime: 'schedule',
  transfer: 'swap-horiz',
  scale: 'groups',
  videoCategory: 'video-library',
};

export function ConditionIcon({
  condition,
  color = AppColors.accentRed,
}: {
  condition: Condition;
  color?: string;
}) {
  return <MaterialIcon name={ICONS[condition]} size={22} color={color} />;
}

/** The limit of three, shown on the next turn of the event loop; only its "OK" closes it. */
export function showLimitDialog(): void {
  // `void` drops the promise: the caller goes on at once and does not learn when the dialog
  // closes.
  void delay(0).then(() =>
    getStackContext().dialogs.show<void>((route) =>
      RectangleDialog.error({ message: LIMIT_MESSAGE, onTap: () => route.close() }),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// the dropdown of a single choice

export interface ConditionDropdownProps {
  readonly options: readonly CodeItem[];
  /**
   * The serial number of the current choice, 0 for the first entry.
   */
  readonly value: number;
  /** The entry with serial 0: "こだわらない" or "指定なし". */
  readonly firstLabel: string;
  /**
   * Receives the chosen serial number, 0 for the first entry. The dropdown keeps no value of its
   * own, so the caller has to pass the new `value` back.
   */
  readonly onChange: (serialNumber: number) => void;
  readonly testID: string;
}

/** The app's anchored dropdown over entry 0 and the options: the current entry shown centred and ticked in the menu. */
export function ConditionDropdown({ options, value, firstLabel, onChange, testID }: ConditionDropdownProps) {
  // Entry 0 is added here, so `options` must not hold a serial number 0 of its own: both entries
  // would be ticked and `find` below would stop at the first.
  const items = [
    { value: 0, label: firstLabel },
    ...options.map((option) => ({ value: option.serialNumber, label: option.displayValue })),
  ];
  // A value that no option has, such as 3 while the options are still empty, falls back to the
  // first entry's label, and no entry in the menu is ticked. `items[0]` exists even with no
  // options, which is what the `!` relies on.
  const current = items.find((item) => item.value === value) ?? items[0]!;
  return (
    <AnchoredDropdown
      testID={testID}
      items={items}
      onSelect={onChange}
      menuMaxHeight={320}
      anchorStyle={styles.dropdown}
      renderItem={(item, index) => (
        <View
          style={[styles.menuItem, index > 0 && styles.divider]}
          aria-selected={item.value === value}
          testID={`${testID}-entry-${item.value}`}
        >
          <View style={styles.check}>
            {item.value === value && <MaterialIcon name="check" size={18} color={AppColors.accentRed} />}
          </View>
          <Text style={styles.menuText} numberOfLines={2} ellipsizeMode="tail">
            {item.label}
          </Text>
        </View>
      )}
    >
      <View style={styles.chevronSpace} />
      <Text style={styles.dropdownText} numberOfLines={2} testID={`${testID}-value`}>
        {current.label}
      </Text>
      <MaterialIcon name="expand-more" size={24} color={AppColors.grey} />
    </AnchoredDropdown>
  );
}

// ---------------------------------------------------------------------------------------------
// the checkbox trees

/** A collapsible row: collapsed at first, a tap opens or closes it, its chevron turns over 200 ms. */
export function ExpansionTileWrapper({
  title,
  children,
  testID,
  indent = 0,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly testID: string;
  /**
   * The depth in the tree: each step adds 16 to the left padding of 16, so 1 gives 32.
   */
  readonly indent?: number;
}) {
  // The state belongs to the mounted tile. A tile nested in another is unmounted when the outer
  // one closes, and is collapsed again when it returns.
  const [expanded, setExpanded] = useState(false);
  // 0 is collapsed and 1 is open. The ref keeps one animated value across renders, so a turn
  // carries on from the angle it has reached.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    // A second tap within the 200 ms stops the running turn before the opposite one starts.
    return () => animation.stop();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The children are mounted only while the tile is open, so a closed category puts no rows on the
  // screen.
  return (
    <View>
      <Pressable
        testID={testID}
        role="button"
        aria-expanded={expanded}
        style={[styles.treeRow, { paddingLeft: 16 + indent * 16 }]}
        onPress={() => setExpanded(!expanded)}
      >
        <Text style={styles.treeTitle}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcon name="expand-more" size={24} color={AppColors.grey} />
        </Animated.View>
      </Pressable>
      {expanded && <View testID={`${testID}-children`}>{children}</View>}
    </View>
  );
}

// drawn again only when its own tick changes: a tap in a long tree redraws one row, not all
const CheckboxRow = memo(function CheckboxRow({
  item,
  checked,
  indent,
  onTap,
  testID,
}: {
  /**
   * Compared by identity by `memo`, so rows are redrawn when the code lists are replaced by new
   * objects.
   */
  item: CodeItem;
  checked: boolean;
  indent: number;
  /**
   * Has to stay the same function between renders, or `memo` finds a changed prop and redraws the
   * row; `CheckboxTree` passes a stable one for this reason.
   */
  onTap: (item: CodeItem) => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      style={[styles.checkboxRow, { paddingLeft: 16 + indent * 16 }, checked && styles.checkedRow]}
      onPress={() => onTap(item)}
    >
      <MaterialIcon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={checked ? AppColors.accentRed : AppColors.grey}
      />
      <Text style={styles.checkboxText}>{item.displayValue}</Text>
    </Pressable>
  );
});

export interface CheckboxTreeProps {
  readonly condition: TreeCondition;
  readonly codes: CodeState;
  /**
   * Asked for each listed leaf on every render, those in closed categories included, because the
   * rows' elements are built before the tile decides whether to mount them. A slow check is
   * therefore felt on each tap.
   */
  readonly isChecked: (item: CodeItem) => boolean;
  /** A tap on a checkbox row; the caller decides whether it adds, removes or refuses. */
  readonly onTap: (item: CodeItem) => void;
  readonly testID: string;
}

/**
 * One shared empty list for keys without entries, so that the code below can map over a result
 * without checking it.
 */
const NONE: readonly CodeItem[] = [];

/**
 * The industries (category, sub-category, industry), jobs (category, job) or prefectures (region,
 * prefecture) as collapsible rows over checkbox rows, in the server's order. A category whose key
 * has no list shows no children.
 */
export function CheckboxTree({ condition, codes, isChecked, onTap: onTapNow, testID }: CheckboxTreeProps) {
  // The caller may pass a new function on each render. The ref holds the latest one and the stable
  // `onTap` reads it at the moment of the tap, so an unchanged row is not redrawn and still does
  // not act on an outdated selection.
  const latestTap = useRef(onTapNow);
  latestTap.current = onTapNow;
  const onTap = useCallback((item: CodeItem) => latestTap.current(item), []);
  const leaf = (item: CodeItem, indent: number) => {
    // The tree key identifies a leaf in the selection. The React key joins it with the serial
    // number, so two siblings clash only if both agree.
    const key = treeKeyOf(condition, item);
    return (
      <CheckboxRow
        key={`${item.serialNumber}-${key}`}
        item={item}
        checked={isChecked(item)}
        indent={indent}
        onTap={onTap}
        testID={`${testID}-item-${key}`}
      />
    );
  };
  // Null is answered before the lookup because the maps have numeric keys. The parameter is typed
  // after `jobs`, but the two industry maps go through here as well.
  const childrenOf = (map: CodeState['jobs'], key: number | null) =>
    key === null ? NONE : (map.get(key) ?? NONE);

  // Both variables are set by the switch, which has no default: if `TreeCondition` gains a member
  // without a case, the compiler reports their use before assignment.
  let categories: readonly CodeItem[];
  let render: (category: CodeItem) => ReactNode;
  switch (condition) {
    case 'prefecture':
      categories = codes.prefectureRegionList;
      // Prefectures are looked up by the region's serial number, whereas the other two trees take
      // their key from `childKeyOf`.
      render = (region) => (codes.prefectures.get(region.serialNumber) ?? NONE).map((p) => leaf(p, 1));
      break;
    case 'job':
      categories = codes.jobCategoryList;
      // Jobs hang directly under their category but take indent 2, a left padding of 48, the same
      // as industries; prefectures take 32.
      render = (category) => childrenOf(codes.jobs, childKeyOf(category)).map((job) => leaf(job, 2));
      break;
    case 'industory':
      categories = codes.industoryCategoryList;
      // The one tree with a middle level: the category's key finds its sub-categories, and each
      // sub-category's own key finds its industries. The sub-categories are tiles inside a tile,
      // so closing the category also forgets which of them were open.
      render = (category) =>
        childrenOf(codes.industorySubCategories, childKeyOf(category)).map((sub) => (
          <ExpansionTileWrapper
            key={`${sub.serialNumber}-${sub.codeValue1}`}
            title={sub.displayValue}
            indent={1}
            testID={`${testID}-sub-${sub.codeValue1}`}
          >
            {childrenOf(codes.industories, childKeyOf(sub)).map((industry) => leaf(industry, 2))}
          </ExpansionTileWrapper>
        ));
      break;
  }
  // The test ids name a region by its serial number and the other categories by `codeValue1`, so a
  // test has to build them according to the condition.
  return (
    <View testID={testID}>
      {categories.map((category, index) => (
        <View key={`${category.serialNumber}-${category.codeValue1}`} style={index > 0 && styles.divider}>
          <ExpansionTileWrapper
            title={category.displayValue}
            testID={`${testID}-category-${condition === 'prefecture' ? category.serialNumber : category.codeValue1}`}
          >
            {render(category)}
          </ExpansionTileWrapper>
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// the video-category chips

export interface VideoCategoryChipsProps {
  readonly items: readonly CodeItem[];
  readonly isSelected: (serialNumber: number) => boolean;
  /**
   * Gets the tapped item whether or not it is selected; the caller works out from its own
   * selection whether to add or remove it.
   */
  readonly onToggle: (item: CodeItem) => void;
  /** "すべて": highlighted or not, and what it does. */
  readonly allHighlighted: boolean;
  readonly onAll: () => void;
  readonly testID: string;
}

/**
 * Serves both the categories and "すべて". Its look comes from `marked` alone, so a tap changes
 * nothing until the caller renders again.
 */
function Chip({
  label,
  marked,
  onPress,
  testID,
  wide = false,
}: {
  label: string;
  marked: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Stretches the chip across the line, with bold centred text.
   */
  wide?: boolean;
}) {
  // Later entries of a style list win, so `markedChip` has to follow `chip` to replace its border
  // colour and background; the text styles depend on the same order.
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={marked}
      accessibilityState={{ checked: marked }}
      onPress={onPress}
      style={[styles.chip, wide && styles.wideChip, marked && styles.markedChip]}
    >
      <Text style={[styles.chipText, wide && styles.allText, marked && styles.markedChipText]}>{label}</Text>
    </Pressable>
  );
}

/** "すべて" on a line of its own, then one chip per category in rows that wrap. */
export function VideoCategoryChips({
  items,
  isSelected,
  onToggle,
  allHighlighted,
  onAll,
  testID,
}: VideoCategoryChipsProps) {
  // The mark of "すべて" is not worked out from the items: the caller decides whether it stands for
  // no category chosen or for all of them.
  return (
    <View style={styles.chipArea} testID={testID}>
      <Chip label="すべて" marked={allHighlighted} onPress={onAll} testID={`${testID}-all`} wide />
      <View style={styles.chips}>
        {items.map((item) => (
          <Chip
            key={item.serialNumber}
            label={item.displayValue}
            marked={isSelected(item.serialNumber)}
            onPress={() => onToggle(item)}
            testID={`${testID}-${item.serialNumber}`}
          />
        ))}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// rows, cards and the sheet

export interface ConditionRowProps {
  readonly condition: Condition;
  /**
   * The current choice as one text; the empty string means that nothing is chosen.
   */
  readonly label: string;
  /** Shown in grey when the label is empty ("こだわらない"; the filter shows nothing). */
  readonly emptyText: string;
  /**
   * Draws a hairline above the row; `MenuPage` leaves it off for the first row.
   */
  readonly divider: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/** Icon, title, the current choice right-aligned in at most two lines, a chevron. */
export function ConditionRow({ condition, label, emptyText, divider, onPress, testID }: ConditionRowProps) {
  // Only the exact empty string counts as no choice; it brings in both `emptyText` and the grey
  // style.
  const empty = label === '';
  return (
    <Pressable
      testID={testID}
      role="button"
      style={[styles.conditionRow, divider && styles.divider]}
      onPress={onPress}
    >
      <ConditionIcon condition={condition} />
      <Text style={styles.conditionTitle}>{ROW_TITLES[condition]}</Text>
      <Text
        testID={`${testID}-label`}
        style={[styles.conditionLabel, empty && styles.emptyLabel]}
        numberOfLines={2}
      >
        {empty ? emptyText : label}
      </Text>
      <MaterialIcon name="chevron-right" size={24} color={AppColors.grey} />
    </Pressable>
  );
}

/**
 * Complete for each group by its type, so the lookup by `info.group` in the card finds an icon.
 */
const CARD_ICONS: { readonly [G in ConditionGroup]: IconName } = {
  workStyle: 'self-improvement',
  company: 'apartment',
  condition: 'fact-check',
};

/** A group's card: caption, the two-part title, its artwork, a search mark and the count badge. */
export function GroupCard({
  info,
  count,
  onPress,
  testID,
}: {
  readonly info: GroupInfo;
  /**
   * The number in the badge; at 0 there is no badge.
   */
  readonly count: number;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  // `info.title` must begin with `info.lead`: the lead is printed in blue and the title follows
  // from that length on. With the title "abcdef" and the lead "ab", `slice(2)` leaves "cdef"; a
  // lead that is not the title's beginning would replace its first letters without any error.
  return (
    <Pressable testID={testID} role="button" style={styles.card} onPress={onPress}>
      <View style={styles.cardArt}>
        <MaterialIcon name={CARD_ICONS[info.group]} size={44} color={AppColors.mainBlue} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardCaption}>{info.caption}</Text>
        <Text style={styles.cardTitle}>
          <Text style={styles.cardLead}>{info.lead}</Text>
          {info.title.slice(info.lead.length)}
        </Text>
      </View>
      <View style={styles.cardSearch}>
        <MaterialIcon name="search" size={20} color={AppColors.white} />
      </View>
      {count > 0 && (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <MaterialIcon name="filter-alt" size={12} color={AppColors.white} />
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      )}
    </Pressable>
  );
}

export interface ConditionSheetProps {
  readonly title: string;
  /** The back arrow at the left; none on the pages that have no way back. */
  readonly onBack?: () => void;
  readonly onClose: () => void;
  readonly body: ReactNode;
  /**
   * Placed below the scrolling list, so it stays in view however long the body is.
   */
  readonly footer: ReactNode;
  /** The handle through which the sheet's list is scrolled back to its start. */
  readonly scrollRef: RefObject<ScrollView | null>;
  /** The share of the screen's height the sheet takes. */
  readonly heightRatio?: number;
  readonly testID: string;
}

/** The one condition sheet: a red bar (back, title, ×), the scrolling body and a footer at the bottom. */
export function ConditionSheet({
  title,
  onBack,
  onClose,
  body,
  footer,
  scrollRef,
  heightRatio = 0.9,
  testID,
}: ConditionSheetProps) {
  // The hook renders again when the window changes, so the sheet's height follows a rotation: 800
  // × 0.9 gives 720.
  const { height } = useWindowDimensions();
  // The bottom inset is added to the footer's own 12, so an inset of 34 gives a padding of 46 and
  // the buttons stay above the system's area.
  const insets = useInsets();
  // These props are spread before `style` and `testID` on the list, so those two win over entries
  // of the same name.
  const sheetScroll = useSheetScroll();
  // The boxes at both ends of the bar are 48 wide, and the left one is there even without a back
  // arrow; this keeps the title centred.
  return (
    <View style={[styles.sheet, { height: height * heightRatio }]} testID={testID}>
      <View style={styles.sheetBar}>
        <View style={styles.barSide}>
          {onBack && (
            <Pressable testID={`${testID}-back`} role="button" aria-label="戻る" onPress={onBack}>
              <MaterialIcon name="arrow-back" size={24} color={AppColors.white} />
            </Pressable>
          )}
        </View>
        <Text style={styles.sheetTitle} testID={`${testID}-title`}>
          {title}
        </Text>
        <View style={[styles.barSide, styles.barEnd]}>
          <Pressable
            testID={`${testID}-close`}
            role="button"
            aria-label="閉じる"
            style={styles.close}
            onPress={onClose}
          >
            <MaterialIcon name="close" size={18} color={AppColors.white} />
          </Pressable>
        </View>
      </View>
      <ScrollView ref={scrollRef} {...sheetScroll} style={styles.sheetBody} testID={`${testID}-scroll`}>
        {body}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>{footer}</View>
    </View>
  );
}

/** Scrolls the sheet's list back to its start when it is attached. */
export function jumpToTop(scrollRef: RefObject<ScrollView | null>): void {
  // While the sheet stays mounted its list keeps the scroll offset when the body changes, so a
  // long page would leave the next one scrolled down. Without a mounted list the call does
  // nothing.
  scrollRef.current?.scrollTo({ y: 0, animated: false });
}

/** "クリア" with its icon: white, grey outline. */
export function ClearButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} role="button" style={styles.clear} onPress={onPress}>
      <MaterialIcon name="clear" size={18} color={AppColors.grey} />
      <Text style={styles.clearText}>クリア</Text>
    </Pressable>
  );
}

/**
 * The components above read these styles only while rendering, when the module has finished
 * loading, so the constant may stand below them. The sheet's `overflow: 'hidden'` cuts the red bar
 * to the rounded top corners.
 */
const styles = StyleSheet.create({
  cards: { paddingBottom: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.lightGrey },
  dropdown: {
    marginHorizontal: 20,
    marginTop: 24,
    height: 52,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: AppColors.white,
  },
  chevronSpace: { width: 24 },
  dropdownText: { flex: 1, textAlign: 'center', fontSize: 15, color: AppColors.textBlack },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  check: { width: 24 },
  menuText: { flex: 1, fontSize: 14, color: AppColors.textBlack },
  treeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingRight: 16,
  },
  treeTitle: { flex: 1, fontSize: 15, color: AppColors.textBlack },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, paddingRight: 16 },
  checkedRow: { backgroundColor: '#FFEBEB' },
  checkboxText: { flex: 1, fontSize: 14, color: AppColors.textBlack },
  chipArea: { padding: 20, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
  },
  wideChip: { alignSelf: 'stretch', alignItems: 'center' },
  markedChip: { borderColor: AppColors.accentRed, backgroundColor: '#FFEBEB' },
  chipText: { fontSize: 14, color: AppColors.black },
  allText: { fontWeight: '700', textAlign: 'center' },
  markedChipText: { color: AppColors.accentRed },
  conditionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  conditionTitle: { fontSize: 15, color: AppColors.textBlack },
  conditionLabel: { flex: 1, textAlign: 'right', fontSize: 12, color: AppColors.black },
  emptyLabel: { color: AppColors.grey },
  card: {
    marginHorizontal: 20,
    marginTop: 16,
    height: 96,
    borderRadius: 12,
    backgroundColor: '#F3F6FF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  cardArt: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 4 },
  cardCaption: { fontSize: 11, color: AppColors.grey },
  cardTitle: { fontSize: 17, fontWeight: '700', color: AppColors.textBlack },
  cardLead: { color: AppColors.mainBlue },
  cardSearch: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 8,
    top: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: AppColors.accentRed,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  sheetBar: {
    height: 56,
    backgroundColor: AppColors.accentRed,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  barSide: { width: 48 },
  barEnd: { alignItems: 'flex-end' },
  sheetTitle: { flex: 1, textAlign: 'center', color: AppColors.white, fontSize: 17, fontWeight: '700' },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetBody: { flex: 1 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
  },
  clear: {
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.white,
  },
  clearText: { fontSize: 14, color: AppColors.textBlack },
});

export interface MenuPageProps {
  /** A category top or a condition's menu. */
  readonly menu: Exclude<SheetMenu, 'top'>;
  readonly codes: CodeState;
  /**
   * Gives the text for a condition's row; an empty string brings in `emptyText`.
   */
  readonly labelOf: (condition: Condition) => string;
  /**
   * The shape depends on the condition: a list of tree keys for a tree, one serial number for a
   * single choice, a list of serial numbers for the video categories. `MenuPage` casts the result
   * accordingly, so the compiler does not notice a wrong shape; a plain number for a tree would
   * fail at `includes`.
   */
  readonly selectionOf: (condition: Condition) => readonly (string | number)[] | number;
  /** A row whose label is empty shows this. */
  readonly emptyText: string;
  /** The dropdowns' entry 0. */
  readonly firstLabel: string;
  /**
   * Reports the tapped row. `MenuPage` does not change the menu itself; the caller passes the next
   * one in.
   */
  readonly onOpen: (condition: Condition) => void;
  readonly onSave: (condition: SingleCondition, serialNumber: number) => void;
  /**
   * `checked` is the state before the tap: true means that the tapped row is ticked now.
   */
  readonly onTreeTap: (condition: TreeCondition, item: CodeItem, checked: boolean) => void;
  readonly allHighlighted: boolean;
  readonly onAll: () => void;
  readonly onVideoToggle: (item: CodeItem) => void;
  readonly testID: string;
}

/** The body of a guest or filter sheet page other than the cards. */
export function MenuPage(props: MenuPageProps) {
  // The checks below narrow the menu step by step: a category top, then a tree, then a single
  // choice, and the chips for what remains.
  const { menu, codes, testID } = props;
  if (isCategoryTop(menu)) {
    return (
      <View testID={`${testID}-rows`}>
        {groupOfTop(menu).conditions.map((condition, index) => (
          <ConditionRow
            key={condition}
            testID={`${testID}-row-${condition}`}
            condition={condition}
            label={props.labelOf(condition)}
            emptyText={props.emptyText}
            divider={index > 0}
            onPress={() => props.onOpen(condition)}
          />
        ))}
      </View>
    );
  }
  if (isTree(menu)) {
    // The selection holds tree keys, so both the tick and the tap have to go through `treeKeyOf`.
    // `includes` compares strictly: the text "3" does not match the number 3.
    const selection = props.selectionOf(menu) as readonly (string | number)[];
    return (
      <CheckboxTree
        testID={`${testID}-tree`}
        condition={menu}
        codes={codes}
        isChecked={(item) => selection.includes(treeKeyOf(menu, item))}
        onTap={(item) => props.onTreeTap(menu, item, selection.includes(treeKeyOf(menu, item)))}
      />
    );
  }
  if (isSingle(menu)) {
    // A choice goes to `onSave` straight away, with serial number 0 when the first entry is taken.
    return (
      <ConditionDropdown
        testID={`${testID}-dropdown`}
        options={optionsOf(codes, menu)}
        value={props.selectionOf(menu) as number}
        firstLabel={props.firstLabel}
        onChange={(serial) => props.onSave(menu, serial)}
      />
    );
  }
  // Reads the video categories whatever `menu` holds by now, so a new kind of menu needs a branch
  // of its own above. This selection holds serial numbers, not tree keys.
  const selection = props.selectionOf('videoCategory') as readonly number[];
  return (
    <VideoCategoryChips
      testID={`${testID}-chip`}
      items={codes.movieCategoryList}
      isSelected={(serial) => selection.includes(serial)}
      allHighlighted={props.allHighlighted}
      onAll={props.onAll}
      onToggle={props.onVideoToggle}
    />
  );
}

/** The three group cards, each with the number of its conditions chosen. */
export function GroupCards({
  counts,
  onOpen,
  testID,
}: {
  readonly counts: { readonly [G in ConditionGroup]: number };
  /**
   * Receives the group's category top, a menu that `MenuPage` draws as rows of conditions.
   */
  readonly onOpen: (menu: CategoryTop) => void;
  readonly testID: string;
}) {
  // The cards stand in the order of `GROUPS`, and the group serves as React key, as index into the
  // counts and as the end of the test id.
  return (
    <View testID={testID} style={styles.cards}>
      {GROUPS.map((info) => (
        <GroupCard
          key={info.group}
          info={info}
          count={counts[info.group]}
          testID={`${testID}-${info.group}`}
          onPress={() => onOpen(CATEGORY_TOPS[info.group])}
        />
      ))}
    </View>
  );
}
