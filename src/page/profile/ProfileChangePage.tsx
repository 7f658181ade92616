/*
 * Shows the profile form and starts its save, in one of three modes taken from the current page
 * member. The entered values live in _inputProvider: fields write to its text controllers or call
 * its notifier, and the page renders again from the watched state. Focus moves and some actions
 * run a completeness check that sets the look of the submit button. Saving goes through
 * registerProfile and the address search through profileProvider, and errors come back into the
 * form state keyed by field. The helpers hang on ProfileChangePage as properties and take the
 * provider ref as an argument, so they work outside a render.
 */
import { Image } from '../../parts/OnDemandImage';
import React, { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { accountFieldDecoration, FIELD_FILL, RequiredLabel } from '../../parts/accountFields';
import { AnchoredDropdown } from '../../parts/AnchoredDropdown';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { showDatePickerSheet } from '../../parts/DatePickerSheet';
import { DateModel } from '../../parts/DateModel';
import { DefaultLayout } from '../../parts/DefaultLayout';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { onFocusChange } from '../../parts/focusChanges';
import { ImageActionSheet } from '../../parts/ImageActionSheet';
import { DecoratedTextInput, type ResolvedInputDecoration } from '../../parts/InputDecorationWrapper';
import { NetworkImage } from '../../parts/NetworkImage';
import { NoBounceScrollBehavior } from '../../parts/NoBounceScrollBehavior';
import { ProfileCircleStepper } from '../../parts/profile/ProfileCircleStepper';
import { useInsets } from '../../parts/safeArea';
import { type TextController, useControllerText } from '../../parts/TextController';
import { YearMonthModel } from '../../parts/YearMonthModel';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { imageSourceOf } from '../../platform/imageBytes';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import { Error as ReplyError } from '../../response/Error';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage } from '../../tile/transitions';
import { isApiAddress } from '../../utils/HttpUtils';
import { PageUtils } from '../../utils/PageUtils';
import { StringUtils } from '../../utils/StringUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { downloadAttachment } from '../../view_model/AttachmentDownload';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import { profileProvider } from '../../view_model/ProfileViewModel';
import { CalendarDropDown, ChevronBottom } from '../account/accountArtwork';
import { _inputProvider, type _InputState, GenderCodeItems, NO_PREFECTURE, NOT_CHOSEN } from './profileInput';
import { _trackRegistrationCompleted, registerProfile, showErrorDlg, showRefusal } from './profileSave';
import { exactEntry, TypeAheadField } from './profileTypeAhead';

/** Which save the form makes: decided from the member it is shown under. */
export type ProfileMode = 'first' | 'fromGuest' | 'edit';

/**
 * Every member other than the two registration ones counts as edit. A further registration member
 * has to be added here, or its page would hide the password section and show the back arrow.
 */
export function modeOf(member: AppPages): ProfileMode {
  if (member === AppPages.profileInit) return 'first';
  if (member === AppPages.profileInitFromGuest) return 'fromGuest';
  return 'edit';
}

/**
 * Two lookaheads ask for a letter and a digit anywhere; the class then limits every character to !
 * through ~ or ¥, and the length to 8 or more. pass1234 matches, pass123 fails with 7 characters,
 * and pass 1234 fails at the space. Without a g flag, test keeps no position between calls, so one
 * shared constant gives the same answer each time.
 */
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7E\u00A5]{8,}$/;
const PASSWORD_MESSAGE = '半角英数を含め８文字以上で入力してください';
/** The student ID card was approved: the names, the birthday, the college and the faculty are fixed. */
const ID_CARD_APPROVED = 2;
const REGISTRATION_BACKGROUND = '#ECF2FF';

/**
 * Strictly the approved state: 0, 1, 3 and 4 leave the fields open.
 */
const isLocked = (input: _InputState) => input.idCardAuthnFlg === ID_CARD_APPROVED;

/** The look of one of the form's fields for its error key. */
function decoration(
  key: string,
  error: ReplyError,
  options: { hintText?: string; suffixIcon?: ReactNode; showErrorText?: boolean; enabled?: boolean } = {},
): ResolvedInputDecoration {
  // enabled is overwritten only for an explicit false, so a caller that leaves it out gets what
  // accountFieldDecoration resolved.
  const resolved = accountFieldDecoration(key, error, options);
  return options.enabled === false ? { ...resolved, enabled: false } : resolved;
}

/** Typed text goes into the form's controller, which outlives the render. */
function writeText(controller: TextController, text: string): void {
  // The assignment is also what makes the text appear: ControlledField and the password field read
  // their value back from the controller through useControllerText.
  controller.text = text;
}

/**
 * The glyph is small, so hitSlop widens the touch area by 8 on each side.
 */
function ClearIcon({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} role="button" aria-label="クリア" hitSlop={8} onPress={onPress}>
      <Text style={styles.clearIcon}>✕</Text>
    </Pressable>
  );
}

/** A text field bound to one of the form's controllers, with its clear icon while it holds text. */
function ControlledField({
  testID,
  controller,
  errorKey,
  error,
  hintText,
  maxLength,
  enabled = true,
  showErrorText = true,
  keyboardType,
  onCleared,
}: {
  testID: string;
  controller: TextController;
  errorKey: string;
  error: ReplyError;
  hintText?: string;
  maxLength?: number;
  enabled?: boolean;
  showErrorText?: boolean;
  keyboardType?: 'default' | 'number-pad';
  onCleared?: () => void;
}) {
  // The hook renders the field again when the text changes, also when other code writes it, as
  // _searchAddress does with the address.
  const text = useControllerText(controller);
  // Three conditions must hold for the icon. Fields that pass no onCleared, such as the postal
  // code and the phone number, never show it, and a locked field loses it together with its
  // editing.
  const clear =
    onCleared !== undefined && enabled && text !== '' ? (
      <ClearIcon
        testID={`${testID}-clear`}
        onPress={() => {
          // The text must be empty before onCleared runs, since the form passes its completeness
          // check here and that check reads the controllers.
          controller.clear();
          onCleared();
        }}
      />
    ) : undefined;
  return (
    <DecoratedTextInput
      testID={testID}
      value={text}
      onChangeText={(next) => {
        // The number pad only suggests a keyboard, and pasted text can still hold other
        // characters. They are stripped before the text is stored, so 15a becomes 15.
        writeText(controller, keyboardType === 'number-pad' ? next.replace(/[^0-9]/g, '') : next);
      }}
      maxLength={maxLength}
      editable={enabled}
      keyboardType={keyboardType}
      decoration={decoration(errorKey, error, { hintText, suffixIcon: clear, showErrorText, enabled })}
    />
  );
}

function ErrorLine({ error, errorKey }: { error: ReplyError; errorKey: string }) {
  // Without a message for the key nothing is rendered, so no empty gap appears. A key that stands
  // only in errorItems shows no line here either.
  const message = error.errorMappings.get(errorKey);
  if (message === undefined) return null;
  return (
    <Text style={styles.errorLine} testID={`profile-error-${errorKey}`}>
      {message}
    </Text>
  );
}

/**
 * One of the two fields of a NamePair. testID also serves as the React key, so the two halves need
 * different ones.
 */
interface NameHalf {
  readonly label: string;
  readonly testID: string;
  readonly controller: TextController;
  readonly hint: string;
}

/** A family name and a given name side by side (up to 30 characters each), with one error line for both. */
function NamePair({
  testID,
  errorKey,
  error,
  enabled,
  onCleared,
  halves,
}: {
  testID: string;
  errorKey: string;
  error: ReplyError;
  enabled: boolean;
  onCleared: () => void;
  halves: readonly [NameHalf, NameHalf];
}) {
  // Both fields get the same error key and are therefore marked together. Their own messages are
  // switched off; otherwise the one message would stand under each half as well as in the shared
  // line below.
  return (
    <DefaultLayout testID={testID}>
      <View style={styles.pair}>
        {halves.map((half) => (
          <View key={half.testID} style={styles.half}>
            <RequiredLabel text={half.label} />
            <ControlledField
              testID={half.testID}
              controller={half.controller}
              errorKey={errorKey}
              error={error}
              hintText={half.hint}
              maxLength={30}
              enabled={enabled}
              showErrorText={false}
              onCleared={onCleared}
            />
          </View>
        ))}
      </View>
      <ErrorLine error={error} errorKey={errorKey} />
    </DefaultLayout>
  );
}

function Radio<T extends CodeItem>({
  testID,
  items,
  selected,
  onSelect,
}: {
  testID: string;
  items: readonly T[];
  selected: CodeItem | null;
  onSelect: (item: T) => void;
}) {
  return (
    <View style={styles.radioRow} role="radiogroup" testID={testID}>
      {items.map((item) => {
        // Compared by serial number, so a selected item counts even when it is a different object
        // from the one in the list. With null selected, undefined equals no number and no option
        // is on.
        const on = selected?.serialNumber === item.serialNumber;
        return (
          <Pressable
            key={item.serialNumber}
            testID={`${testID}-${item.serialNumber}`}
            role="radio"
            aria-checked={on}
            style={styles.radio}
            onPress={() => onSelect(item)}
          >
            <View style={[styles.radioRing, on && styles.radioRingOn]}>
              {on && <View style={styles.radioDot} />}
            </View>
            <Text style={styles.radioLabel}>{item.displayValue}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A read-only field that opens a picker when tapped. */
function PickerField({
  testID,
  controller,
  errorKey,
  error,
  enabled,
  icon,
  onPress,
}: {
  testID: string;
  controller: TextController;
  errorKey: string;
  error: ReplyError;
  enabled: boolean;
  icon: ReactNode;
  onPress: () => void;
}) {
  const text = useControllerText(controller);
  // Dark text marks a real value that can be changed. The placeholder can be the controller's
  // actual text, so it has to be ruled out by comparing with NOT_CHOSEN and not just by testing
  // for an empty text.
  const dark = enabled && text !== NOT_CHOSEN && text !== '';
  // The inner view takes no touches, so a tap on the text field reaches the Pressable and opens
  // the picker instead of going to the input.
  return (
    <Pressable testID={testID} role="button" disabled={!enabled} onPress={onPress}>
      <View pointerEvents="none">
        <DecoratedTextInput
          testID={`${testID}-field`}
          value={text}
          editable={false}
          inputStyle={{ color: dark ? AppColors.textBlack : AppColors.grey }}
          decoration={decoration(errorKey, error, {
            hintText: NOT_CHOSEN,
            suffixIcon: enabled ? <View style={styles.iconBox}>{icon}</View> : undefined,
          })}
        />
      </View>
    </Pressable>
  );
}

export { SelectImage as _SelectImage };

/** The photo at the top of the form: the picked file, the stored photo or the no-photo image. */
function SelectImage() {
  const ref = useProviderRef();
  const image = useWatch(_inputProvider, (s) => s.image);
  const imageUrl = useWatch(_inputProvider, (s) => s.imageUrl);
  const open = () => {
    Keyboard.dismiss();
    // Deleting is offered when there is something to delete: a file picked in this form or a
    // stored photo. The sheet reports back through onSelected, so the call itself is not awaited.
    void ImageActionSheet.show({
      canDelete: image !== null || imageUrl !== '',
      onSelected: (file, isDelete) => {
        const notifier = ref.read(_inputProvider.notifier);
        // A file wins over the delete flag. With neither a file nor the flag, the photo stays as
        // it was.
        if (file !== null) notifier.setImage(file);
        else if (isDelete) notifier.deleteImage();
      },
    });
  };
  let photo: ReactNode;
  // The picked file is tested first, so a new choice is shown even while imageUrl still holds the
  // stored photo.
  if (image !== null) {
    photo = (
      <Image
        testID="profile-photo-picked"
        source={{ uri: image.uri }}
        style={styles.photo}
        contentFit="cover"
      />
    );
  } else if (imageUrl !== '') {
    photo = <StoredPhoto uri={imageUrl} />;
  } else {
    photo = <NoProfileImage />;
  }
  return (
    <Pressable
      testID="profile-photo"
      role="button"
      aria-label="プロフィール写真"
      style={styles.photoBox}
      onPress={open}
    >
      <View style={styles.photoClip}>{photo}</View>
      <View style={styles.editBadge}>
        <EditBadge />
      </View>
    </Pressable>
  );
}

const mimeOf = (uri: string) => {
  // Only the lower-cased part before the first question mark is looked at, so a/Photo.PNG?v=2
  // gives image/png. An unknown or missing extension ends as image/jpeg; the bytes themselves are
  // not examined.
  const lower = uri.toLowerCase().split('?')[0] ?? '';
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.gif')) return 'image/gif';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
};

/**
 * The stored photo. One on the API's own host is fetched with the login token and shown from its
 * bytes (the browser's image view sends no headers); any other through the shared image view.
 */
function StoredPhoto({ uri }: { uri: string }) {
  const ref = useProviderRef();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // The result only steers what the hooks below do and which element is returned. The hooks run in
  // both cases, because React needs the same hooks in the same order on each render; the early
  // returns therefore come after them.
  const own = isApiAddress(uri);
  useEffect(() => {
    if (!own) return undefined;
    // Turns false when the address changes or the photo leaves the screen, so a slow earlier
    // download cannot replace the bytes of a later one.
    let live = true;
    // A failed download is swallowed on purpose of display only: with no earlier bytes the plain
    // placeholder stays, and the form remains usable.
    downloadAttachment(ref, uri)
      .then((b) => live && setBytes(b))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [own, ref, uri]);
  // Memoised so that an ordinary render keeps the same source. A fresh one on each render would
  // make the effect below release the source on screen again and again.
  const source = useMemo(() => (bytes === null ? null : imageSourceOf(bytes, mimeOf(uri))), [bytes, uri]);
  // Each cleanup holds the source of its own render. The old source is thus released after a new
  // one has taken over, and the last one on unmount; a null source has nothing to release.
  useEffect(() => () => source?.release(), [source]);
  if (!own) return <NetworkImage testID="profile-photo-stored" uri={uri} style={styles.photo} />;
  // Stands in while the bytes are on their way. It has the size of the photo, so the layout does
  // not jump when the image arrives.
  if (source === null) return <View style={[styles.photo, { backgroundColor: FIELD_FILL }]} />;
  return (
    <Image
      testID="profile-photo-stored"
      source={{ uri: source.uri }}
      style={styles.photo}
      contentFit="cover"
    />
  );
}

/**
 * Drawn at 100 by 100 like a real photo, so it fills the round clip in SelectImage and the layout
 * is the same with and without a photo.
 */
function NoProfileImage() {
  return (
    <View testID="profile-photo-none">
      <Svg width={100} height={100} viewBox="0 0 100 100">
        <Circle cx={50} cy={50} r={50} fill="#DDE3EE" />
        <Circle cx={50} cy={40} r={17} fill="#FFFFFF" />
        <Path d="M18 86c6-17 19-25 32-25s26 8 32 25a50 50 0 0 1-64 0z" fill="#FFFFFF" />
      </Svg>
    </View>
  );
}

function EditBadge() {
  return (
    <Svg width={34} height={34} viewBox="0 0 34 34">
      <Circle cx={17} cy={17} r={16} fill={AppColors.mainBlue} stroke="#FFFFFF" strokeWidth={2} />
      <Path
        d="M11 21.5V24h2.5l7.4-7.4-2.5-2.5zM22.7 14.8a.7.7 0 0 0 0-1l-1.5-1.5a.7.7 0 0 0-1 0l-1.2 1.2 2.5 2.5z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

export interface ProfileChangePageProps {
  /** The member the page was made for (its name); the mode follows the current member. */
  readonly page?: AppPages;
  /** Where the page hears of the app coming back to the foreground; tests pass their own. */
  readonly lifecycle?: AppLifecycleSource;
}

/** The profile form: first registration, registration from a guest account, or edit. */
export function ProfileChangePage({ page, lifecycle = subscribeAppLifecycle }: ProfileChangePageProps) {
  const ref = useProviderRef();
  const member = useWatch(appProvider, (s) => s.page);
  const mode = modeOf(member);
  const registering = mode !== 'edit';
  // The whole input state is watched, so any change of it renders the page. The notifier on the
  // next line is only read, since it is there for calls and not for display.
  const input = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  const collegeList = useWatch(codeProvider, (s) => s.collegeList);
  const facultyList = useWatch(codeProvider, (s) => s.facultyList);
  const prefectureList = useWatch(codeProvider, (s) => s.prefectureList);
  const trackList = useWatch(codeProvider, (s) => s.humanitiesOrScienceList);
  // the page is built anew for another login
  useWatch(authenticationProvider, (s) => s.userId);
  // The password is not a ControlledField, so the page listens to its controller itself. Without
  // this hook typing would not show up in the field.
  const password = useControllerText(input.passwordTextController);

  const locked = isLocked(input);
  const { error } = input;

  // the completeness check follows every move of the focus while the page is up
  useEffect(() => onFocusChange(() => ProfileChangePage._isProcessable(ref)), [ref]);

  // lifecycle returns its unsubscribe function, and the effect passes that on as its cleanup. A
  // lifecycle prop that is a new function on each render would unsubscribe and subscribe again
  // every time.
  useEffect(
    () =>
      lifecycle((state) => {
        // Read when the event arrives, because this effect does not run again when the page member
        // changes. Coming back to the app in edit mode reports no screen view.
        const page = ref.read(appProvider).page;
        if (
          state === 'resumed' &&
          (page === AppPages.profileInit || page === AppPages.profileInitFromGuest)
        ) {
          MixpanelService.trackScreenProfileViewed();
        }
      }),
    [lifecycle, ref],
  );

  const removeFocus = () => Keyboard.dismiss();
  // Passed to the clear icons: emptying a field need not move the focus, so the focus listener
  // alone could leave the button looking ready.
  const check = () => ProfileChangePage._isProcessable(ref);

  // Stores the text first and lets _onPasswordChanged judge it afterwards, so the field shows what
  // was typed even when the pattern refuses it.
  const onPassword = (text: string) => {
    writeText(input.passwordTextController, text);
    ProfileChangePage._onPasswordChanged(ref, text);
  };

  const pickBirthday = () => {
    // The keyboard is closed before the sheet opens. The picker starts from the current birthday;
    // an answer of undefined counts as no pick, and the stored date stays.
    removeFocus();
    void showDatePickerSheet(
      getStackContext().sheets,
      DateModel.birthdayPicker(input.birthday, new Date()),
    ).then((picked) => {
      if (picked !== undefined) ref.read(_inputProvider.notifier).changeBirthday(picked);
    });
  };
  const pickGraduation = () => {
    removeFocus();
    // The bounds are worked out from the current date at each opening: in December 2026 they run
    // from January 2025 to December 2030.
    const model = YearMonthModel.graduationPicker(input.graduatePlanDate, new Date());
    void showDatePickerSheet(getStackContext().sheets, model).then((picked) => {
      if (picked !== undefined) ref.read(_inputProvider.notifier).changeGraduatePlanDate(picked);
    });
  };

  const searchAddress = () => {
    // The press handler does not wait for this promise, so a rejection is caught here; without the
    // catch it would surface as an unhandled rejection. The save below follows the same pattern.
    PageUtils.processWithProgress(ref, () => ProfileChangePage._searchAddress(ref)).catch(() => undefined);
  };

  const save = () => {
    // An incomplete form is not held back here, since isProcessable only feeds the button's style.
    // The member decides which request registerProfile makes, and it is the one of the render the
    // button belongs to.
    PageUtils.processWithProgress(ref, () => registerProfile(ref, member)).catch(() => undefined);
  };

  // Two flags shape this card. registering adds the note at the top and the password section,
  // opens the graduation date for changes and rounds the card. locked closes the names, the
  // birthday, the college and the faculty. The phone number is read-only in both cases, as it
  // comes from the login or the stored profile.
  const form = (
    <View style={[styles.card, registering ? styles.registrationCard : null]}>
      {registering && <Text style={styles.note}>アカウント情報は登録後も変更できます。</Text>}
      <SelectImage />
      <SectionTitle text="個人基本情報" />
      <NamePair
        testID="profile-block-name"
        errorKey="name"
        error={error}
        enabled={!locked}
        onCleared={check}
        halves={[
          { label: '姓', testID: 'profile-lastName', controller: input.lastNameTextController, hint: '田中' },
          {
            label: '名',
            testID: 'profile-firstName',
            controller: input.firstNameTextController,
            hint: '太郎',
          },
        ]}
      />
      <NamePair
        testID="profile-block-kana"
        errorKey="nameKana"
        error={error}
        enabled={!locked}
        onCleared={check}
        halves={[
          {
            label: 'セイ（カナ）',
            testID: 'profile-lastNameKana',
            controller: input.lastNameKanaTextController,
            hint: 'タナカ',
          },
          {
            label: 'メイ（カナ）',
            testID: 'profile-firstNameKana',
            controller: input.firstNameKanaTextController,
            hint: 'タロウ',
          },
        ]}
      />
      <DefaultLayout testID="profile-block-gender">
        <RequiredLabel text="性別" />
        <Radio
          testID="profile-gender"
          items={GenderCodeItems.values.map((g) => g.codeItem)}
          selected={input.gender}
          onSelect={(item) => {
            // The scroll view lets handled taps through while the keyboard is up, so tapping an
            // option does not close the keyboard by itself.
            removeFocus();
            notifier.changeGender(item);
          }}
        />
        <ErrorLine error={error} errorKey="gender" />
      </DefaultLayout>
      <DefaultLayout testID="profile-block-birthday">
        <RequiredLabel text="生年月日" />
        <PickerField
          testID="profile-birthday"
          controller={input.birthdayTextController}
          errorKey="birthday"
          error={error}
          enabled={!locked}
          icon={<CalendarDropDown />}
          onPress={pickBirthday}
        />
      </DefaultLayout>
      <DefaultLayout testID="profile-block-mail">
        <RequiredLabel text="メールアドレス" />
        <ControlledField
          testID="profile-mailAddress"
          controller={input.mailAddressTextController}
          errorKey="mailAddress"
          error={error}
          hintText="メールアドレス"
          maxLength={256}
          onCleared={check}
        />
      </DefaultLayout>
      <DefaultLayout testID="profile-block-phone">
        <RequiredLabel text="電話番号" />
        <View style={styles.phoneRow}>
          {[
            input.phoneNumber1TextController,
            input.phoneNumber2TextController,
            input.phoneNumber3TextController,
          ].map((controller, index) => (
            <React.Fragment key={index}>
              {index > 0 && <Text style={styles.dash}>－</Text>}
              <View style={styles.phonePart}>
                <ControlledField
                  testID={`profile-phoneNumber${index + 1}`}
                  controller={controller}
                  errorKey="phoneNumber"
                  error={error}
                  enabled={false}
                  showErrorText={false}
                  keyboardType="number-pad"
                />
              </View>
            </React.Fragment>
          ))}
        </View>
      </DefaultLayout>
      <DefaultLayout testID="profile-block-zip">
        <RequiredLabel text="郵便番号" />
        <View style={styles.zipRow}>
          <View style={styles.zip1}>
            <ControlledField
              testID="profile-zipCode1"
              controller={input.zipCode1TextController}
              errorKey="zipCode"
              error={error}
              hintText="000"
              maxLength={3}
              showErrorText={false}
              keyboardType="number-pad"
            />
          </View>
          <Text style={styles.dash}>－</Text>
          <View style={styles.zip2}>
            <ControlledField
              testID="profile-zipCode2"
              controller={input.zipCode2TextController}
              errorKey="zipCode"
              error={error}
              hintText="0000"
              maxLength={4}
              showErrorText={false}
              keyboardType="number-pad"
            />
          </View>
          <Pressable
            testID="profile-address-search"
            role="button"
            style={styles.searchButton}
            onPress={searchAddress}
          >
            <Text style={styles.searchLabel}>住所を検索</Text>
          </Pressable>
        </View>
        <ErrorLine error={error} errorKey="zipCode" />
      </DefaultLayout>
      <DefaultLayout testID="profile-block-prefecture">
        <RequiredLabel text="都道府県" />
        <PrefectureList
          items={prefectureList}
          selected={input.prefectures}
          error={error}
          onSelect={(item) => notifier.changePrefectures(item)}
        />
      </DefaultLayout>
      <DefaultLayout testID="profile-block-address">
        <ControlledField
          testID="profile-address"
          controller={input.addressTextController}
          errorKey="address"
          error={error}
          hintText="住所（市町村区/丁目/番地/建物番号）"
          maxLength={100}
          onCleared={check}
        />
      </DefaultLayout>
      <SectionTitle text="学校情報" />
      <DefaultLayout testID="profile-block-college">
        <RequiredLabel text="大学名" />
        <TypeAheadField
          testID="profile-college"
          entries={collegeList}
          chosenName={input.college?.name ?? ''}
          resetKey={input}
          focused={input.focusCollege}
          enabled={!locked}
          decoration={(clearIcon) =>
            decoration('collegeCode', error, { hintText: '大学名', suffixIcon: clearIcon, enabled: !locked })
          }
          onFocus={() => notifier.focusCollege()}
          onBlur={(text) => ProfileChangePage._leaveCollege(ref, text)}
          onSelected={(college) => {
            // The focus mark goes first, which closes the options. The old faculty belongs to the
            // old college, so it is dropped before the faculties of the new one are requested. A
            // failed request is ignored here, and the college stays chosen.
            removeFocus();
            notifier.unFocusCollege();
            notifier.changeCollege(college);
            notifier.changeFaculty(null);
            ref
              .read(codeProvider.notifier)
              .getFacultyList(college.code)
              .catch(() => undefined);
          }}
          onCleared={() => {
            // The college is set to null before the check, which reads it from the state. From
            // then on the faculty field is disabled, since it needs a college.
            notifier.changeCollege(null);
            check();
          }}
        />
      </DefaultLayout>
      <DefaultLayout testID="profile-block-faculty">
        <TypeAheadField
          testID="profile-faculty"
          entries={facultyList}
          chosenName={input.faculty?.name ?? ''}
          resetKey={input}
          focused={input.focusFaculty}
          enabled={input.college !== null && !locked}
          decoration={(clearIcon) =>
            decoration('facultyCode', error, {
              hintText: '学部/学科',
              suffixIcon: clearIcon,
              enabled: input.college !== null && !locked,
            })
          }
          onFocus={() => notifier.focusFaculty()}
          onBlur={(text) => ProfileChangePage._leaveFaculty(ref, text)}
          onSelected={(faculty) => {
            removeFocus();
            notifier.unFocusFaculty();
            // No completeness check follows, because the faculty is not among the values that
            // check asks for.
            notifier.changeFaculty(faculty);
          }}
          onCleared={() => notifier.changeFaculty(null)}
        />
      </DefaultLayout>
      <DefaultLayout testID="profile-block-track">
        <RequiredLabel text="文理" />
        <Radio
          testID="profile-track"
          items={trackList}
          selected={input.humanitiesOrScience}
          onSelect={(item) => {
            removeFocus();
            notifier.changeHumanitiesOrScience(item);
          }}
        />
      </DefaultLayout>
      <DefaultLayout testID="profile-block-graduation">
        <RequiredLabel text="卒業予定年月" />
        <PickerField
          testID="profile-graduatePlanDate"
          controller={input.graduatePlanDateTextController}
          errorKey="graduatePlanDate"
          error={error}
          enabled={registering}
          icon={<ChevronBottom color={AppColors.textBlack} />}
          onPress={pickGraduation}
        />
      </DefaultLayout>
      {registering && (
        <>
          <SectionTitle text="パスワード" />
          <DefaultLayout testID="profile-block-password">
            <DecoratedTextInput
              testID="profile-password"
              value={password}
              onChangeText={onPassword}
              secureTextEntry={input.obscurePassword}
              autoCorrect={false}
              autoCapitalize="none"
              decoration={decoration('password', error, {
                hintText: '半角英数・記号を8文字以上',
                suffixIcon: (
                  <View style={styles.passwordIcons}>
                    {!input.isPasswordEmpty && (
                      <ClearIcon
                        testID="profile-password-clear"
                        onPress={() => {
                          // Clearing the controller in code does not run the field's onChangeText,
                          // so the empty flag and the error are reset by hand. Without these two
                          // calls the clear icon and an old message would stay.
                          input.passwordTextController.clear();
                          notifier.setIsPasswordEmpty(true);
                          notifier.clearErrorItem();
                        }}
                      />
                    )}
                    <Pressable
                      testID="profile-password-eye"
                      role="button"
                      aria-label={input.obscurePassword ? 'パスワードを表示' : 'パスワードを隠す'}
                      hitSlop={8}
                      onPress={() => notifier.setObscurePassword(!input.obscurePassword)}
                    >
                      <EyeIcon crossed={input.obscurePassword} />
                    </Pressable>
                  </View>
                ),
              })}
            />
          </DefaultLayout>
        </>
      )}
      <View style={styles.buttonGap} />
      <ElevatedButton
        testID="profile-submit"
        style={ElevatedButtonWrapper.styleFrom({
          processable: input.isProcessable,
          fixedSize: { height: 48 },
          shape: { borderRadius: 10 },
        })}
        containerStyle={styles.submit}
        onPress={save}
      >
        登録する
      </ElevatedButton>
      <View style={{ minHeight: registering ? 45 : 10, height: registering ? 45 : 10 }} />
    </View>
  );

  // The testID uses the member the page was made for, so a page still on screen keeps its name
  // after the current member changes. While registering, onBack is undefined and the bar gets no
  // back handler. The full-size Pressable comes first among the children, so it lies behind the
  // header and the form and closes the keyboard for taps that reach it.
  return (
    <CustomPageScaffold
      testID={`page-${routeNameOf(page ?? member)}`}
      backgroundColor={registering ? REGISTRATION_BACKGROUND : AppColors.white}
      appBar={
        <AppBar
          title="プロフィール"
          onBack={registering ? undefined : () => ref.read(appProvider.notifier).backPage()}
        />
      }
      body={
        <ScrollView
          {...NoBounceScrollBehavior}
          testID="profile-scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scrollContent}
        >
          <Pressable style={StyleSheet.absoluteFill} onPress={removeFocus} accessible={false} />
          {registering && (
            <View style={styles.header} testID="profile-header">
              <ProfileCircleStepper step={1} />
              <Text style={styles.headerText}>プロフィールを入力してください</Text>
            </View>
          )}
          {form}
        </ScrollView>
      }
    />
  );
}

/**
 * The slash is drawn while the password is hidden, in step with the label that then offers to show
 * it.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d="M1.5 10S4.5 4 10 4s8.5 6 8.5 6-3 6-8.5 6-8.5-6-8.5-6z"
        stroke={AppColors.grey}
        strokeWidth={1.4}
        fill="none"
      />
      <Circle cx={10} cy={10} r={2.6} stroke={AppColors.grey} strokeWidth={1.4} fill="none" />
      {crossed && <Path d="M3 17L17 3" stroke={AppColors.grey} strokeWidth={1.4} />}
    </Svg>
  );
}

/** The prefecture drop-down: "選択してください" (0), then the list, in the shared anchored menu. */
function PrefectureList({
  items,
  selected,
  error,
  onSelect,
}: {
  items: readonly CodeItem[];
  selected: CodeItem | null;
  error: ReplyError;
  onSelect: (item: CodeItem) => void;
}) {
  // The field and its menu are sized from the window: at a width of 400 the field is (400 - 40) *
  // 2 / 3 - 5 = 235 wide. The hook renders again when the window changes, for example on rotation,
  // so both follow.
  const { height, width } = useWindowDimensions();
  const insets = useInsets();
  // The two look at different parts of the error: a key in errorItems colours the field, while a
  // text in errorMappings adds the line below it. Either can come without the other.
  const inError = error.errorItems.includes('prefectures');
  const message = error.errorMappings.get('prefectures');
  // The neutral entry stands first, so a choice can be taken back. Its serial number 0 is what
  // _isProcessable treats as not filled.
  const entries = [NO_PREFECTURE, ...items].map((item) => ({ value: item, label: item.displayValue }));
  return (
    <View>
      <AnchoredDropdown
        testID="profile-prefecture"
        items={entries}
        onSelect={onSelect}
        menuMaxHeight={height - 56 - insets.top - insets.bottom}
        renderItem={(item) => <Text style={styles.menuText}>{item.label}</Text>}
        itemStyle={styles.menuRow}
        anchorStyle={[
          styles.dropDown,
          { width: (width - 40) * (2 / 3) - 5 },
          { backgroundColor: inError ? AppColors.errorFill : FIELD_FILL },
        ]}
      >
        <Text style={styles.dropDownText} testID="profile-prefecture-value">
          {(selected ?? NO_PREFECTURE).displayValue}
        </Text>
        <ChevronBottom color={AppColors.textBlack} />
      </AnchoredDropdown>
      {message !== undefined && (
        <Text style={styles.errorLine} testID="profile-error-prefectures">
          {message}
        </Text>
      )}
    </View>
  );
}

/** Empty, or a password of the pattern: at least 8 printable ASCII (or ¥), a letter and a digit among them. */
ProfileChangePage.checkRegexPassword = (text: string): boolean => text === '' || PASSWORD_PATTERN.test(text);

/** Marks or clears the password's error as it is typed. */
ProfileChangePage._onPasswordChanged = (ref: WidgetRef, text: string): void => {
  // Typing pass1 adds the error, pass12 finds it listed and adds nothing, and pass1234 clears it.
  // An empty text passes the pattern check, so deleting the last character removes the error too.
  const notifier = ref.read(_inputProvider.notifier);
  notifier.setIsPasswordEmpty(text === '');
  if (ProfileChangePage.checkRegexPassword(text)) notifier.clearErrorItem();
  else if (!ref.read(_inputProvider).error.errorItems.includes('password')) {
    // Reached only while password is not listed yet. Adding it on every key press would list it
    // again and again, and since one clearErrorItem takes away a single listing, the field would
    // stay marked after a valid password.
    notifier.addErrorMapping('password', PASSWORD_MESSAGE);
  }
};

/** Whether every required field is filled, stored for the button's look. */
ProfileChangePage._isProcessable = (ref: WidgetRef): void => {
  // The state is read from the providers at the moment of the call and not taken from a render, so
  // the focus listener, which is set up once, still sees current values.
  const input = ref.read(_inputProvider);
  const registering = modeOf(ref.read(appProvider).page) !== 'edit';
  // The password counts only while registering. Edit mode shows no password field, so with it in
  // the list the form could never become complete there.
  const texts = [
    input.lastNameTextController,
    input.firstNameTextController,
    input.lastNameKanaTextController,
    input.firstNameKanaTextController,
    input.zipCode1TextController,
    input.zipCode2TextController,
    input.addressTextController,
    input.mailAddressTextController,
    input.phoneNumber1TextController,
    input.phoneNumber2TextController,
    input.phoneNumber3TextController,
    ...(registering ? [input.passwordTextController] : []),
  ];
  // The faculty, the gender and the track are left out, so a form without a faculty can be
  // complete. The prefecture needs two tests: null when no entry matched, as after an address
  // search, and 0 for the neutral entry.
  const complete =
    texts.every((controller) => !StringUtils.isBlank(controller.text)) &&
    input.birthday !== null &&
    input.prefectures !== null &&
    input.prefectures.serialNumber !== 0 &&
    input.college !== null &&
    input.graduatePlanDate !== null;
  ref.read(_inputProvider.notifier).setIsProcessable(complete);
};

/** The college field lost the focus: its text chooses the college of that exact name, or none. */
ProfileChangePage._leaveCollege = (ref: WidgetRef, text: string): void => {
  // The focus mark is removed before anything is compared, so the options also close when the
  // function returns early.
  const notifier = ref.read(_inputProvider.notifier);
  notifier.unFocusCollege();
  const codes = ref.read(codeProvider);
  const found = exactEntry(codes.collegeList, text);
  // Read from the state at this moment, because an option tapped just before the blur has already
  // stored its college.
  const chosen = ref.read(_inputProvider).college;
  // Nothing changed, so the faculty and its list are left alone; without this return a blur after
  // a tap would drop the faculty and request the list again. The second comparison tells an entry
  // whose code is null from no entry at all, which the first alone would take as equal.
  if ((found?.code ?? null) === (chosen?.code ?? null) && (found === null) === (chosen === null)) return;
  // With 関西理工大学 chosen, leaving the field with the text 関西 finds no entry: college and faculty
  // become null and the faculty list is emptied. The full name of another college stores that one,
  // still drops the faculty, and requests the new list.
  notifier.changeCollege(found);
  notifier.changeFaculty(null);
  const codeViewModel = ref.read(codeProvider.notifier);
  if (found === null) codeViewModel.clearFacultyList();
  else codeViewModel.getFacultyList(found.code).catch(() => undefined);
};

/** The faculty field lost the focus: its text chooses the faculty of that exact name, or none. */
ProfileChangePage._leaveFaculty = (ref: WidgetRef, text: string): void => {
  const notifier = ref.read(_inputProvider.notifier);
  notifier.unFocusFaculty();
  const found = exactEntry(ref.read(codeProvider).facultyList, text);
  const chosen = ref.read(_inputProvider).faculty;
  // Written only when the code differs, so leaving the field untouched changes nothing. With no
  // faculty chosen and no entry found, null equals null and the state stays as it is. Unlike the
  // college, no other value depends on the faculty, so nothing else is reset.
  if ((found?.code ?? null) !== (chosen?.code ?? null)) notifier.changeFaculty(found);
};

/** One error dialog with the message; "OK" closes it. */
ProfileChangePage._showErrorDlg = showErrorDlg;

/** The analytics step after a successful save. */
ProfileChangePage._trackRegistrationCompleted = _trackRegistrationCompleted;

/** "住所を検索": the address and prefecture of the postal code, or its errors. */
ProfileChangePage._searchAddress = async (ref: WidgetRef): Promise<void> => {
  Keyboard.dismiss();
  // The state is taken once, before the wait. Afterwards the address is written to the controller
  // of that same state, while the prefecture goes through the notifier.
  const input = ref.read(_inputProvider);
  const result = await ref
    .read(profileProvider.notifier)
    .searchAddress(input.zipCode1TextController.text, input.zipCode2TextController.text);
  const notifier = ref.read(_inputProvider.notifier);
  if (result.success) {
    // The found address replaces the whole text of the field, including a house number typed by
    // hand.
    input.addressTextController.text = result.address;
    // A code that is in no entry of the list gives null. The drop-down then shows the neutral
    // entry, and the completeness check counts the prefecture as missing.
    const prefecture =
      ref.read(codeProvider).prefectureList.find((item) => item.serialNumber === result.prefectureCode) ??
      null;
    notifier.changePrefectures(prefecture, new ReplyError());
    // The keyboard was closed before the request, so no focus move need follow the new values. The
    // check is therefore run by hand to bring the button up to date.
    ProfileChangePage._isProcessable(ref);
    return;
  }
  // On a refusal neither the address nor the prefecture is touched in this function; only the
  // errors are passed on.
  showRefusal(ref, result.error);
};

ProfileChangePage.create = (member: AppPages): MaterialPage => {
  // The route name serves as both key and name of the page, and the page's testID is built from
  // the same name, so members with different route names give distinct pages.
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <ProfileChangePage page={member} /> });
};

/**
 * The edit badge is placed outside photoClip, whose hidden overflow would cut off the part that
 * reaches 4 past the edge of the photo. The clip's radius of 50 is half of its side of 100, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1 },
  header: { height: 94, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 16 },
  headerText: { flex: 1, fontSize: 16, fontWeight: '500', color: AppColors.textBlack },
  card: { flexGrow: 1, paddingHorizontal: 14, paddingTop: 16, backgroundColor: AppColors.white },
  registrationCard: { borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingTop: 24 },
  note: { fontSize: 12, textAlign: 'center', color: AppColors.textBlack, marginBottom: 12 },
  photoBox: { alignSelf: 'center', width: 100, height: 100, marginVertical: 12 },
  photoClip: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  photo: { width: 100, height: 100 },
  editBadge: { position: 'absolute', right: -4, bottom: -4 },
  section: {
    fontSize: 20,
    fontWeight: '500',
    color: AppColors.textBlack,
    marginTop: 20,
    marginBottom: 4,
    marginHorizontal: 6,
  },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  errorLine: { color: AppColors.errorRed, fontSize: 11, marginTop: 4 },
  radioRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingVertical: 6 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  radioRing: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioRingOn: { borderColor: AppColors.mainBlue },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.mainBlue },
  radioLabel: { fontSize: 14, color: AppColors.textBlack },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phonePart: { flex: 1 },
  dash: { marginHorizontal: 6, color: AppColors.textBlack },
  zipRow: { flexDirection: 'row', alignItems: 'center' },
  zip1: { width: 70 },
  zip2: { width: 90 },
  searchButton: {
    marginLeft: 12,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 10,
    backgroundColor: AppColors.mainBlue,
    justifyContent: 'center',
  },
  searchLabel: { color: AppColors.white, fontSize: 14, fontWeight: '500' },
  dropDown: {
    height: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dropDownText: { fontSize: 14, color: AppColors.textBlack },
  menuRow: { paddingHorizontal: 20, paddingVertical: 12 },
  menuText: { fontSize: 16, color: AppColors.textBlack },
  clearIcon: { fontSize: 14, color: AppColors.grey, paddingHorizontal: 4 },
  passwordIcons: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttonGap: { height: 24 },
  submit: { marginHorizontal: 6 },
});
