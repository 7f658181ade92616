/*
 * Holds the chosen conditions in one record, each value beside a ready-made display label, and
 * draws the group cards and the bottom sheet that edit it. A card sets menuSelect and then shows
 * the sheet, which picks its page from that field, so moving between pages is a state change and
 * not a navigation. Taps go to the notifier, which writes value and label together, and cards and
 * sheet redraw from the same provider. Labels are made from the code lists at the moment of
 * choosing and are not refreshed if the lists change later.
 */
import React, { useRef } from 'react';
import { type ScrollView, StyleSheet } from 'react-native';
import {
  StateNotifier,
  stateNotifierProvider,
  type Ref,
  useProviderRef,
  useWatch,
} from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import { field, orElse, record } from '../../response/record';
import { getStackContext, type ModalRoute } from '../../tile/StackContext';
import type { GuestJobConditions } from '../../view_model/AuthenticationViewModel';
import { codeProvider, type CodeState } from '../../view_model/CodeViewModel';
import { ElevatedButton, ElevatedButtonWrapper } from '../ElevatedButtonWrapper';
import {
  ClearButton,
  ConditionSheet,
  GroupCards,
  jumpToTop,
  MenuPage,
  showLimitDialog,
} from './ConditionEditors';
import {
  codes,
  type ConditionValue,
  numbers,
  selectedLabelOf,
  selectedValueOf,
  selectionChange,
  single,
  STEMS,
  text,
} from './conditionFields';
import {
  CHOICE_LIMIT,
  type Condition,
  CONDITIONS,
  categoryTopOf,
  isCategoryTop,
  optionsOf,
  type SheetMenu,
  type SingleCondition,
  sheetMenuTitle,
  singleLabel,
  toggled,
  treeLabel,
  type TreeCondition,
  videoLabelInChoiceOrder,
} from './jobConditions';

// The guest's job conditions, chosen before the guest registers: every tap goes straight into the
// selection; nothing is stored or loaded besides the code lists.

export const _MenuSelect = [
  'top',
  'categoryTopWorkStyle',
  'categoryTopCompany',
  'categoryTopCondition',
  ...CONDITIONS,
] as const;
/**
 * Shares its name with the array above and is derived from it, so a condition added to CONDITIONS
 * becomes a valid menu as well.
 */
export type _MenuSelect = (typeof _MenuSelect)[number];

/**
 * Each condition owns two fields, selected plus its stem and the same name ending in Label. The
 * clear method builds these names from STEMS at run time behind a cast, so the compiler won't
 * notice a field renamed on one side. For single choices 0 means none chosen.
 */
export class _InputState extends record('_InputState', {
  menuSelect: orElse(field.enum(_MenuSelect), 'top'),
  selectedIndustories: codes,
  selectedJobs: codes,
  selectedIncome: single,
  selectedAge: single,
  selectedPrefectures: numbers,
  selectedHoliday: single,
  selectedSalary: single,
  selectedOvertime: single,
  selectedTransfer: single,
  selectedScale: single,
  /** Empty: none chosen. */
  selectedVideoCategories: numbers,
  selectedIndustoriesLabel: text,
  selectedJobsLabel: text,
  selectedIncomeLabel: text,
  selectedAgeLabel: text,
  selectedPrefecturesLabel: text,
  selectedHolidayLabel: text,
  selectedSalaryLabel: text,
  selectedOvertimeLabel: text,
  selectedTransferLabel: text,
  selectedScaleLabel: text,
  selectedVideoCategoriesLabel: text,
}) {
  /**
   * Built from an empty object, so the field defaults decide it. It is the starting state and also
   * tells clear which conditions hold a number and which a list.
   */
  static readonly initial = new _InputState({});
}

type Value = ConditionValue;

/**
 * Gives a number for a single choice such as salary and an array for industries, jobs, prefectures
 * and video categories.
 */
export const guestSelectionOf = (state: _InputState, condition: Condition): Value =>
  selectedValueOf(state, condition);

/**
 * Returns the text stored with the choice, which is empty before a first choice and after a clear.
 */
export const guestLabelOf = (state: _InputState, condition: Condition): string =>
  selectedLabelOf(state, condition);

/**
 * What clearing wipes on each group page. The groups must match those counted in guestGroupCounts,
 * so that a cleared group loses its badge. 'top' needs its empty list: without it, clear would
 * take 'top' for a condition and find no stem.
 */
const GROUP_RESETS: { readonly [M in _MenuSelect]?: readonly Condition[] } = {
  top: [],
  categoryTopWorkStyle: ['holiday', 'overtime', 'transfer', 'videoCategory'],
  categoryTopCompany: ['income', 'age', 'scale'],
  categoryTopCondition: ['industory', 'job', 'prefecture', 'salary'],
};

/**
 * Each edit puts a new copy in place with a single assignment, so listeners don't see a new value
 * next to an old label.
 */
export class _InputNotifier extends StateNotifier<_InputState> {
  constructor(private readonly ref: Ref) {
    super(_InputState.initial);
    // The constructor can't wait, so the record is usable at once with its initial values while
    // the lists load.
    void this._init();
  }

  /** The masters and the movie categories, unless the cache holds them; failures show their snack bar there. */
  private async _init(): Promise<void> {
    const codeViewModel = this.ref.read(codeProvider.notifier);
    // Both loads start together. The catch on the job conditions keeps their failure from
    // rejecting this promise, whose result the constructor drops.
    await Promise.all([
      codeViewModel.initMovieCategoryList(),
      codeViewModel.initJobConditionList().catch(() => undefined),
    ]);
  }

  /**
   * Read at each use and not kept, so a label made after the lists arrive is looked up in the
   * loaded ones.
   */
  get code(): CodeState {
    return this.ref.read(codeProvider);
  }

  /**
   * Changes the page alone; selections and labels stay as they are.
   */
  changeMenuSelect(menu: _MenuSelect): void {
    this.state = this.state.copyWith({ menuSelect: menu });
  }

  /** A group on its category top, one condition in its menu, nothing on top. */
  clear(menu: _MenuSelect): void {
    // An empty list is not nullish, so 'top' keeps its [] and returns on the next line. The menus
    // absent from the table are exactly the single conditions, which is what makes the cast hold.
    const conditions = GROUP_RESETS[menu] ?? [menu as Condition];
    if (conditions.length === 0) return;
    const change: Record<string, unknown> = {};
    for (const condition of conditions) {
      const stem = STEMS[condition];
      // The empty value follows the type of the initial one: clear('salary') writes selectedSalary
      // 0 and selectedSalaryLabel '', clear('job') writes selectedJobs [] and selectedJobsLabel
      // ''.
      change[`selected${stem}`] =
        typeof guestSelectionOf(_InputState.initial, condition) === 'number' ? 0 : [];
      change[`selected${stem}Label`] = '';
    }
    // All resets go out in one copy, so a group of four conditions causes one state change and not
    // four.
    this.state = this.state.copyWith(change as Partial<_InputState>);
  }

  /**
   * The common path of toggles and saves. The caller supplies the label, which has to describe the
   * new value and not the one still in the state.
   */
  private set(condition: Condition, value: Value, label: string): void {
    this.state = this.state.copyWith(selectionChange(condition, value, label) as Partial<_InputState>);
  }

  /**
   * Adds the key if absent and removes it if present, then makes the label anew from the whole
   * resulting list. No limit is checked here: a caller that must keep to CHOICE_LIMIT has to test
   * it first, as the sheet does.
   */
  private toggleTree(condition: TreeCondition, key: string | number): void {
    const current = guestSelectionOf(this.state, condition) as readonly (string | number)[];
    const next = toggled(current, key) as string[] | number[];
    this.set(condition, next, treeLabel(this.code, condition, next));
  }

  /**
   * Industries and jobs are kept by their string code, prefectures by serial number; mixing the
   * two would leave keys that never match. As arrow fields, these and the save functions below can
   * be passed around without losing their notifier.
   */
  toggleIndustories = (item: CodeItem) => this.toggleTree('industory', item.codeValue1);
  toggleJobs = (item: CodeItem) => this.toggleTree('job', item.codeValue1);
  togglePrefectures = (item: CodeItem) => this.toggleTree('prefecture', item.serialNumber);

  /**
   * Takes names from videoCategoryList, whereas selectAllCategories uses the names of the items it
   * is given, so one toggle after "すべて" can reword the whole label.
   */
  toggleVideoCategories(item: CodeItem): void {
    const next = toggled(this.state.selectedVideoCategories, item.serialNumber);
    this.set('videoCategory', next, videoLabelInChoiceOrder(this.code.videoCategoryList, next));
  }

  /** Every category given; the label from their own names. */
  selectAllCategories(items: readonly CodeItem[]): void {
    // Replaces the choice instead of toggling, so a second call with the same items changes
    // nothing. An empty list leaves no category chosen and an empty label.
    this.set(
      'videoCategory',
      items.map((item) => item.serialNumber),
      items.map((item) => item.displayValue).join('、'),
    );
  }

  /**
   * The value is looked up among the options of its own condition to find the label, so the same
   * number can carry different texts for income and for age.
   */
  save(condition: SingleCondition, value: number): void {
    this.set(condition, value, singleLabel(optionsOf(this.code, condition), value));
  }

  saveIncome = (value: number) => this.save('income', value);
  saveAge = (value: number) => this.save('age', value);
  saveHoliday = (value: number) => this.save('holiday', value);
  saveSalary = (value: number) => this.save('salary', value);
  saveOvertime = (value: number) => this.save('overtime', value);
  saveTransfer = (value: number) => this.save('transfer', value);
  saveScale = (value: number) => this.save('scale', value);
}

/** Lives while the guest setting page shows the cards. */
export const guestStudentJobHopeProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) => new _InputNotifier(ref),
  { autoDispose: true, name: 'guestStudentJobHopeProvider' },
);

/** What the guest registration sends of the record. */
export function guestJobConditionsOf(state: _InputState): GuestJobConditions {
  // Unchosen conditions go out as 0 or an empty list, not left out. Labels and the open menu stay
  // behind, being of use to the screen alone.
  return {
    hopeAge: state.selectedAge,
    hopeAnnualIncome: state.selectedIncome,
    hopeCompanyScale: state.selectedScale,
    hopeHoliday: state.selectedHoliday,
    hopeOvertime: state.selectedOvertime,
    hopeSalary: state.selectedSalary,
    hopeTransfer: state.selectedTransfer,
    industories: state.selectedIndustories,
    jobs: state.selectedJobs,
    locationCodes: state.selectedPrefectures,
    videoCategories: state.selectedVideoCategories,
  };
}

/**
 * Counts conditions in use, not entries: three industries, three jobs and no salary or prefecture
 * give condition 2, and five video categories add 1 to workStyle.
 */
export function guestGroupCounts(state: _InputState): {
  workStyle: number;
  company: number;
  condition: number;
} {
  const n = (flags: readonly boolean[]) => flags.filter(Boolean).length;
  return {
    workStyle: n([
      state.selectedHoliday !== 0,
      state.selectedOvertime !== 0,
      state.selectedTransfer !== 0,
      state.selectedVideoCategories.length > 0,
    ]),
    company: n([state.selectedScale !== 0, state.selectedAge !== 0, state.selectedIncome !== 0]),
    condition: n([
      state.selectedIndustories.length > 0,
      state.selectedJobs.length > 0,
      state.selectedSalary !== 0,
      state.selectedPrefectures.length > 0,
    ]),
  };
}

/** The three group cards of the guest setting page; a card opens the sheet on its group. */
export function GuestJobConditionInputWidget() {
  const ref = useProviderRef();
  // This watch also keeps the auto-disposed record alive between sheets; once the cards and any
  // open sheet are gone, the choices go with them.
  const input = useWatch(guestStudentJobHopeProvider);
  useWatch(codeProvider);
  return (
    <GroupCards
      testID="guest-condition-card"
      counts={guestGroupCounts(input)}
      onOpen={(top) => {
        // Must come before the sheet is shown, or the sheet would start on whichever menu was open
        // last. Its boolean result is ignored, because the choices are already in the record.
        ref.read(guestStudentJobHopeProvider.notifier).changeMenuSelect(top);
        void getStackContext().sheets.show<boolean>((route) => <MenuSettingBottomSheet route={route} />);
      }}
    />
  );
}

/** The guest's condition sheet: a group's rows, then one menu per condition; every tap applies at once. */
export function MenuSettingBottomSheet({ route }: { route: ModalRoute<boolean> }) {
  const ref = useProviderRef();
  const input = useWatch(guestStudentJobHopeProvider);
  const codes = useWatch(codeProvider);
  // Handed to the sheet and to jumpToTop, so that leaving a menu can move the sheet's own scroll
  // view.
  const scroll = useRef<ScrollView>(null);
  const notifier = () => ref.read(guestStudentJobHopeProvider.notifier);
  const menu: SheetMenu = input.menuSelect;

  /** "決定" and the back arrow: a menu goes to its group's rows, the rows close the sheet. */
  const changeMenu = () => {
    // 'top' has no page of its own in this sheet, so there is nothing to step back to.
    if (menu === 'top') return;
    if (isCategoryTop(menu)) {
      route.close(true);
      return;
    }
    // The trees can be scrolled far down; the position is reset before the group's rows take their
    // place. From 'job' the next line leads to 'categoryTopCondition'.
    if (menu === 'industory' || menu === 'job' || menu === 'prefecture') jumpToTop(scroll);
    notifier().changeMenuSelect(categoryTopOf(menu));
  };

  // A back arrow is offered inside a single condition's menu alone, while × closes from any page.
  // The clear button passes the current menu on, so it empties the whole group on the rows page
  // and one condition inside a menu.
  return (
    <ConditionSheet
      testID="guest-sheet"
      title={sheetMenuTitle(menu, '')}
      onBack={menu === 'top' || isCategoryTop(menu) ? undefined : changeMenu}
      onClose={() => route.close()}
      scrollRef={scroll}
      body={
        menu === 'top' ? null : (
          <MenuPage
            testID="guest"
            menu={menu}
            codes={codes}
            labelOf={(condition) => guestLabelOf(input, condition)}
            selectionOf={(condition) => guestSelectionOf(input, condition)}
            emptyText="こだわらない"
            firstLabel="こだわらない"
            onOpen={(condition) => notifier().changeMenuSelect(condition)}
            onSave={(condition, serial) => notifier().save(condition, serial)}
            onTreeTap={(condition, item, checked) => {
              const n = notifier();
              // Prefectures leave before the limit check, so any number of them can be chosen.
              if (condition === 'prefecture') {
                n.togglePrefectures(item);
                return;
              }
              const chosen = condition === 'industory' ? input.selectedIndustories : input.selectedJobs;
              // Only an addition is refused. With 20101, 20102 and 20201 chosen, a tap on 20202
              // brings the dialog, but a tap on 20101 still removes it and makes room.
              if (!checked && chosen.length >= CHOICE_LIMIT) {
                showLimitDialog();
                return;
              }
              if (condition === 'industory') n.toggleIndustories(item);
              else n.toggleJobs(item);
            }}
            allHighlighted={false}
            onAll={() => notifier().selectAllCategories(codes.movieCategoryList)}
            onVideoToggle={(item) => notifier().toggleVideoCategories(item)}
          />
        )
      }
      footer={
        <>
          <ClearButton testID="guest-sheet-clear" onPress={() => notifier().clear(input.menuSelect)} />
          <ElevatedButton
            testID="guest-sheet-decide"
            style={ElevatedButtonWrapper.styleFrom({ fixedSize: { height: 48 } })}
            containerStyle={styles.decide}
            onPress={changeMenu}
          >
            決定
          </ElevatedButton>
        </>
      }
    />
  );
}

/**
 * Lets the "決定" button grow into the footer space that the clear button leaves.
 */
const styles = StyleSheet.create({
  decide: { flex: 1 },
});
