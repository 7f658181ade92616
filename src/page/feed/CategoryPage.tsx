/*
 * Shows the video categories as chips, keeps the student's choice and either registers it or skips
 * the step. The stored choice flows from the select-category view model into a page-level
 * notifier, which the chips read and change. Registering sends that choice through the view model
 * and moves on to the job hopes when the server accepts; a refusal or a failure leaves the student
 * on the page. Skipping moves on directly. The category list itself comes from the code cache,
 * which is asked to load it when it is empty.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, Pressable } from 'react-native';
import { AppBar } from '../../appTheme';
import { ChoiceChip } from '../../parts/ChoiceChip';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { NoBounceScrollBehavior } from '../../parts/NoBounceScrollBehavior';
import { ProfileCircleStepper } from '../../parts/profile/ProfileCircleStepper';
import { RectangleDialog } from '../../parts/RectangleDialog';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import {
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import { Error as ReplyError } from '../../response/Error';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage, type RoutePage } from '../../tile/transitions';
import { delay } from '../../utils/clock';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { selectCategoryProvider } from '../../view_model/SelectCategoryViewModel';

/** The page's choice (in the order it was made) and the error of the last refused registration. */
export interface InputState {
  /**
   * Serial numbers, sent to the server in just this order.
   */
  readonly selectCategories: readonly number[];
  readonly error: ReplyError;
}

/**
 * Replaces the state with a new object on every change and never alters an array in place. The
 * arrays are frozen, so a choice already handed to a request cannot change under it.
 */
export class InputNotifier extends StateNotifier<InputState> {
  constructor(selectCategories: readonly number[]) {
    // Copies before freezing, so that the view model's own array is left as it was.
    super({ selectCategories: Object.freeze([...selectCategories]), error: new ReplyError() });
  }

  /** Takes the category out of the choice when it is there, else adds it at the end. */
  toggleCategory(serialNumber: number): void {
    const current = this.state.selectCategories;
    // From [5, 2, 9], toggling 2 gives [5, 9]; toggling it once more gives [5, 9, 2], so a
    // category that returns loses its former place.
    const next = current.includes(serialNumber)
      ? current.filter((n) => n !== serialNumber)
      : [...current, serialNumber];
    this.state = { ...this.state, selectCategories: Object.freeze(next) };
  }

  /** Every given category, in their order. */
  selectAllCategories(items: readonly CodeItem[]): void {
    // Replaces the choice instead of adding to it, so earlier taps cause no duplicates and their
    // order is lost. An empty list gives an empty choice.
    this.state = { ...this.state, selectCategories: Object.freeze(items.map((item) => item.serialNumber)) };
  }

  /**
   * Leaves the choice alone, so the chips stay marked after a refusal.
   */
  setError(error: ReplyError): void {
    this.state = { ...this.state, error };
  }
}

/**
 * Made anew from the view model's state whenever that changes (the stored choice arriving, a
 * registration), so the server's choice replaces what was tapped before it came.
 */
export const _inputProvider = stateNotifierProvider<InputNotifier, InputState>(
  (ref) => {
    // Read, not watched: if the list's arrival rebuilt this notifier, the taps made so far would
    // be lost. The page watches the list for itself.
    const codes = ref.read(codeProvider);
    if (codes.movieCategoryList.length === 0) {
      // a failure has shown its snack bar; the chips come when a later load fills the list
      ref
        .read(codeProvider.notifier)
        .initMovieCategoryList()
        .catch(() => undefined);
    }
    // This is the watch that causes the rebuild. With autoDispose the choice also goes once
    // nothing listens any more, so a later visit starts again from the view model's state.
    return new InputNotifier(ref.watch(selectCategoryProvider).selectCategories);
  },
  { autoDispose: true, name: '_inputProvider' },
);

export interface CategoryPageProps {
  /** Where the page hears of the app coming back to the foreground; tests pass their own. */
  readonly lifecycle?: AppLifecycleSource;
}

/** The registration's second step: the video categories that interest the student. */
export function CategoryPage({ lifecycle = subscribeAppLifecycle }: CategoryPageProps) {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  // Watches the list alone out of the cached codes, since nothing else from there is drawn here.
  const categories = useWatch(codeProvider, (state) => state.movieCategoryList);
  const { height } = useWindowDimensions();

  // The subscription's return value becomes the effect's cleanup, so the listener is removed on
  // unmount. A lifecycle function with a new identity on each render would subscribe anew each
  // time.
  useEffect(
    () =>
      lifecycle((state) => {
        // The page is looked up when the event comes, because this component may still be mounted
        // while another page is current.
        if (state === 'resumed' && ref.read(appProvider).page === AppPages.categoryInit) {
          MixpanelService.trackScreenCategoryViewed();
        }
      }),
    [lifecycle, ref],
  );

  // The bottom area lies over the scroll view instead of below it, so the column ends in a filler
  // that lets the last chips scroll clear of the buttons. The column's minimum height is the
  // window's less BOTTOM_AREA_ROOM: a window of 800 gives 661, and one lower than 139 gives 0.
  const body = (
    <View style={styles.fill}>
      <ScrollView
        {...NoBounceScrollBehavior}
        testID="category-scroll"
        contentContainerStyle={styles.scrollContent}
      >
        <View style={[styles.column, { minHeight: Math.max(0, height - BOTTOM_AREA_ROOM) }]}>
          <View style={styles.header}>
            <ProfileCircleStepper step={2} />
            <Text style={styles.headerText}>{'気になる動画のカテゴリーを\n選択してください'}</Text>
          </View>
          <View style={styles.card}>
            <Pressable
              testID="category-select-all"
              role="button"
              style={styles.allButton}
              onPress={() => ref.read(_inputProvider.notifier).selectAllCategories(categories)}
            >
              <Text style={styles.allText}>すべて</Text>
            </Pressable>
            <View style={styles.allGap} />
            <View style={styles.chips} testID="category-chips">
              {categories.map((item) => (
                <ChoiceChip
                  key={item.serialNumber}
                  testID={`category-chip-${item.serialNumber}`}
                  label={item.displayValue}
                  marked={input.selectCategories.includes(item.serialNumber)}
                  borderWidth={1.5}
                  borderRadius={8}
                  style={styles.chip}
                  textStyle={styles.chipText}
                  onPress={() => ref.read(_inputProvider.notifier).toggleCategory(item.serialNumber)}
                />
              ))}
            </View>
          </View>
          <View style={styles.filler} />
          <View style={[styles.filler, styles.rest]} />
        </View>
      </ScrollView>
      <View style={styles.bottomArea} testID="category-bottom-area">
        <ElevatedButton
          testID="category-regist"
          style={ElevatedButtonWrapper.styleFrom({ fixedSize: { height: 48 } })}
          containerStyle={styles.registButton}
          onPress={() => {
            // The press handler cannot await, so a rejection that gets past _regist's own catch is
            // dropped here instead of surfacing as unhandled.
            PageUtils.processWithProgress(ref, () => CategoryPage._regist(ref)).catch(() => undefined);
          }}
        >
          登録する
        </ElevatedButton>
        <Pressable
          testID="category-skip"
          role="button"
          style={styles.skip}
          onPress={() => CategoryPage._skip(ref)}
        >
          <Text style={styles.skipText}>スキップ</Text>
        </Pressable>
      </View>
    </View>
  );

  return (
    <CustomPageScaffold
      testID="page-categoryInit"
      backgroundColor={PAGE_BACKGROUND}
      appBar={<AppBar title="動画カテゴリー選択" />}
      body={body}
    />
  );
}

/**
 * "登録する": sends the choice and waits for the answer inside the page's guard, so that taps
 * while it is on its way send nothing more. The server's refusal is shown one dialog per message.
 */
CategoryPage._regist = async (ref: WidgetRef): Promise<void> => {
  // The choice is taken once, before the request; chips tapped while it is under way do not change
  // what is sent. An empty choice is not held back.
  const { selectCategories } = ref.read(_inputProvider);
  let result;
  try {
    result = await ref.read(selectCategoryProvider.notifier).registCategory(selectCategories);
  } catch {
    // the snack bar has been shown; the page stays
    return;
  }
  // A refusal is an ordinary result with success false, not an exception, so it passes the catch
  // above and needs this check.
  if (result.success) {
    ref.read(appProvider.notifier).changePage(AppPages.jobHopeInit);
    return;
  }
  // Stored before the dialogs open; the dialogs take their texts from the result itself.
  ref.read(_inputProvider.notifier).setError(result.error);
  // With no messages no dialog opens, and the student simply stays on the page.
  for (const message of result.error.errorMessages) {
    // Not awaited, so the guard around this method is not held until the dialogs are closed. Each
    // one opens after the loop has ended, in message order, which puts the last message on top.
    void delay(0).then(() =>
      getStackContext().dialogs.show<void>((route) =>
        RectangleDialog.error({ message, onTap: () => route.close() }),
      ),
    );
  }
};

/** "スキップ": the choice is dropped, nothing is sent. */
CategoryPage._skip = (ref: WidgetRef): void => {
  // Runs outside the progress guard, as there is no request to wait for.
  MixpanelService.trackCategorySelectSkipped();
  ref.read(appProvider.notifier).changePage(AppPages.jobHopeInit);
};

// Leaves lifecycle at its default, so the routed page listens to the real app state.
CategoryPage.create = (): RoutePage =>
  new MaterialPage({ key: 'categoryInit', name: 'categoryInit', child: <CategoryPage /> });

/**
 * Used for the scaffold and for the bottom area, which needs a solid colour to keep chips from
 * showing through as they scroll beneath it.
 */
const PAGE_BACKGROUND = '#ECF2FF';
/** The bottom area's height, kept free below the last chips. */
const BOTTOM_AREA_HEIGHT = 155;
/**
 * Serves both as the filler's height and as the amount taken off the window's height.
 */
const BOTTOM_AREA_ROOM = 139;

/**
 * Evaluated when the module loads, so the constants it uses must stand above it; the component may
 * use them from further up because it runs later. The undefined height in rest cancels the
 * filler's fixed one, which lets that block grow into whatever space is left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: { flexGrow: 1 },
  header: { height: 94, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 16 },
  headerText: { flex: 1, fontSize: 16, fontWeight: '500', color: AppColors.textBlack },
  card: {
    backgroundColor: '#F9FBFF',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 30,
  },
  allButton: {
    height: 42,
    backgroundColor: AppColors.white,
    borderWidth: 1.5,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allText: { fontSize: 14, color: AppColors.black },
  allGap: { height: 30 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { paddingHorizontal: 16, paddingVertical: 10 },
  chipText: { fontSize: 14 },
  filler: { height: BOTTOM_AREA_ROOM, backgroundColor: '#F9F8FF' },
  rest: { flexGrow: 1, height: undefined },
  bottomArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_AREA_HEIGHT,
    backgroundColor: PAGE_BACKGROUND,
    paddingHorizontal: 20,
    paddingTop: 20,
    alignItems: 'center',
  },
  registButton: { alignSelf: 'stretch' },
  skip: { marginTop: 12, padding: 8 },
  skipText: { color: AppColors.mainBlue, textDecorationLine: 'underline', fontSize: 14, fontWeight: '500' },
});
