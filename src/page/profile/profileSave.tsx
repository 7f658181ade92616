import React from 'react';
import { Keyboard } from 'react-native';
import { showCompletionDialog, showErrorDialogs } from '../../parts/accountDialogs';
import {
  DialogColors,
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
} from '../../parts/RectangleDialog';
import type { LocalFile } from '../../platform/localFile';
import type { WidgetRef } from '../../platform/provider';
import type { Error as ReplyError } from '../../response/Error';
import { MixpanelProp } from '../../service/MixpanelProp';
import { MixpanelService, registrationDateOf } from '../../service/MixpanelService';
import { ScreenCategory } from '../../service/ScreenCategory';
import { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { AppsFlyerUtils } from '../../utils/AppsFlyerUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider, UNKNOWN_USER_ID } from '../../view_model/AuthenticationViewModel';
import { profileProvider, type UploadFile } from '../../view_model/ProfileViewModel';
import { deviceIdProvider, sharedPreferencesProvider } from '../../view_model/SharedPreferences';
import { studentIdCardProvider } from '../../view_model/StudentIdCardViewModel';
import { studentMainProvider } from '../../view_model/StudentMainViewModel';
import { _inputProvider, type _InputState } from './profileInput';

/** What the form shows when the picked photo cannot be read any more. */
export const UNREADABLE_IMAGE_MESSAGE = '画像を読み込めませんでした。もう一度選択してください';

/** One error dialog with the message; "OK" closes it. */
export function showErrorDlg(message: string): Promise<void | undefined> {
  return getStackContext().dialogs.show<void>((route) =>
    RectangleDialog.error({ message, onTap: () => route.close() }),
  );
}

/**
 * A refusal: the messages beside their fields when it maps any (its general messages are then not
 * shown), else its items marked and one dialog per message, all open at once, the last on top.
 */
export function showRefusal(ref: WidgetRef, error: ReplyError): void {
  const notifier = ref.read(_inputProvider.notifier);
  if (error.errorMappings.size > 0) {
    for (const [key, message] of error.errorMappings) notifier.addErrorMapping(key, message);
    return;
  }
  notifier.setError(error);
  showErrorDialogs(error.errorMessages);
}

function confirmInsert(): Promise<boolean | undefined> {
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="insertProfile"
      mainMessage={<MainMessage text={'プロフィール情報を登録します\nよろしいですか？'} fontSize={16} />}
      subMessages={[]}
      options={[
        RectangleDialogOption.outlined('NO', DialogColors.grey, () => route.close(), {
          testID: 'dialog-insertProfile-no',
        }),
        RectangleDialogOption.filled('YES', DialogColors.mainBlue, () => route.close(true), {
          testID: 'dialog-insertProfile-yes',
        }),
      ]}
    />
  ));
}

function showCompleteInsert(phone: string): Promise<void | undefined> {
  return getStackContext().dialogs.show<void>((route) =>
    RectangleDialog.completeInsert({
      mailAddress: phone,
      options: [
        RectangleDialogOption.filled('OK', DialogColors.mainBlue, () => route.close(), {
          testID: 'dialog-completeInsert-ok',
        }),
      ],
    }),
  );
}

/**
 * The picked photo read now, so that a file gone since the pick is reported before anything is
 * sent. null: it could not be read (the error dialog is open).
 */
async function uploadOf(file: LocalFile | null): Promise<UploadFile | null | 'unreadable'> {
  if (file === null) return null;
  let bytes: Uint8Array;
  try {
    bytes = await file.read();
  } catch {
    void showErrorDlg(UNREADABLE_IMAGE_MESSAGE);
    return 'unreadable';
  }
  const copy = bytes.slice();
  return { path: file.name, content: { arrayBuffer: async () => copy.buffer } };
}

/** The values every save sends, read from the form. */
function commonValues(input: _InputState, image: UploadFile | null) {
  const prefecture = input.prefectures;
  return {
    address: input.addressTextController.text,
    birthday: input.birthday,
    collegeCode: input.college?.code ?? null,
    facultyCode: input.faculty?.code ?? null,
    firstName: input.firstNameTextController.text,
    firstNameKana: input.firstNameKanaTextController.text,
    lastName: input.lastNameTextController.text,
    lastNameKana: input.lastNameKanaTextController.text,
    gender: input.gender?.serialNumber ?? 3,
    graduatePlanDate: input.graduatePlanDate,
    humanitiesOrScience: input.humanitiesOrScience?.serialNumber ?? 1,
    image,
    mailAddress: input.mailAddressTextController.text,
    prefectures: prefecture === null || prefecture.serialNumber === 0 ? null : prefecture.serialNumber,
    zipCode1: input.zipCode1TextController.text,
    zipCode2: input.zipCode2TextController.text,
  };
}

const phoneOf = (input: _InputState) =>
  [input.phoneNumber1TextController, input.phoneNumber2TextController, input.phoneNumber3TextController]
    .map((controller) => controller.text)
    .join('-');

/**
 * "登録する", run inside the caller's guarded action: the confirmation, the save of the mode the
 * form was shown under, then the next registration step or My Page. A save the server accepted
 * always leaves the form, also when the load that follows it fails, so that it is never sent twice.
 */
export async function registerProfile(ref: WidgetRef, member: AppPages): Promise<void> {
  Keyboard.dismiss();
  ref.read(_inputProvider.notifier).clearError();
  if ((await confirmInsert()) !== true) return;
  const input = ref.read(_inputProvider);
  const image = await uploadOf(input.image);
  if (image === 'unreadable') return;
  const profile = ref.read(profileProvider.notifier);
  const values = commonValues(input, image);

  if (member === AppPages.profileInit || member === AppPages.profileInitFromGuest) {
    const fromGuest = member === AppPages.profileInitFromGuest;
    let result;
    if (fromGuest) {
      result = await profile.registNewProfileFromGuest({
        ...values,
        inviteCode: input.inviteCodeTextController.text,
        password: input.passwordTextController.text,
        phoneNumber1: input.phoneNumber1TextController.text,
        phoneNumber2: input.phoneNumber2TextController.text,
        phoneNumber3: input.phoneNumber3TextController.text,
      });
    } else {
      let deviceId: string;
      try {
        deviceId = await ref.read(deviceIdProvider.future);
      } catch {
        return;
      }
      result = await profile.registNewProfile({
        ...values,
        deviceId,
        inviteCode: input.inviteCodeTextController.text,
        password: input.passwordTextController.text,
      });
    }
    if (!result.success) {
      showRefusal(ref, result.error);
      return;
    }
    void _trackRegistrationCompleted(ref, input, fromGuest, true).catch(() => undefined);
    await showCompleteInsert(phoneOf(input));
    void AppsFlyerUtils.logEvent('kv_complete_profile');
    ref.read(authenticationProvider.notifier).setToken(result.token);
    void ref
      .read(studentIdCardProvider.notifier)
      .load()
      .catch(() => undefined)
      .then(() => ref.read(appProvider.notifier).changePage(AppPages.categoryInit));
    return;
  }

  const result = await profile.updateProfile({
    ...values,
    isDeleteImage: input.isDeleteImage,
    idCardAuthnFlg: input.idCardAuthnFlg,
    // nothing on the form sets the ID card's pictures
    idCardMainImage: null,
    idCardSubImage: null,
  });
  if (!result.success) {
    showRefusal(ref, result.error);
    return;
  }
  void _trackRegistrationCompleted(ref, input, false, false).catch(() => undefined);
  await showCompletionDialog('completeUpdate', '登録が完了しました');
  void ref
    .read(studentMainProvider.notifier)
    .load()
    .catch(() => undefined)
    .then(() => ref.read(appProvider.notifier).changePage(AppPages.profile));
}

/**
 * The analytics of a save: the first registration links the identity used so far to the new user
 * id; then the user properties and "profile_registration_completed". It stops where a value it
 * needs is missing.
 */
export async function _trackRegistrationCompleted(
  ref: WidgetRef,
  input: _InputState,
  convertedFromGuest: boolean,
  firstTime: boolean,
): Promise<void> {
  const authentication = ref.read(authenticationProvider);
  const preferences = ref.read(sharedPreferencesProvider);
  const acquisitionSource = preferences.getString('acquisition_source') ?? 'none';
  const campaign = preferences.getString('campaign') ?? 'none';
  const registerDate = firstTime ? new Date() : ref.read(profileProvider).registerDate;
  if (registerDate === null) return;
  const registrationDate = registrationDateOf(registerDate);
  // a token without a subject gives no user id: linking to "unknown" would merge unrelated students
  if (!convertedFromGuest && firstTime && authentication.userId !== UNKNOWN_USER_ID) {
    await MixpanelService.identifyAndAlias(authentication.userId);
  }
  const { college, faculty, graduatePlanDate } = input;
  if (college === null || graduatePlanDate === null) return;
  MixpanelService.setUserProperties([
    [MixpanelProp.userType, authentication.isGuest ? 'ゲスト' : '会員'],
    [MixpanelProp.universityName, college.name],
    [MixpanelProp.faculty, faculty?.name ?? null],
    [MixpanelProp.graduationYear, String(graduatePlanDate.getFullYear()).padStart(4, '0')],
    [MixpanelProp.acquisitionSource, acquisitionSource],
    [MixpanelProp.campaign, campaign],
  ]);
  MixpanelService.trackProfileRegistrationCompleted({
    fromScreen: firstTime ? ScreenCategory.login : ScreenCategory.mypage,
    convertedFromGuest,
    isFirstTime: firstTime,
    registrationDate,
    acquisitionSource,
    campaign,
    universityName: college.name,
    faculty: faculty?.name ?? null,
    graduationDate: graduatePlanDate,
  });
}
