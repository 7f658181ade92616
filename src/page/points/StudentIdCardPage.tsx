/*
 * Lets a student upload a picture of the student ID card or skip the step. A picture chosen with
 * either button goes into one slot of the page's own input state, which also holds a copy of the
 * invitation flag taken as the page opens. The two action buttons run through a shared progress
 * guard. Registering asks first, sends the slot's content and moves to the category step if the
 * reply is a success, while skipping asks only when the copied flag is set. A refusal or a failed
 * request leaves the input state as it was, so the student can press again.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { ImageActionSheet } from '../../parts/ImageActionSheet';
import { NoBounceScrollBehavior } from '../../parts/NoBounceScrollBehavior';
import { ProfileCircleStepper } from '../../parts/profile/ProfileCircleStepper';
import {
  DialogColors,
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
} from '../../parts/RectangleDialog';
import type { LocalFile } from '../../platform/localFile';
import {
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import { AppPages, appPageInfo } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage, type RoutePage } from '../../tile/transitions';
import { equals } from '../../utils/equals';
import { FileSystemUtils } from '../../utils/FileSystemUtils';
import { PageUtils } from '../../utils/PageUtils';
import { textForm } from '../../utils/textForm';
import { appProvider } from '../../view_model/AppNotifier';
import { studentIdCardProvider } from '../../view_model/StudentIdCardViewModel';
import { StudentIdCardArt, type StudentIdCardPicture } from './studentIdCardArtwork';

/** What the page holds while it is open: the picked card and what it was told at its opening. */
export class _InputState {
  /**
   * Null until a picture is chosen. It can still be null at the upload, which then sends null.
   */
  readonly idCardMainImage: LocalFile | null;
  /**
   * The name for display, kept next to the file and set together with it. An empty string means
   * that nothing is chosen.
   */
  readonly idCardMainFilename: string;
  // declared beside the first picture; the upload carries one picture only, so nothing sets these
  readonly idCardSubImage: LocalFile | null;
  readonly idCardSubFilename: string;
  /**
   * Stays at its default of 0, since no code here passes another value. It still takes part in the
   * text form.
   */
  readonly idCardAuthnFlg: number;
  /**
   * The copy that decides whether skipping asks first. The constructor requires it, so a state
   * cannot be made without a deliberate value.
   */
  readonly isInviteCodeExists: boolean;

  /**
   * Missing fields fall back to "nothing chosen": null files, empty names and 0. Because it takes
   * the same field names that the instance has, an existing state can be spread into it to make a
   * changed copy.
   */
  constructor(init: {
    readonly idCardMainImage?: LocalFile | null;
    readonly idCardMainFilename?: string;
    readonly idCardSubImage?: LocalFile | null;
    readonly idCardSubFilename?: string;
    readonly idCardAuthnFlg?: number;
    readonly isInviteCodeExists: boolean;
  }) {
    this.idCardMainImage = init.idCardMainImage ?? null;
    this.idCardMainFilename = init.idCardMainFilename ?? '';
    this.idCardSubImage = init.idCardSubImage ?? null;
    this.idCardSubFilename = init.idCardSubFilename ?? '';
    this.idCardAuthnFlg = init.idCardAuthnFlg ?? 0;
    this.isInviteCodeExists = init.isInviteCodeExists;
    // A state cannot be altered after this, so a change has to go through a new instance. That
    // keeps an older state valid for whoever still holds it.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // Inside the method the bare name means the imported helper and not this method, so there is
    // no recursion.
    return equals(this, other);
  }

  toString(): string {
    // A file is written by its URI alone, so its content is never read for the text form.
    const file = (f: LocalFile | null) => (f === null ? 'null' : `File('${f.uri}')`);
    return (
      `_InputState(idCardMainImage: ${file(this.idCardMainImage)}, ` +
      `idCardMainFilename: ${textForm(this.idCardMainFilename)}, ` +
      `idCardSubImage: ${file(this.idCardSubImage)}, ` +
      `idCardSubFilename: ${textForm(this.idCardSubFilename)}, ` +
      `idCardAuthnFlg: ${this.idCardAuthnFlg}, isInviteCodeExists: ${this.isInviteCodeExists})`
    );
  }
}

/**
 * Holds the page's single picture slot. A new choice replaces the file and its shown name in one
 * assignment, so watchers never see the name of one picture with the file of another.
 */
export class _InputNotifier extends StateNotifier<_InputState> {
  /** The picture to upload, shown by its base name (no folders). */
  setIdCardMainImage(file: LocalFile): void {
    // The old state is spread first and the two picture fields override it, which carries the
    // invitation flag along. A file named DCIM/card.jpg is kept whole for the upload and shown as
    // card.jpg. If no base name can be found, the shown name is empty.
    this.state = new _InputState({
      ...this.state,
      idCardMainImage: file,
      idCardMainFilename: FileSystemUtils.baseName(file.name) ?? '',
    });
  }
}

/** Made from the ID card state once, as the page opens; later loads do not reach an open page. */
export const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) =>
    new _InputNotifier(
      new _InputState({ isInviteCodeExists: ref.read(studentIdCardProvider).isInviteCodeExists }),
    ),
  { autoDispose: true, name: '_inputProvider' },
);

/**
 * Asks a NO/YES question and resolves with the answer. The result may also be undefined, so
 * callers compare it with true and treat everything else as a no. The dialog name becomes part of
 * both buttons' test IDs, as in dialog-confirmRegistStudentIdCard-yes.
 */
function confirm(dialogName: string, text: string): Promise<boolean | undefined> {
  // Closing the route with a value both removes the dialog and settles the promise that the caller
  // waits for.
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName={dialogName}
      mainMessage={<MainMessage text={text} fontSize={16} />}
      subMessages={[]}
      options={[
        RectangleDialogOption.outlined('NO', DialogColors.grey, () => route.close(false), {
          testID: `dialog-${dialogName}-no`,
        }),
        RectangleDialogOption.filled('YES', DialogColors.mainBlue, () => route.close(true), {
          testID: `dialog-${dialogName}-yes`,
        }),
      ]}
    />
  ));
}

/**
 * Opens the image sheet without waiting for it. A null result leaves the earlier picture in place,
 * and a file goes to the input state, whose watcher then redraws the file name.
 */
function chooseImage(ref: WidgetRef): void {
  void ImageActionSheet.show({
    onSelected: (file) => {
      if (file !== null) ref.read(_inputProvider.notifier).setIdCardMainImage(file);
    },
  });
}

/** The bad-photo examples: caption, picture, its side as a part of (w / 2 − 56), and its fit. */
const NG_EXAMPLES: readonly (readonly [string, StudentIdCardPicture, number | null, boolean])[] = [
  ['小さすぎる', 'small', null, false],
  ['文字がぼやけている', 'blur', 0.8, false],
  ['全体が写っていない', 'cut', 1.2, true],
  ['光で反射している', 'reflect', 0.8, false],
];

/**
 * One tile with a caption and a picture. Its height is three quarters of its width, and the
 * picture is a square of the given side, centred in what the caption row leaves. A picture larger
 * than that space is clipped by the tile's hidden overflow.
 */
function _StudentIdCardNgExamContent({
  caption,
  picture,
  side,
  stretch,
  width,
}: {
  caption: string;
  picture: StudentIdCardPicture;
  side: number;
  stretch: boolean;
  width: number;
}) {
  return (
    <View style={[styles.ngTile, { width, height: (width * 3) / 4 }]} testID="id-card-ng-example">
      <View style={styles.ngCaptionRow}>
        <View style={styles.ngMark}>
          <Text style={styles.ngMarkText}>×</Text>
        </View>
        <Text style={styles.ngCaption} numberOfLines={1}>
          {caption}
        </Text>
      </View>
      <View style={styles.ngPicture}>
        <StudentIdCardArt name={picture} width={side} height={side} stretch={stretch} />
      </View>
    </View>
  );
}

/**
 * Lays the examples out two to a row, with sizes taken from the window's width, so a rotation or
 * resize is followed.
 */
export function StudentIdCardNgExamContainer() {
  const { width } = useWindowDimensions();
  // The card's padding on both sides and one gap are taken off before halving. At a width of 390
  // this is (390 - 40 - 12) / 2 = 169, so two tiles and the gap fill the inner 350 exactly and the
  // third wraps. The constants are declared further down, which works because this runs at render
  // time, after the module has loaded.
  const tile = (width - 2 * CARD_PADDING - GRID_GAP) / 2;
  // A null part gives the fixed side of 55, whatever the window. Otherwise the side follows the
  // width: at 390 the base is 390 / 2 - 56 = 139, so a part of 0.8 gives about 111 and 1.2 about
  // 167. The last is taller than its tile of about 127, so it is cut at the edges.
  return (
    <View style={styles.ngGrid}>
      {NG_EXAMPLES.map(([caption, picture, part, stretch]) => (
        <_StudentIdCardNgExamContent
          key={picture}
          caption={caption}
          picture={picture}
          side={part === null ? 55 : (width / 2 - 56) * part}
          stretch={stretch}
          width={tile}
        />
      ))}
    </View>
  );
}

/** The explanation at the top of the card: what the card is for and the bad-photo examples. */
export function idcardUploadExplainChildren(): React.ReactElement[] {
  // The elements are returned as an array and placed straight into the card, so React needs the
  // key that each one carries.
  return [
    <Text key="heading" style={styles.heading}>
      ポイ活利用について
    </Text>,
    <Text key="explain" style={styles.explain}>
      {
        '当アプリ内サービス「ポイ活」を利用するにあたって\nご本人様を確認する書類をご提示いただくことが義務付けられています。\n本人確認の書類は「学生証」のみとなっております。\n以下のフォームより画像をアップロードしてください。\n※送信できるのは１０Mb以下のjpg/jpeg/png/gif/bmp/webp形式ファイルのみです。'
      }
    </Text>,
    <View key="rule" style={styles.ruleRow}>
      <View style={styles.rule} />
      <Text style={styles.ruleCaption}>よくある撮影NG例</Text>
      <View style={styles.rule} />
    </View>,
    <StudentIdCardNgExamContainer key="examples" />,
  ];
}

/**
 * Both shots use this button, and the test ID is what tells the two apart.
 */
function FileButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.fileButton} onPress={onPress} role="button" testID={testID}>
      <Text style={styles.fileButtonText}>ファイルを選択</Text>
    </Pressable>
  );
}

/** The student ID card upload, the registration step before the video categories. */
export function StudentIdCardPage() {
  const ref = useProviderRef();
  // The selector limits redraws to changes of the page value and ignores other changes in the app
  // state.
  const page = useWatch(appProvider, (s) => s.page);
  // Subscribes to the name alone. The handlers below read the picture itself when they need it, so
  // it does not have to be watched here.
  const filename = useWatch(_inputProvider, (s) => s.idCardMainFilename);
  // Two separate questions: onStep is true for this exact page and sets the pale background, the
  // rounded card and the larger bottom space. hasStep asks whether the current page has a profile
  // step at all and decides on the band above the card.
  const onStep = page === AppPages.studentIdCardInit;
  const hasStep = appPageInfo(page).profileStep !== undefined;
  // Wraps an action for use as a press handler. The guard receives the action and runs it after
  // its lead-in. The catch ends a failed action quietly, so a lost connection does not become an
  // unhandled rejection, and the page stays because the page change is never reached.
  const guarded = (action: (ref: WidgetRef) => Promise<void>) => () =>
    void PageUtils.processWithProgress(ref, () => action(ref)).catch(() => undefined);

  // The second shot has its own button, but both buttons call chooseImage, and the chosen name
  // appears under the first shot. The text under the second stays empty and just keeps its line's
  // height. The handlers take _skip and _regist from the component function during the render, so
  // both must be attached before the first one, which loading the module ensures.
  return (
    <CustomPageScaffold
      testID="page-studentIdCardInit"
      backgroundColor={onStep ? PALE_BLUE : AppColors.white}
      appBar={<AppBar title="ポイ活" />}
      body={
        <ScrollView {...NoBounceScrollBehavior} testID="id-card-scroll">
          {hasStep && (
            <View style={styles.stepBand} testID="id-card-step">
              <ProfileCircleStepper step={2} />
              <Text style={styles.stepText}>学生証をアップロードしてください</Text>
            </View>
          )}
          <View style={[styles.card, onStep && styles.cardRounded]}>
            {idcardUploadExplainChildren()}
            <Text style={styles.heading}>撮影方法 / アップロード</Text>
            <View style={styles.shot}>
              <Text style={styles.shotText}>①学生証を真上から撮影してください。</Text>
              <StudentIdCardArt name="sample1" width={200} height={160} />
              <FileButton testID="id-card-choose-main" onPress={() => chooseImage(ref)} />
              <Text style={styles.filename} testID="id-card-filename">
                {filename}
              </Text>
            </View>
            <View style={styles.shot}>
              <Text style={styles.shotText}>①学生証を斜めから撮影してください。</Text>
              <StudentIdCardArt name="sample2" width={200} height={100} />
              {/* the upload carries one picture: this choice replaces the one above */}
              <FileButton testID="id-card-choose-sub" onPress={() => chooseImage(ref)} />
              <Text style={styles.filename} testID="id-card-sub-filename" />
            </View>
            <View style={styles.actions}>
              <Pressable
                style={styles.skip}
                onPress={guarded(StudentIdCardPage._skip)}
                role="button"
                testID="id-card-skip"
              >
                <Text style={styles.skipText}>スキップ</Text>
              </Pressable>
              <Pressable
                style={styles.regist}
                onPress={guarded(StudentIdCardPage._regist)}
                role="button"
                testID="id-card-regist"
              >
                <Text style={styles.registText}>登録する</Text>
              </Pressable>
            </View>
            <View style={{ minHeight: onStep ? 45 : 10 }} />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * "登録する": after the confirmation, the picked card (or nothing) goes up; an accepted one leads to
 * the video categories, a refusal shows the server's messages and keeps the picture for another try.
 */
StudentIdCardPage._regist = async (ref: WidgetRef): Promise<void> => {
  const answer = await confirm('confirmRegistStudentIdCard', '学生証を登録します。\nよろしいですか？');
  // NO gives false and a dialog closed without an answer may give undefined, and both end here
  // before any request.
  if (answer !== true) return;
  // Read after the confirmation, so the upload takes the picture that is in the slot at that
  // moment.
  const { idCardMainImage } = ref.read(_inputProvider);
  const result = await ref.read(studentIdCardProvider.notifier).registStudentIdCard(idCardMainImage);
  // Leaving the page depends on an accepted reply. If the request rejects, neither this branch nor
  // the message below runs, and the error goes to the guard's caller.
  if (result.success) {
    ref.read(appProvider.notifier).changePage(AppPages.categoryInit);
    return;
  }
  // The messages become one text with a line each: two messages give a single snack bar with two
  // lines.
  PageUtils.showMessage(getStackContext(), {
    content: result.error.errorMessages.join('\n'),
    testID: 'id-card-refused-snack-bar',
  });
};

/** "スキップ": a student who gave an invitation code is asked first, since the card is then a must. */
StudentIdCardPage._skip = async (ref: WidgetRef): Promise<void> => {
  // Uses the copy made as the page opened and not the current card state, so a load that ends in
  // between cannot change whether the student is asked.
  if (ref.read(_inputProvider).isInviteCodeExists) {
    const answer = await confirm(
      'confirmSkipStudentIdCard',
      '招待コードを登録した場合\n学生証の登録が必須になります。\n登録をスキップしてもよろしいですか？\n(プロフィール編集画面でも登録可能です)',
    );
    // Anything but a clear YES keeps the student on this page.
    if (answer !== true) return;
  }
  // Reached straight away without an invitation code, or after YES. Nothing is uploaded, and a
  // picture already chosen is not sent.
  ref.read(appProvider.notifier).changePage(AppPages.categoryInit);
};

// The key and the name match the page's identifier, so the route keeps one identity when the list
// of pages is built again.
StudentIdCardPage.create = (): RoutePage =>
  new MaterialPage({ key: 'studentIdCardInit', name: 'studentIdCardInit', child: <StudentIdCardPage /> });

/**
 * These stand above the style sheet because it reads them while the module loads. Moving them
 * below it would throw, as a const cannot be read before its declaration has run.
 */
const PALE_BLUE = '#ECF2FF';
const CARD_PADDING = 20;
const GRID_GAP = 12;

/**
 * Several sizes belong together. CARD_PADDING and GRID_GAP also enter the tile width, so the grid
 * keeps two columns when they change. The grid's fixed height of 300 holds two rows at a width of
 * 390: 2 × 126.75 + 12 = 265.5. The file name's minimum height keeps its line free while the name
 * is empty, so the layout does not jump when a picture is chosen. The register button takes the
 * width that the skip button leaves.
 */
const styles = StyleSheet.create({
  stepBand: {
    height: 94,
    backgroundColor: PALE_BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 16,
  },
  stepText: { flex: 1, fontSize: 16, fontWeight: '500', color: AppColors.textBlack },
  card: { backgroundColor: AppColors.white, paddingHorizontal: CARD_PADDING, paddingTop: 30 },
  cardRounded: { borderTopLeftRadius: 30, borderTopRightRadius: 30 },
  heading: { fontSize: 18, fontWeight: 'bold', color: AppColors.textBlack, marginBottom: 12 },
  explain: { fontSize: 13, lineHeight: 20, color: AppColors.textBlack, marginBottom: 20 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  rule: { flex: 1, height: 1, backgroundColor: '#BDBDBD' },
  ruleCaption: { fontSize: 13, fontWeight: 'bold', color: AppColors.textBlack },
  ngGrid: {
    height: 300,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    alignContent: 'flex-start',
    marginBottom: 24,
  },
  ngTile: { backgroundColor: '#E0E0E0', overflow: 'hidden', padding: 6 },
  ngCaptionRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ngMark: {
    width: 14,
    height: 14,
    backgroundColor: '#BE0101',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ngMarkText: { color: '#FFFFFF', fontSize: 11, lineHeight: 14, fontWeight: 'bold' },
  ngCaption: { flex: 1, fontSize: 11, fontWeight: 'bold', color: AppColors.textBlack },
  ngPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shot: { alignItems: 'center', marginBottom: 24, gap: 8 },
  shotText: { alignSelf: 'stretch', fontSize: 14, color: AppColors.textBlack },
  fileButton: {
    width: 200,
    height: 40,
    borderRadius: 20,
    backgroundColor: DialogColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileButtonText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  filename: { color: '#FF0000', fontSize: 13, minHeight: 18 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  skip: {
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: '#000000', fontSize: 15, fontWeight: 'bold' },
  regist: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: DialogColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
