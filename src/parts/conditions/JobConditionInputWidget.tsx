import React, { useEffect, useRef } from 'react';
import { type ScrollView, StyleSheet, Text, View } from 'react-native';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import type { ProviderReader } from '../../utils/PageUtils';
import { MixpanelService } from '../../service/MixpanelService';
import type { ModalRoute } from '../../tile/StackContext';
import { afterNextFrame } from '../../utils/clock';
import { codeProvider } from '../../view_model/CodeViewModel';
import { companySearchProvider } from '../../view_model/CompanySearchViewModel';
import { showErrorDialogs } from '../accountDialogs';
import { ElevatedButton, ElevatedButtonWrapper } from '../ElevatedButtonWrapper';
import { ClearButton, ConditionSheet, GroupCards, jumpToTop, MenuPage } from './ConditionEditors';
import { categoryTopOf, isCategoryTop, sheetMenuTitle } from './jobConditions';
import {
  _InputState,
  _inputProvider,
  filterGroupCounts,
  filterLabelOf,
  filterMapOf,
  filterSelectionOf,
  isNothingChosen,
  searchConditionsOf,
  withoutDefault,
} from './JobConditionFilterInput';
import { MaterialIcon } from '../MaterialIcon';

export interface JobConditionInputWidgetProps {
  /** Run after a search from the sheet (the search page scrolls to the top and restarts its paging). */
  readonly onSearched: () => void;
  /** The sheet this lies in. */
  readonly route: ModalRoute<boolean>;
}

/** The eleven selections only: a change of the open page alone asks for no count. */
const selectionKey = (state: _InputState) =>
  JSON.stringify(searchConditionsOf(state)) + String(state.selectedVideoCategories);

/** "絞り込む": the company search narrowed by job conditions, with a live count. */
export function JobConditionInputWidget({ onSearched, route }: JobConditionInputWidgetProps) {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  const codes = useWatch(codeProvider);
  const hitCount = useWatch(companySearchProvider, (state) => state.hitCount);
  const scroll = useRef<ScrollView>(null);
  const mounted = useRef(true);
  const notifier = () => ref.read(_inputProvider.notifier);
  const key = selectionKey(input);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    afterNextFrame(() => JobConditionInputWidget._onChangeCondition(ref));
  }, [key, ref]);

  const menu = input.menuSelect;
  const onReturn = () => {
    if (menu === 'top') return;
    if (isCategoryTop(menu)) {
      notifier().changeMenuSelect('top');
      return;
    }
    const target = categoryTopOf(menu);
    // the condition group's rows start at the top again, as after a long tree
    if (target === 'categoryTopCondition') jumpToTop(scroll);
    notifier().changeMenuSelect(target);
  };

  const body =
    menu === 'top' ? (
      <GroupCards
        testID="filter-card"
        counts={filterGroupCounts(input)}
        onOpen={(top) => notifier().changeMenuSelect(top)}
      />
    ) : (
      <MenuPage
        testID="filter"
        menu={menu}
        codes={codes}
        labelOf={(condition) => filterLabelOf(input, condition)}
        selectionOf={(condition) => filterSelectionOf(input, condition)}
        emptyText=""
        firstLabel="指定なし"
        onOpen={(condition) => notifier().changeMenuSelect(condition)}
        onSave={(condition, serial) => notifier().save(condition, serial)}
        onTreeTap={(condition, item) => {
          const n = notifier();
          if (condition === 'industory') n.toggleIndustories(item);
          else if (condition === 'job') n.toggleJobs(item);
          else n.togglePrefectures(item);
        }}
        allHighlighted={input.selectedVideoCategories.length === 1 && input.selectedVideoCategories[0] === 0}
        onAll={() => notifier().saveVideoCategories([0])}
        onVideoToggle={(item) => notifier().toggleVideoCategories(item)}
      />
    );

  const counted = hitCount !== -1;
  const searchStyle = ElevatedButtonWrapper.styleFrom({ fixedSize: { height: 48 }, processable: counted });
  return (
    <ConditionSheet
      testID="filter-sheet"
      title={sheetMenuTitle(menu, '絞り込む')}
      onBack={menu === 'top' ? undefined : onReturn}
      onClose={() => route.close()}
      scrollRef={scroll}
      heightRatio={0.95}
      body={body}
      footer={
        <>
          <ClearButton testID="filter-clear" onPress={() => notifier().clear(input.menuSelect)} />
          <ElevatedButton
            testID="filter-search"
            style={searchStyle}
            containerStyle={styles.search}
            onPress={() => void JobConditionInputWidget._onCommit(ref, input, onSearched, route, mounted)}
          >
            <View style={styles.searchLabel}>
              <MaterialIcon name="search" size={18} color={searchStyle.iconColor} />
              <Text style={[styles.searchText, { color: searchStyle.foregroundColor }]}>検索</Text>
              <MaterialIcon name="double-arrow" size={10} color={searchStyle.iconColor} />
              <Text testID="filter-count" style={[styles.count, { color: searchStyle.foregroundColor }]}>
                {counted ? String(hitCount) : '―'}
              </Text>
              <Text style={[styles.searchText, { color: searchStyle.foregroundColor }]}>件</Text>
            </View>
          </ElevatedButton>
        </>
      }
    />
  );
}

/** Asks for the count of the current selections, or clears it when nothing is chosen. */
JobConditionInputWidget._onChangeCondition = (ref: ProviderReader): void => {
  const state = ref.read(_inputProvider);
  const search = ref.read(companySearchProvider.notifier);
  if (isNothingChosen(state)) {
    search.clearCount();
    return;
  }
  // a failure has shown its snack bar; the footer keeps the last count
  search.countFromJobCondition(searchConditionsOf(state)).catch(() => undefined);
};

/**
 * "検索": the search, then the event and the caller's callback, then the sheet closes. A refusal
 * keeps the sheet open with its selections and shows the server's messages, like a failure.
 */
JobConditionInputWidget._onCommit = async (
  ref: WidgetRef,
  state: _InputState,
  onSearched: () => void,
  route: ModalRoute<boolean>,
  mounted: { readonly current: boolean },
): Promise<void> => {
  let result;
  try {
    result = await ref.read(companySearchProvider.notifier).searchFromJobCondition(searchConditionsOf(state));
  } catch {
    return;
  }
  if (!result.success) {
    showErrorDialogs(result.error.errorMessages);
    return;
  }
  MixpanelService.trackCompanyFilterSearched({ filter: filterMapOf(ref.read(_inputProvider)) });
  onSearched();
  if (mounted.current) route.close(true);
};

/** Before each opening: the sheet starts on its cards, the selections as they were. */
JobConditionInputWidget.resetTopMenu = (ref: ProviderReader): void => {
  ref.read(_inputProvider.notifier).resetMenuSelect();
};

/** The selections become the conditions of the last successful search. */
JobConditionInputWidget.syncWithSearchState = (ref: ProviderReader): void => {
  ref.read(_inputProvider.notifier).initFromSearchState(ref.read(companySearchProvider));
};

JobConditionInputWidget.withoutDefault = withoutDefault;

const styles = StyleSheet.create({
  search: { flex: 1 },
  searchLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  searchText: { fontSize: 15, fontWeight: '700' },
  count: { fontSize: 17, fontWeight: '700' },
});
