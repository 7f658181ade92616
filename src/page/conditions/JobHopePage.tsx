/*
 * Shows the job conditions as rows, opens a sheet to edit one of them, and saves them all with one
 * request. The page and its sheet share no props for this: both watch `_inputProvider`, where the
 * open condition, the work copies and the selections live. A save runs through `_regist`, which
 * shows refusals as dialogs and otherwise leads on by `member`: to the login page after a first
 * registration, or back to where the student came from after an edit. Skipping takes the same way
 * to the login page without sending anything.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { showCompletionDialog, showErrorDialogs } from '../../parts/accountDialogs';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import {
  CheckboxTree,
  ClearButton,
  ConditionDropdown,
  ConditionRow,
  ConditionSheet,
  showLimitDialog,
  VideoCategoryChips,
} from '../../parts/conditions/ConditionEditors';
import {
  CHOICE_LIMIT,
  type Condition,
  GROUPS,
  isSingle,
  isTree,
  optionsOf,
  treeKeyOf,
} from '../../parts/conditions/jobConditions';
import { ProfileCircleStepper } from '../../parts/profile/ProfileCircleStepper';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { getStackContext, type ModalRoute } from '../../tile/StackContext';
import { MaterialPage, type RoutePage } from '../../tile/transitions';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import { companySearchProvider } from '../../view_model/CompanySearchViewModel';
import { homeProvider } from '../../view_model/HomeViewModel';
import { deviceIdProvider } from '../../view_model/SharedPreferences';
import { studentJobProvider } from '../../view_model/StudentJobViewModel';
import { studentMainProvider } from '../../view_model/StudentMainViewModel';
import { _inputProvider, type _MenuSelect, labelOf, workOf } from './JobHopeInput';
import { resetStudentData } from '../../view_model/studentDataReset';

export interface JobHopePageProps {
  /**
   * Which way the student came here. It decides on the step header, the skip button and the video
   * row, on whether a save counts as an edit, and on the page that follows.
   */
  readonly member: AppPages;
  /** Where the page hears of the app coming back to the foreground; tests pass their own. */
  readonly lifecycle?: AppLifecycleSource;
}

/** "希望条件": the student's eleven job conditions, one sheet per condition, saved together. */
export function JobHopePage({ member, lifecycle = subscribeAppLifecycle }: JobHopePageProps) {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  // Handed to `_regist` as the ref itself, not its value, so that code running after several
  // awaits can see whether the page has gone meanwhile.
  const mounted = useRef(true);
  const isInit = member === AppPages.jobHopeInit;

  useEffect(() => {
    // Set again on every run, since the cleanup below sets it to false and the initial value of a
    // ref is used only once.
    mounted.current = true;
    // once per visit: each reply publishes a new cache, which rebuilds the state (not these loads)
    const codes = ref.read(codeProvider.notifier);
    void codes.initMovieCategoryList();
    // A failed load must not become an unhandled rejection; the page goes on with the masters it
    // already has.
    codes.initJobConditionList().catch(() => undefined);
    ref
      .read(studentJobProvider.notifier)
      .load()
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [ref]);

  useEffect(
    () =>
      lifecycle((state) => {
        // Asks for the current page when the change arrives. A first-registration page that is
        // mounted but covered by another page reports nothing.
        if (state === 'resumed' && ref.read(appProvider).page === AppPages.jobHopeInit) {
          MixpanelService.trackScreenJobConditionViewed();
        }
      }),
    [lifecycle, ref],
  );

  const openSheet = (condition: Condition) => {
    // Must come before the sheet is shown: the sheet learns its condition from `menuSelect` and
    // gets its work copy filled by this call.
    ref.read(_inputProvider.notifier).changeMenuSelect(condition);
    // The result is not awaited, as the sheet returns none; what it applies arrives through the
    // provider that the page watches.
    void getStackContext().sheets.show<void>((route) => <JobConditionBody route={route} />);
  };

  const body = (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} testID="job-hope-scroll">
        {isInit && (
          <View style={styles.header} testID="job-hope-step">
            <ProfileCircleStepper step={3} />
            <Text style={styles.headerText}>希望条件を選択してください</Text>
          </View>
        )}
        {GROUPS.map((group) => (
          <View key={group.group} style={styles.group}>
            <Text style={styles.groupTitle}>{group.title}</Text>
            <View style={styles.rows}>
              {group.conditions
                .filter((condition) => !(isInit && condition === 'videoCategory'))
                .map((condition, index) => (
                  <JobHopePage._createRootItem
                    key={condition}
                    menu={condition}
                    label={labelOf(input, condition)}
                    divider={index > 0}
                    onPress={() => openSheet(condition)}
                  />
                ))}
            </View>
          </View>
        ))}
        <View style={styles.end} />
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.buttons}>
          <ClearButton testID="job-hope-clear" onPress={() => ref.read(_inputProvider.notifier).clear()} />
          <ElevatedButton
            testID="job-hope-regist"
            style={ElevatedButtonWrapper.styleFrom({ fixedSize: { height: 48 } })}
            containerStyle={styles.regist}
            onPress={() => {
              // The work runs inside the progress wrapper, from the request to the end of
              // `_regist`. Follow-up loads that `_regist` starts without awaiting go on after it.
              PageUtils.processWithProgress(ref, () => JobHopePage._regist(ref, member, mounted)).catch(
                () => undefined,
              );
            }}
          >
            登録する
          </ElevatedButton>
        </View>
        {isInit && (
          <Pressable
            testID="job-hope-skip"
            role="button"
            style={styles.skip}
            onPress={() => void JobHopePage._skip(ref)}
          >
            <Text style={styles.skipText}>スキップ</Text>
          </Pressable>
        )}
      </View>
    </View>
  );

  return (
    <CustomPageScaffold
      testID={`page-${routeNameOf(member)}`}
      appBar={<AppBar title="希望条件" />}
      body={body}
    />
  );
}

// Attached to the page function once, at module level. A component created inside the render would
// be a new type each time, and React would mount every row again.
JobHopePage._createRootItem = function JobHopeRow({
  menu,
  label,
  divider,
  onPress,
}: {
  menu: _MenuSelect;
  label: string;
  divider: boolean;
  onPress: () => void;
}) {
  // An empty label is how a row knows that nothing is chosen; it then shows the text for no
  // preference.
  return (
    <ConditionRow
      testID={`job-hope-row-${menu}`}
      condition={menu}
      label={label}
      emptyText="こだわらない"
      divider={divider}
      onPress={onPress}
    />
  );
};

/** Sends the two parts of the account mode and opens the login page whatever its answer. */
async function toLoginPage(ref: WidgetRef): Promise<void> {
  // Logs out and clears the student's data first, then needs the device id for the account mode.
  // The returned promise settles without waiting for the account mode's answer; the page change
  // follows in a chain of its own.
  const authentication = ref.read(authenticationProvider.notifier);
  authentication.logOut();
  resetStudentData(ref);
  let deviceId: string;
  try {
    deviceId = await ref.read(deviceIdProvider.future);
  } catch {
    // Without a device id the account mode can't be asked for, but the student is already logged
    // out, so the login page opens all the same.
    ref.read(appProvider.notifier).changePage(AppPages.login);
    return;
  }
  // the student is logged out already: a failed account mode (its snack bar shown) must not keep
  // the page on conditions it can no longer save
  void authentication
    .accountMode(deviceId)
    .catch(() => undefined)
    .then(() => ref.read(appProvider.notifier).changePage(AppPages.login));
}

/**
 * Shared by the first registration and by skipping, which end in the same dialog and the same
 * logout.
 */
const NEW_ACCOUNT_MESSAGE = 'アカウントの登録が完了しました\nログイン画面よりログインしてください';

/** "登録する": the eleven selections; what follows a success depends on the member. */
JobHopePage._regist = async (
  ref: WidgetRef,
  member: AppPages,
  mounted: { readonly current: boolean },
): Promise<void> => {
  // Only the first registration creates the conditions; the other ways in change existing ones.
  const isEdit = member !== AppPages.jobHopeInit;
  // Taken once, before the request. Only selections are sent, so an edit in a sheet that was
  // closed without being applied does not go along.
  const input = ref.read(_inputProvider);
  let result;
  // There are two ways to fail: a thrown error ends here, while a refusal by the server comes back
  // as a result with `success` false and is handled below.
  try {
    result = await ref.read(studentJobProvider.notifier).registStudentJob({
      hopeAge: input.selectedAge,
      hopeAnnualIncome: input.selectedIncome,
      hopeCompanyScale: input.selectedScale,
      hopeHoliday: input.selectedHoliday,
      hopeOvertime: input.selectedOvertime,
      hopeSalary: input.selectedSalary,
      hopeTransfer: input.selectedTransfer,
      industories: input.selectedIndustories,
      jobs: input.selectedJobs,
      locationCodes: input.selectedPrefectures,
      videoCategories: input.selectedVideoCategories,
      isEdit,
    });
  } catch {
    // the snack bar has been shown; every selection stays
    return;
  }
  if (!result.success) {
    // Stores the refusal without touching the selections, so the rows still show what was sent.
    ref.read(_inputProvider.notifier).setError(result.error);
    showErrorDialogs(result.error.errorMessages);
    return;
  }
  const app = ref.read(appProvider.notifier);
  if (!isEdit) {
    // The conditions are saved by now. If the dialog does not end in a confirmation, the logout
    // and the page change are left out.
    if (!(await showCompletionDialog('completeSettingNewAccount', NEW_ACCOUNT_MESSAGE))) return;
    await toLoginPage(ref);
    return;
  }
  if (!(await showCompletionDialog('completeUpdate', '登録が完了しました'))) return;
  // Refreshes the stored record for the next visit without holding up the navigation. It does not
  // reset this page, because `_inputProvider` reads the record and does not watch it.
  ref
    .read(studentJobProvider.notifier)
    .load()
    .catch(() => undefined);
  // Ties the page change to the success of a load, so the target opens with fresh data. `_regist`
  // itself does not wait for it.
  const after = (load: () => Promise<unknown>, target: AppPages) => {
    // a failed load has shown its snack bar; the page stays
    void load().then(
      () => app.changePage(target),
      () => undefined,
    );
  };
  switch (member) {
    // The home page's video list is searched again before the page opens, since the conditions
    // have just changed.
    case AppPages.jobHopeFromHome:
      after(() => ref.read(homeProvider.notifier).searchVideoList(), AppPages.home);
      return;
    case AppPages.jobHopeFromCompanySearch:
      // While this page is still mounted, going back is enough, and no load is made for it. If it
      // went away during the awaits, a back step would leave some other page, so the search page
      // is opened by name instead.
      if (mounted.current) {
        app.backPage();
        return;
      }
      // `Promise.all` rejects as soon as one of the two fails, so the search page opens only when
      // both the masters and the search are there.
      after(
        () =>
          Promise.all([
            ref.read(codeProvider.notifier).initJobConditionList(),
            ref.read(companySearchProvider.notifier).searchInit(),
          ]),
        AppPages.companySearch,
      );
      return;
    // Serves the way in from the profile, and also any member without a case of its own. The first
    // registration never gets here, as it returned above.
    default:
      after(() => ref.read(studentMainProvider.notifier).load(), AppPages.profile);
  }
};

/** "スキップ": nothing is sent; the account is complete all the same. */
JobHopePage._skip = async (ref: WidgetRef): Promise<void> => {
  // A dialog left without confirmation stops everything: no event, no logout, and the student can
  // still fill in the conditions.
  if (!(await showCompletionDialog('completeSettingNewAccount', NEW_ACCOUNT_MESSAGE))) return;
  MixpanelService.trackJobConditionSkipped();
  await toLoginPage(ref);
};

// Key and name are both the route name, and the page's `testID` is built from the same name, so
// tests can find a page by its route.
JobHopePage.create = (member: AppPages): RoutePage => {
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <JobHopePage member={member} /> });
};

/**
 * The mapped type asks for a title for each condition, so a condition added to `Condition` does
 * not compile until it has one here.
 */
const MENU_TITLES: { readonly [C in Condition]: string } = {
  industory: '業種',
  job: '職種',
  income: '年収',
  age: '年齢',
  prefecture: '勤務地',
  holiday: '休日',
  salary: '給与',
  overtime: '残業',
  transfer: '転勤',
  scale: '規模感',
  videoCategory: '動画カテゴリー',
};

/** The sheet of one condition: edits its work copy; "決定" makes it the selection. */
function JobConditionBody({ route }: { route: ModalRoute<void> }) {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  const codes = useWatch(codeProvider);
  const scroll = useRef<ScrollView>(null);
  // Null when the state was made anew or cleared while the sheet is open. The sheet then draws no
  // title and no body, and its buttons change nothing.
  const menu = input.menuSelect;
  // Read at each use instead of once: a new cache replaces the notifier, and a kept one would
  // write to a state nobody watches.
  const notifier = () => ref.read(_inputProvider.notifier);

  const renderBody = () => {
    if (menu === null) return null;
    if (isTree(menu)) {
      // Holds code strings for industries and jobs, and serial numbers for prefectures.
      // `treeKeyOf` has to give the matching kind, because `includes` does not treat "13" and 13
      // as equal.
      const work = workOf(input, menu) as readonly (string | number)[];
      return (
        <CheckboxTree
          testID="job-hope-tree"
          condition={menu}
          codes={codes}
          isChecked={(item) => work.includes(treeKeyOf(menu, item))}
          onTap={(item) => {
            const n = notifier();
            const checked = work.includes(treeKeyOf(menu, item));
            // Prefectures leave before the limit is looked at, so any number of them can be
            // chosen.
            if (menu === 'prefecture') {
              if (checked) n.removeWorkPrefectures(item);
              else n.addWorkPrefectures(item);
              return;
            }
            // The checked case comes before the limit. With three of three chosen, a tap on a
            // chosen item must still remove it; the other order would show the dialog and lock the
            // list.
            if (checked) {
              if (menu === 'industory') n.removeWorkIndustories(item);
              else n.removeWorkJobs(item);
            } else if (work.length >= CHOICE_LIMIT) {
              // Nothing is added, so the work copy stays at the limit until an item is unchecked.
              showLimitDialog();
            } else if (menu === 'industory') n.addWorkIndustories(item);
            else n.addWorkJobs(item);
          }}
        />
      );
    }
    // Here the work copy is one serial number, and each change replaces it; there is nothing to
    // add or remove.
    if (isSingle(menu)) {
      return (
        <ConditionDropdown
          testID="job-hope-dropdown"
          options={optionsOf(codes, menu)}
          value={workOf(input, menu) as number}
          firstLabel="こだわらない"
          onChange={(serial) => notifier().setWork(menu, serial)}
        />
      );
    }
    // What is left after trees and single choices is the video categories. They have no limit, and
    // the chip for all of them is never highlighted, even when each category is chosen.
    return (
      <VideoCategoryChips
        testID="job-hope-chip"
        items={codes.movieCategoryList}
        isSelected={(serial) => input.workVideoCategories.includes(serial)}
        allHighlighted={false}
        onAll={() => notifier().selectAllCategories(codes.movieCategoryList)}
        onToggle={(item) => notifier().toggleCategory(item.serialNumber)}
      />
    );
  };

  // Closing by × only closes the route. The work copy may keep its edits, which is harmless
  // because the next opening copies the selection over them.
  return (
    <ConditionSheet
      testID="job-hope-sheet"
      title={menu === null ? '' : `${MENU_TITLES[menu]}を選択`}
      onClose={() => route.close()}
      scrollRef={scroll}
      body={renderBody()}
      footer={
        <>
          <ClearButton
            testID="job-hope-sheet-clear"
            onPress={() => {
              // Clears the work copy and leaves the sheet open. The row on the page changes only
              // when the emptied value is applied with the button beside this one.
              if (menu !== null) notifier().clearMenuSelect(menu);
            }}
          />
          <ElevatedButton
            testID="job-hope-sheet-decide"
            style={ElevatedButtonWrapper.styleFrom({ fixedSize: { height: 48 } })}
            containerStyle={styles.regist}
            onPress={() => {
              // a sheet whose state was made anew beneath it has nothing to apply
              if (menu !== null) notifier().reflect(menu, workOf(ref.read(_inputProvider), menu));
              // Closes after the selection has been written, and also when there was nothing to
              // apply, so the student is not left with an empty sheet.
              route.close();
            }}
          >
            決定
          </ElevatedButton>
        </>
      }
    />
  );
}

/**
 * `regist` is used by the page's save button and the sheet's apply button alike: it lets both take
 * the width that the clear button leaves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 94, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 16 },
  headerText: { flex: 1, fontSize: 16, fontWeight: '500', color: AppColors.textBlack },
  group: { marginTop: 16 },
  groupTitle: {
    marginHorizontal: 20,
    marginBottom: 8,
    fontSize: 15,
    fontWeight: '700',
    color: AppColors.textBlack,
  },
  rows: {
    marginHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
  },
  end: { height: 24 },
  footer: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  regist: { flex: 1 },
  skip: { marginTop: 8, padding: 8 },
  skipText: { color: AppColors.mainBlue, textDecorationLine: 'underline', fontSize: 14, fontWeight: '500' },
});

/** The condition sheet, under the name the page's tests use. */
export const _JobConditionBody = JobConditionBody;
