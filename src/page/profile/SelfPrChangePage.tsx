/*
 * Shows the self-PR editor and saves its content. The input provider holds the edited state: a
 * field writes each change to its text controller and reports it to the notifier, and the page
 * rebuilds from the new state. The PR text and the account fields use controllers that live as
 * long as the module and are refilled from the state before each paint, while appeals and slot
 * texts keep controllers of their own, filled once. Saving runs as one guarded action: confirm,
 * send the state, then either put the refusal into the state for the fields to show, or reload the
 * summary and leave the page.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { ImageActionSheet } from '../../parts/ImageActionSheet';
import { DecoratedTextInput, InputDecorationWrapper } from '../../parts/InputDecorationWrapper';
import { NetworkImage } from '../../parts/NetworkImage';
import { NoBounceScrollBehavior } from '../../parts/NoBounceScrollBehavior';
import { MainMessage, RectangleDialog, RectangleDialogOption } from '../../parts/RectangleDialog';
import { TextController, useControllerText } from '../../parts/TextController';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import { isComposing, onCompositionEnd } from '../../platform/textComposition';
import type { Error as ReplyError } from '../../response/Error';
import { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage } from '../../tile/transitions';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import type { PrImageItem } from '../../view_model/SelfPrViewModel';
import { selfPrProvider } from '../../view_model/SelfPrViewModel';
import { studentMainProvider } from '../../view_model/StudentMainViewModel';
import {
  ACCOUNT_MAX_LENGTH,
  APPEAL_MAX_LENGTH,
  IMAGE_EXPLAIN_MAX_LENGTH,
  IMAGE_TITLE_MAX_LENGTH,
  MAX_APPEALS,
  MAX_PR_IMAGES,
  SELF_PR_MAX_LENGTH,
  _inputProvider,
  type _InputNotifier,
  fieldErrorText,
} from './selfPrInput';

export { openSelfPrChange } from './selfPrOpener';

/**
 * A text cut to `max` UTF-16 units, never between the two halves of a surrogate pair (an emoji
 * is dropped whole rather than left broken).
 */
export function cutToLength(text: string, max: number): string {
  // A text within the limit comes back unchanged, and the callers compare the result with their
  // text to tell whether anything was cut.
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  // For 'あいう😀' and a limit of 4, the text has 5 units and the slice ends on the emoji's first
  // half, so that unit goes as well and 3 remain. With a limit of 0 the slice is empty, charCodeAt
  // gives NaN, both comparisons are false and the empty slice is returned.
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const setText = (controller: TextController, text: string) => {
  controller.text = text;
};

interface TextFieldProps {
  readonly testID: string;
  readonly hint: string;
  /**
   * Counted in UTF-16 units, so 😀 uses up two. The counter under the PR text uses the same
   * measure.
   */
  readonly maxLength: number;
  /**
   * Above 1 the input becomes multiline and its text starts at the top instead of the centre.
   */
  readonly lines?: number;
  readonly height?: number;
  /**
   * Undefined means no error. The test is against undefined, so an empty string would still give
   * the field its error look.
   */
  readonly errorText: string | undefined;
  /**
   * Receives the text as the field now shows it: already cut in normal typing, but possibly over
   * the limit while a composition is running.
   */
  readonly onChanged: (text: string) => void;
  /** The process-wide controller of the field; without one the field keeps its own. */
  readonly controller?: TextController;
  /**
   * Read on the first render only. A later value does not reach the field, and it plays no part in
   * what is shown when a controller is passed in.
   */
  readonly initialText?: string;
}

/**
 * One field of the editor. The length limit waits while an input method composes (the browser
 * tells when), so a kana word is never cut in half; it is applied when the composition ends.
 */
function TextFieldWidget({
  testID,
  hint,
  maxLength,
  lines = 1,
  height = 50,
  errorText,
  onChanged,
  controller,
  initialText = '',
}: TextFieldProps) {
  // Created once per mounted field, even when a controller is passed in, because a hook may not be
  // called conditionally.
  const [own] = useState(() => new TextController(initialText));
  const field = controller ?? own;
  const text = useControllerText(field);
  // The composition listener below is registered once, so it would otherwise keep the props of the
  // first render. Refreshing this ref on each render lets it use the current controller, limit and
  // callback.
  const latest = useRef({ field, maxLength, onChanged });
  latest.current = { field, maxLength, onChanged };

  // The function returned by onCompositionEnd serves as the effect's cleanup, which ends the
  // subscription on unmount. Several fields listen at the same time.
  useEffect(
    () =>
      onCompositionEnd(() => {
        const { field: current, maxLength: max, onChanged: changed } = latest.current;
        const cut = cutToLength(current.text, max);
        // The end of a composition reaches the other mounted fields too. Those within their limit
        // stop here and report no change.
        if (cut === current.text) return;
        // The controller and the page state must both get the cut text. If the state kept the long
        // one, the next build would write it back into a shared controller, and a save would send
        // it.
        setText(current, cut);
        changed(cut);
      }),
    [],
  );

  // Puts the same text into the controller and the page state. With a limit of 10, 12 kana typed
  // without a composition become 10 in both; during a composition both hold all 12 until it ends.
  const change = (next: string) => {
    const shown = isComposing() ? next : cutToLength(next, maxLength);
    setText(field, shown);
    onChanged(shown);
  };
  // The error look also makes room for its message: the input's height is the given height less
  // 24, plus 16 in error, so the default 50 gives 26 normally and 42 with an error.
  const inError = errorText !== undefined;
  return (
    <DecoratedTextInput
      testID={testID}
      value={text}
      onChangeText={change}
      onBlur={() => {
        // a composition that never reported its end is cut when the field is left
        const cut = cutToLength(field.text, maxLength);
        // Handing over the text already cut makes this work even if isComposing still answers
        // true, since change then passes it through as it is.
        if (cut !== field.text) change(cut);
      }}
      multiline={lines > 1}
      numberOfLines={lines}
      inputStyle={{
        height: height + (inError ? 16 : 0) - 24,
        textAlignVertical: lines > 1 ? 'top' : 'center',
      }}
      decoration={InputDecorationWrapper({
        hintText: hint,
        hintStyle: { color: AppColors.grey },
        fillColor: inError ? AppColors.errorFill : '#F2F4F8',
        inError,
        errorText: errorText ?? null,
        border: { radius: 8, width: 0 },
        focusedBorder: { radius: 8, width: 1, color: inError ? AppColors.errorRed : AppColors.mainBlue },
        errorBorder: { radius: 8, width: 1, color: AppColors.errorRed },
        suffixIcon: <PencilIcon />,
      })}
    />
  );
}

function PencilIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        fill={AppColors.grey}
      />
    </Svg>
  );
}

/**
 * Each kind is drawn by its own check, so a kind added to the union without a branch here would
 * give an empty icon.
 */
function HeadlineIcon({ kind }: { kind: 'word' | 'photo' | 'sns' }) {
  const color = AppColors.mainBlue;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {kind === 'word' && <Path d="M4 4h16v12H7l-3 3z" fill={color} />}
      {kind === 'photo' && (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} fill={color} />
          <Circle cx={12} cy={12} r={4} fill={AppColors.white} />
        </>
      )}
      {kind === 'sns' && (
        <>
          <Circle cx={8} cy={9} r={4} fill={color} />
          <Circle cx={16} cy={15} r={4} fill={color} />
        </>
      )}
    </Svg>
  );
}

function ItemHeadlineWidget({
  kind,
  title,
  subtitle,
  onLayout,
  testID,
}: {
  kind: 'word' | 'photo' | 'sns';
  title: string;
  subtitle: string;
  /**
   * Gets the headline's y within its parent view, not within the scrolled content. A caller that
   * wants to scroll to it has to add the parent's own offset.
   */
  onLayout?: (y: number) => void;
  testID?: string;
}) {
  return (
    <View
      style={styles.headline}
      testID={testID}
      onLayout={(event) => onLayout?.(event.nativeEvent.layout.y)}
    >
      <View style={styles.headlineRow}>
        <HeadlineIcon kind={kind} />
        <Text style={styles.headlineTitle}>{title}</Text>
      </View>
      <Text style={styles.headlineSubtitle}>{subtitle}</Text>
    </View>
  );
}

/** "追加する": disabled when it is given no action. */
function ItemAddButton({ testID, onPress }: { testID: string; onPress: (() => void) | undefined }) {
  // The missing action is the single source for the disabled state, which then blocks the press,
  // informs accessibility and greys the look.
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.addButton, disabled && styles.addButtonDisabled]}
    >
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill={disabled ? AppColors.grey : AppColors.mainBlue} />
      </Svg>
      <Text style={[styles.addLabel, disabled && { color: AppColors.grey }]}>追加する</Text>
    </Pressable>
  );
}

function CameraIcon({ size = 32, color = AppColors.grey }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 3L7.2 5H4a2 2 0 00-2 2v12a2 2 0 002 2h16a2 2 0 002-2V7a2 2 0 00-2-2h-3.2L15 3z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={4} fill={AppColors.white} />
    </Svg>
  );
}

/** One PR image slot: the picture (or the camera button) and its title and explanation. */
function PrImageWidget({
  slot,
  index,
  error,
  notifier,
  onSelectImage,
}: {
  slot: PrImageItem;
  /**
   * Besides addressing the slot in the notifier, the index is part of the error names: slot 1
   * looks up imageTitle1 and imageExplain1.
   */
  index: number;
  error: ReplyError;
  notifier: _InputNotifier;
  /**
   * Called with the slot as last rendered, which decides whether the action sheet offers to
   * delete.
   */
  onSelectImage: (slot: PrImageItem, index: number) => void;
}) {
  // Decides between picture and camera button, and with them the label. The uri below is used just
  // in the picture case, so its value does not matter for an empty slot.
  const shown = slot.isImageExists();
  // A picked file comes before the loaded address, so a replacement is visible at once, before it
  // has been uploaded.
  const uri = slot.file !== null ? slot.file.uri : slot.imageUrl;
  return (
    <View style={styles.slot} testID={`self-pr-slot-${index}`}>
      <Pressable
        testID={`self-pr-slot-${index}-image`}
        role="button"
        aria-label={shown ? '画像を変更' : '画像を選択'}
        style={[styles.slotImage, !shown && styles.slotImageEmpty]}
        onPress={() => {
          Keyboard.dismiss();
          onSelectImage(slot, index);
        }}
      >
        {shown ? (
          <NetworkImage uri={uri} style={styles.slotPicture} testID={`self-pr-slot-${index}-picture`} />
        ) : (
          <CameraIcon />
        )}
        <View style={styles.cameraEdit} pointerEvents="none">
          <CameraIcon size={20} color={AppColors.mainBlue} />
        </View>
      </Pressable>
      <View style={styles.slotTexts}>
        <TextFieldWidget
          testID={`self-pr-slot-${index}-title`}
          hint="画像タイトル"
          maxLength={IMAGE_TITLE_MAX_LENGTH}
          height={37}
          initialText={slot.imageTitle}
          errorText={fieldErrorText(error, `imageTitle${index}`)}
          onChanged={(text) => notifier.changeImageTitle(text, index)}
        />
        <View style={{ height: 6 }} />
        <TextFieldWidget
          testID={`self-pr-slot-${index}-explain`}
          hint="説明文が入ります。"
          maxLength={IMAGE_EXPLAIN_MAX_LENGTH}
          lines={3}
          height={68}
          initialText={slot.imageExplain}
          errorText={fieldErrorText(error, `imageExplain${index}`)}
          onChanged={(text) => notifier.changeImageExplain(text, index)}
        />
      </View>
    </View>
  );
}

/** The tail of the header's speech bubble: a right triangle at the top left, top right and bottom right. */
function TrianglePainter() {
  return (
    <View style={styles.bubbleTail}>
      <Svg width={13} height={8.8} viewBox="0 0 13 8.8">
        <Path d="M0 0 L13 0 L13 8.8 Z" fill={AppColors.white} />
      </Svg>
    </View>
  );
}

/**
 * Each row ties together the state key, the hint and the notifier method. The key also names the
 * controller, the test id and the error item, so a new account needs an entry in
 * accountControllers as well. The const assertion keeps the literal types that input[key] and
 * notifier[change] depend on.
 */
const ACCOUNTS = [
  ['instagramId', 'Instagram ID', 'changeInstagramId'],
  ['twitterId', 'X ID', 'changeTwitterId'],
  ['tiktokId', 'TikTok ID', 'changeTiktokId'],
  ['facebookId', 'Facebook ID', 'changeFacebookId'],
  ['youtubeId', 'YouTube ID', 'changeYoutubeId'],
] as const;

/** The self-PR editor: the PR text, the one-word appeals, the PR images and the accounts, saved in one go. */
export function SelfPrChangePage() {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  // The same editor serves two page values, and this one tells whether it was opened for the
  // images.
  const page = useWatch(appProvider, (state) => state.page);
  const scroll = useRef<ScrollView>(null);
  // the headline's place inside the panel, and the panel's inside the scrolled content
  const imageHeadlineY = useRef<number | null>(null);
  // Null means not laid out yet. Zero is a valid position, so the checks below compare with null
  // rather than test for a truthy value.
  const panelY = useRef<number | null>(null);
  // Remembers that the jump to the images has been made, so a later layout change, such as an
  // added appeal, does not pull the user back.
  const scrolled = useRef(false);
  // Writing to a ref does not render. Raising this number after each layout report does, and so
  // lets the scroll effect look again.
  const [layoutTick, setLayoutTick] = useState(0);

  // each build gives the process-wide controllers the page state's texts
  // before the paint, so that a reopened page never shows what the controllers held before
  useLayoutEffect(() => {
    // With no dependency list this follows each build. During typing it writes back what the
    // controllers already hold, because a field puts its text in both places, uncut compositions
    // included.
    setText(SelfPrChangePage.selfPrTextController, input.selfPrText);
    for (const [key] of ACCOUNTS) setText(SelfPrChangePage.accountControllers[key], input[key]);
  });

  // opened for the images: once the headline is laid out, scroll it to the top, once per page
  useEffect(() => {
    if (page !== AppPages.selfPrImageChange || scrolled.current) return;
    // The two positions may be reported in either order. The effect gives up until both are known
    // and is run again by the next layout tick.
    if (imageHeadlineY.current === null || panelY.current === null) return;
    scrolled.current = true;
    // The headline's y counts from the panel, so the panel's own y is added: a panel at 300 with
    // the headline at 420 scrolls to 720.
    scroll.current?.scrollTo({ y: panelY.current + imageHeadlineY.current, animated: true });
  }, [page, layoutTick]);

  // The last refusal, or the state's initial value. Fields look up their own message in it by
  // name, and one refusal can mark several of them.
  const { error } = input;
  return (
    <CustomPageScaffold
      testID="page-selfPrChange"
      backgroundColor={AppColors.white}
      appBar={<AppBar title="自己PR" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          testID="self-pr-scroll"
          {...NoBounceScrollBehavior}
        >
          <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
          <View style={styles.header}>
            <View style={styles.bubble}>
              <Text style={styles.bubbleText}>企業に自分をアピールしよう！</Text>
            </View>
            <TrianglePainter />
            <TextFieldWidget
              testID="self-pr-text"
              hint="あなたの魅力が入ります。"
              maxLength={SELF_PR_MAX_LENGTH}
              lines={8}
              height={204}
              controller={SelfPrChangePage.selfPrTextController}
              errorText={fieldErrorText(error, 'selfPr')}
              onChanged={(text) => notifier.changeSelfPr(text)}
            />
            <Text style={styles.counter} testID="self-pr-counter">
              {`文字数　${input.selfPrText.length}/${SELF_PR_MAX_LENGTH}字`}
            </Text>
          </View>
          <View
            style={styles.panel}
            onLayout={(event) => {
              // Measured within the scrolled content, in contrast to the headline's y, which is
              // measured within this panel.
              panelY.current = event.nativeEvent.layout.y;
              setLayoutTick((tick) => tick + 1);
            }}
          >
            <ItemHeadlineWidget kind="word" title="一言PR" subtitle="あなたの魅力を一言で記入しましょう！" />
            {input.oneWordAppeals.map((appeal, index) => (
              <View style={styles.appeal} key={`appeal-${index}`}>
                <Text style={styles.sharp}>#</Text>
                <View style={{ flex: 1 }}>
                  <TextFieldWidget
                    testID={`self-pr-appeal-${index}`}
                    hint="あなたの強みを教えてください"
                    maxLength={APPEAL_MAX_LENGTH}
                    initialText={appeal}
                    errorText={fieldErrorText(error, `oneWordAppeal${index}`)}
                    onChanged={(text) => notifier.changeOneWordAppeal(text, index)}
                  />
                </View>
              </View>
            ))}
            <ItemAddButton
              testID="self-pr-appeal-add"
              onPress={
                input.oneWordAppeals.length < MAX_APPEALS
                  ? () => {
                      // Closes the keyboard before the list grows. At MAX_APPEALS the button gets
                      // no action at all, which is what disables it.
                      Keyboard.dismiss();
                      notifier.addOneWordAppeals();
                    }
                  : undefined
              }
            />
            <Text style={styles.note}>※最大で4件登録できます</Text>
            <View style={styles.divider} />
            <ItemHeadlineWidget
              kind="photo"
              title="アピール画像"
              testID="self-pr-image-headline"
              subtitle="画像で自分を表現しよう！"
              onLayout={(y) => {
                // Stored before the tick is raised, so the effect that follows the render finds
                // the new position.
                imageHeadlineY.current = y;
                setLayoutTick((tick) => tick + 1);
              }}
            />
            {input.prImages.map((slot, index) => (
              <PrImageWidget
                key={`slot-${index}`}
                slot={slot}
                index={index}
                error={error}
                notifier={notifier}
                onSelectImage={(current, at) => SelfPrChangePage._selectImage(ref, current, at)}
              />
            ))}
            <ItemAddButton
              testID="self-pr-image-add"
              onPress={
                input.prImages.length < MAX_PR_IMAGES
                  ? () => {
                      // New slots are appended, so the index-based keys of the existing ones stay
                      // the same and their fields keep their controllers and text.
                      Keyboard.dismiss();
                      notifier.addPrImages();
                    }
                  : undefined
              }
            />
            <Text style={styles.note}>※最大で9枚登録できます</Text>
            <View style={styles.divider} />
            <ItemHeadlineWidget
              kind="sns"
              title="アカウント紹介"
              subtitle="利用している各種SNSのアカウントを登録しましょう！"
            />
            {ACCOUNTS.map(([key, hint, change]) => (
              <View style={styles.account} key={key}>
                <TextFieldWidget
                  testID={`self-pr-${key}`}
                  hint={hint}
                  maxLength={ACCOUNT_MAX_LENGTH}
                  controller={SelfPrChangePage.accountControllers[key]}
                  errorText={fieldErrorText(error, key)}
                  onChanged={(text) => notifier[change](text)}
                />
              </View>
            ))}
            <ElevatedButton
              testID="self-pr-save"
              containerStyle={styles.save}
              style={ElevatedButtonWrapper.styleFrom({
                backgroundColor: AppColors.mainBlue,
                borderColor: AppColors.mainBlue,
                fixedSize: { height: 50 },
              })}
              onPress={() => {
                // The confirmation is part of the guarded action, not just the upload. When
                // registSelfPr rejects, the rest of _regist is skipped, so the page and its input
                // stay; the empty catch keeps a rejection passed on to here from going unhandled.
                PageUtils.processWithProgress(ref, () => SelfPrChangePage._regist(ref)).catch(
                  () => undefined,
                );
              }}
            >
              登録する
            </ElevatedButton>
          </View>
        </ScrollView>
      }
    />
  );
}

// Hung on the component function, so it exists once per module and keeps its text after the page
// has unmounted. The layout effect in the page replaces that text before it can be seen.
SelfPrChangePage.selfPrTextController = new TextController();
// The keys must match the first entry of the ACCOUNTS rows, through which both the fields and the
// refill reach these controllers.
SelfPrChangePage.accountControllers = {
  instagramId: new TextController(),
  twitterId: new TextController(),
  tiktokId: new TextController(),
  facebookId: new TextController(),
  youtubeId: new TextController(),
};

/** The image action sheet for one slot: its delete entry only while the slot shows an image. */
SelfPrChangePage._selectImage = (ref: WidgetRef, slot: PrImageItem, index: number): void => {
  void ImageActionSheet.show({
    canDelete: slot.isImageExists(),
    // A file takes precedence over the delete flag. With neither, the slot is left as it is.
    onSelected: (file, isDelete) => {
      const notifier = ref.read(_inputProvider.notifier);
      if (file !== null) notifier.changeImage(file, index);
      else if (isDelete) notifier.deleteImage(index);
    },
  });
};

/**
 * Resolves to the answer given to route.close. The type also allows undefined, for a dialog that
 * ends without an answer.
 */
function confirmRegist(): Promise<boolean | undefined> {
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="registSelfPr"
      mainMessage={<MainMessage text={'PR情報を登録します\nよろしいですか？'} />}
      subMessages={[]}
      options={RectangleDialogOption.noYes('registSelfPr', (answer) => route.close(answer))}
    />
  ));
}

/**
 * "登録する", under the progress overlay. After an accepted save the page leaves for My Page even
 * when the summary's reload fails (the self-PR is saved; a second tap must not upload it again),
 * and the guarded action lasts until then, so that no second save can start meanwhile.
 */
SelfPrChangePage._regist = async (ref: WidgetRef): Promise<void> => {
  Keyboard.dismiss();
  // Requires an explicit true, so NO and an undefined answer both end the action before anything
  // is sent.
  if ((await confirmRegist()) !== true) return;
  // Read after the confirmation rather than before it, so a change reported while the keyboard was
  // closing, such as a cut on blur, is part of what is sent.
  const input = ref.read(_inputProvider);
  const result = await ref.read(selfPrProvider.notifier).registSelfPr({
    selfPr: input.selfPrText,
    instagramId: input.instagramId,
    twitterId: input.twitterId,
    tiktokId: input.tiktokId,
    facebookId: input.facebookId,
    youtubeId: input.youtubeId,
    oneWordAppeals: input.oneWordAppeals,
    prImages: input.prImages,
  });
  // A refusal comes back as a result and is stored as the state's error, leaving the typed texts
  // and picked images alone. A lost connection is a rejection instead and never gets to this
  // check.
  if (!result.success) {
    ref.read(_inputProvider.notifier).setError(result.error);
    return;
  }
  // Awaited, so the page changes after the reload has finished or failed, and the guard holds
  // until then. The catch turns a failed reload into a normal finish; without it the page would
  // stay open after a save that was accepted.
  await ref
    .read(studentMainProvider.notifier)
    .load()
    .catch(() => undefined);
  ref.read(appProvider.notifier).changePage(AppPages.profile);
};

SelfPrChangePage.create = (): MaterialPage =>
  new MaterialPage({ key: 'selfPrChange', name: 'selfPrChange', child: <SelfPrChangePage /> });

/**
 * The panel's top margin of -20 pulls it over the header, so its rounded corners lie on the blue.
 * The header's bottom padding of 36 allows for this and leaves 16 below the counter. The slot
 * picture repeats the 110 by 110 size and the radius of its frame, so these values need changing
 * together.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: '#5B8DEF', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 36 },
  bubble: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  bubbleText: { fontSize: 14, fontWeight: 'bold', color: AppColors.mainBlue },
  bubbleTail: { marginLeft: 24, marginBottom: 10 },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontSize: 12, color: AppColors.white },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    marginTop: -20,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 40,
  },
  headline: { marginBottom: 12 },
  headlineRow: { flexDirection: 'row', alignItems: 'center' },
  headlineTitle: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: AppColors.textBlack },
  headlineSubtitle: { marginTop: 4, fontSize: 12, color: AppColors.grey },
  appeal: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  sharp: { width: 24, fontSize: 20, fontWeight: 'bold', color: AppColors.mainBlue },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.mainBlue,
    marginTop: 4,
  },
  addButtonDisabled: { borderColor: AppColors.lightGrey, backgroundColor: '#F5F5F5' },
  addLabel: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: AppColors.mainBlue },
  note: { marginTop: 6, fontSize: 11, color: AppColors.grey },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 24 },
  slot: { flexDirection: 'row', marginBottom: 16 },
  slotImage: { width: 110, height: 110, borderRadius: 5, overflow: 'hidden' },
  slotImageEmpty: { backgroundColor: '#E0E3E8', alignItems: 'center', justifyContent: 'center' },
  slotPicture: { width: 110, height: 110, borderRadius: 5 },
  cameraEdit: { position: 'absolute', right: 4, bottom: 4 },
  slotTexts: { flex: 1, marginLeft: 12 },
  account: { marginBottom: 10 },
  save: { marginTop: 24 },
});
