/*
 * Shows the movie categories in a sheet and runs the feed search for the marked one. The search
 * input state holds two values: workCategory is the mark, selectedCategory the applied choice.
 * Opening copies the applied choice into the mark, the chips and the clear button change only the
 * mark, and applyCategory saves after a successful search. A loading flag in its own provider
 * links applyCategory to the drawer, which disables the apply button while the flag is set.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ChoiceChip } from '../../parts/ChoiceChip';
import { AppColors } from '../../parts/colors';
import { useInsets } from '../../parts/safeArea';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { CompanyVideo } from '../../response/CompanyVideo';
import { MixpanelService } from '../../service/MixpanelService';
import { getStackContext, type ModalRoute } from '../../tile/StackContext';
import { delay } from '../../utils/clock';
import { PageUtils, type ProviderReader } from '../../utils/PageUtils';
import { codeProvider } from '../../view_model/CodeViewModel';
import { homeProvider } from '../../view_model/HomeViewModel';
import { ClearArtwork, SearchBoldArtwork } from './homeArtwork';
import { SheetTitleBar } from '../../parts/SheetTitleBar';
import { ALL_CATEGORIES, searchButtonLoadingProvider, searchInputProvider } from './HomeSearchInput';
import { useSheetScroll } from '../../parts/ModalHost';

/** Run after a successful apply, with the new list of videos. */
export type CategoryAppliedCallback = (videos: readonly CompanyVideo[]) => void;

/**
 * Serves both as the first chip's label and as the reported name when no list entry matches the
 * mark.
 */
const ALL_LABEL = 'すべて';

/**
 * The condition button: the drawer opens with the applied category marked (`selectedCategory`
 * as the page read it at its last build), whatever was marked and not applied before.
 */
export function openCategoryDrawer(
  ref: ProviderReader,
  selectedCategory: string,
  onApplied: CategoryAppliedCallback,
): Promise<void> {
  const input = ref.read(searchInputProvider.notifier);
  input.setAdoptYear();
  // Done before the sheet is shown, so its first render already marks the applied category and not
  // a mark left by a drawer that was closed without applying.
  input.setCategory(selectedCategory);
  return getStackContext()
    .sheets.show<void>((route) => <CategoryDrawer route={route} onApplied={onApplied} />)
    .then(() => undefined);
}

/**
 * "適用": the feed for the marked category ("" for all). On success the event, the callback and
 * the save; on a refusal the server's messages in one snack bar, with the feed and the applied
 * category kept. The drawer closes either way. A search that throws has shown its snack bar: the
 * drawer stays open for another try and the failure goes on.
 */
export async function applyCategory(
  ref: ProviderReader,
  route: ModalRoute<void>,
  onApplied: CategoryAppliedCallback,
): Promise<void> {
  const loading = ref.read(searchButtonLoadingProvider.notifier);
  // Set before the first await, so the button is disabled for the whole search.
  loading.state = true;
  try {
    const { workCategory } = ref.read(searchInputProvider);
    // The mark '0' is sent as an empty string, while '7' is sent as '7'. A rejected search leaves
    // the try block here, past the save and the close.
    const result = await ref
      .read(homeProvider.notifier)
      .searchVideoList(workCategory === ALL_CATEGORIES ? '' : workCategory);
    if (result.success) {
      // Serial numbers are compared as text, the form in which the mark is stored: 7 matches '7'.
      // The mark '0' normally finds nothing and takes the fallback label below.
      const entry = ref
        .read(codeProvider)
        .movieCategoryList.find((item) => String(item.serialNumber) === workCategory);
      MixpanelService.trackVideoCategoryTapped({ videoCategory: entry?.displayValue ?? ALL_LABEL });
      // The home state is read again after the search, so the callback receives the list held at
      // that point and not one captured earlier.
      onApplied(ref.read(homeProvider).companyVideoList);
      ref.read(searchInputProvider.notifier).save();
    } else {
      // Several messages become one text with a line each: two messages give one snack bar of two
      // lines.
      const content = result.error.errorMessages.join('\n');
      // The timer fires after this function has gone on to close the route, so the message appears
      // once the close has been requested. Nothing waits for it.
      void delay(0).then(() =>
        PageUtils.showMessage(getStackContext(), { content, testID: 'category-refused-snack-bar' }),
      );
    }
    // Reached after a success and after a refusal, but not after a throw, which keeps the drawer
    // open.
    route.close();
  } finally {
    // Runs on success, refusal and throw. The flag lives in a provider and not in the drawer, so
    // leaving it true could disable the button at the next opening too.
    loading.state = false;
  }
}

/** The category drawer: a full-height sheet of the movie categories, "すべて" first. */
export function CategoryDrawer({
  route,
  onApplied,
}: {
  route: ModalRoute<void>;
  onApplied: CategoryAppliedCallback;
}) {
  const ref = useProviderRef();
  // Watching the input state redraws the chips whenever the mark changes, whether by a chip or by
  // the clear button.
  const { workCategory } = useWatch(searchInputProvider);
  const loading = useWatch(searchButtonLoadingProvider);
  const categories = useWatch(codeProvider, (state) => state.movieCategoryList);
  const insets = useInsets();
  const { height } = useWindowDimensions();
  // Builds a press handler for one value. It moves the mark only; no search starts until apply is
  // pressed.
  const mark = (value: string) => () => ref.read(searchInputProvider.notifier).setCategory(value);
  const sheetScroll = useSheetScroll();

  // The sheet ends below the top inset: a window of 800 with an inset of 50 gives a height of 750.
  // The footer adds the bottom inset to its padding, so an inset of 34 gives 50.
  return (
    <View style={[styles.drawer, { height: height - insets.top }]} testID="category-drawer">
      <SheetTitleBar
        title="動画カテゴリーを選択"
        closeTestID="category-drawer-close"
        closeIconWidth={16}
        onClose={() => route.close()}
      />
      <ScrollView {...sheetScroll} style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.allRow}>
          <ChoiceChip
            testID="category-drawer-choice-0"
            label={ALL_LABEL}
            marked={workCategory === ALL_CATEGORIES}
            borderWidth={1}
            borderRadius={10}
            style={styles.choice}
            textStyle={[styles.choiceText, styles.bold]}
            onPress={mark(ALL_CATEGORIES)}
          />
        </View>
        <View style={styles.choices}>
          {categories.map((item) => {
            // One string serves as key, test ID, mark and comparison value, and applyCategory
            // looks the category up by the same form.
            const value = String(item.serialNumber);
            return (
              <ChoiceChip
                key={value}
                testID={`category-drawer-choice-${value}`}
                label={item.displayValue}
                marked={workCategory === value}
                borderWidth={1}
                borderRadius={10}
                style={styles.choice}
                textStyle={styles.choiceText}
                onPress={mark(value)}
              />
            );
          })}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          testID="category-drawer-clear"
          role="button"
          style={styles.clear}
          onPress={() => ref.read(searchInputProvider.notifier).clear()}
        >
          <ClearArtwork width={14} />
          <Text style={styles.clearText}>クリア</Text>
        </Pressable>
        <Pressable
          testID="category-drawer-apply"
          role="button"
          disabled={loading}
          aria-disabled={loading}
          style={[styles.apply, loading && styles.applyDisabled]}
          onPress={() => {
            // a search that threw has shown its snack bar; the drawer stays for another try
            applyCategory(ref, route, onApplied).catch(() => undefined);
          }}
        >
          <SearchBoldArtwork width={18} />
          <Text style={styles.applyText}>適用</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body takes the height left by the title bar and footer, so a long list scrolls while the
 * buttons stay in place. In the footer the apply button takes the remaining width: at 400 that is
 * 400 - 40 padding - 16 gap - 120 for the clear button = 224.
 */
const styles = StyleSheet.create({
  drawer: {
    backgroundColor: '#F9FBFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16 },
  allRow: { marginTop: 40, marginBottom: 24, alignItems: 'center' },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: { paddingHorizontal: 16, paddingVertical: 10, margin: 4 },
  choiceText: { fontSize: 14 },
  bold: { fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    backgroundColor: '#ECF2FF',
    paddingHorizontal: 20,
    paddingTop: 16,
    gap: 16,
  },
  clear: {
    width: 120,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  clearText: { color: AppColors.black, fontSize: 14, fontWeight: 'bold' },
  apply: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.accentRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  applyDisabled: { opacity: 0.5 },
  applyText: { color: AppColors.white, fontSize: 14, fontWeight: 'bold' },
});
