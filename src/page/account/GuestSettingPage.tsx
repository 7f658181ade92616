// the function's own module: the package index would put every date-fns function in the start-up files
import { format } from 'date-fns/format';
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { showErrorDialogs } from '../../parts/accountDialogs';
import { accountFieldDecoration, RequiredLabel } from '../../parts/accountFields';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { showDatePickerSheet } from '../../parts/DatePickerSheet';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { DecoratedTextInput } from '../../parts/InputDecorationWrapper';
import {
  GuestJobConditionInputWidget,
  guestJobConditionsOf,
  guestStudentJobHopeProvider,
} from '../../parts/conditions/GuestJobConditionInputWidget';
import { useInsets } from '../../parts/safeArea';
import { TextController, useControllerText } from '../../parts/TextController';
import { YearMonthModel } from '../../parts/YearMonthModel';
import {
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import { Error as ReplyError } from '../../response/Error';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage } from '../../tile/transitions';
import { PageUtils } from '../../utils/PageUtils';
import { StringUtils } from '../../utils/StringUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider, UNKNOWN_USER_ID } from '../../view_model/AuthenticationViewModel';
import { deviceIdProvider, sharedPreferencesProvider } from '../../view_model/SharedPreferences';
import { processAfterLoginPage } from '../../view_model/StartupRouter';
import { studentJobProvider } from '../../view_model/StudentJobViewModel';

/**
 * Serves twice: as the hint in the empty month field, and as the message addErrorMapping stores
 * for a missing input.
 */
const SELECT = '選択してください';

/**
 * The month is held twice, as a Date for the registration request and as text for the field and
 * the blank check. changeGraduatePlanDate writes both; setting one alone would let the button's
 * look and the value sent drift apart.
 */
interface _InputState {
  /** The first day of the chosen month, local midnight. */
  readonly graduatePlanDate: Date | null;
  /** The read-only graduation field's text: the month as "yyyy年M月". */
  readonly graduatePlanDateTextController: TextController;
  /**
   * Carries three parts that are read separately: the items colour the checkbox, the mappings give
   * the text under the consent row, and the messages go to dialogs after a failed registration.
   */
  readonly error: ReplyError;
  readonly isChecked: boolean;
}

/**
 * Each change puts a new state object in place of the old one, while the text controller inside it
 * stays the same instance for the notifier's whole life.
 */
class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({
      graduatePlanDate: null,
      graduatePlanDateTextController: new TextController(),
      error: new ReplyError(),
      isChecked: false,
    });
  }

  /**
   * For 1 March 2027 the field shows "2027年3月": a single M gives the month without a leading zero.
   */
  changeGraduatePlanDate(date: Date): void {
    this.update({ graduatePlanDate: date });
    // The controller is written in place, not replaced, so the page learns of the new text through
    // useControllerText.
    this.state.graduatePlanDateTextController.text = format(date, 'yyyy年M月');
  }

  /**
   * Sets the value it is given and does not flip the current one; the checkbox passes the opposite
   * of what it shows.
   */
  toggleChecked(isChecked: boolean): void {
    this.update({ isChecked });
  }

  /**
   * Replaces the whole error, so marks set earlier by addErrorMapping go too.
   */
  setError(error: ReplyError): void {
    this.update({ error });
  }

  clearError(): void {
    this.update({ error: new ReplyError() });
  }

  /** Marks `key` as not chosen: "選択してください" at the field and among the messages. */
  addErrorMapping(key: string): void {
    // Copies and extends what is there, so two calls in a row mark two fields. A second call with
    // the same key would add a second item and a second message but keep one mapping, which is why
    // _regist clears the error before its checks.
    const { error } = this.state;
    this.update({
      error: new ReplyError({
        errorItems: [...error.errorItems, key],
        errorMessages: [...error.errorMessages, SELECT],
        errorMappings: new Map([...error.errorMappings, [key, SELECT]]),
      }),
    });
  }

  /** Takes the mark off `key` (its first occurrence); the messages stay. */
  clearErrorItem(key: string): void {
    const { error } = this.state;
    const items = [...error.errorItems];
    const at = items.indexOf(key);
    // Without this check a key that is not marked would give splice(-1, 1), which removes the last
    // item. With only "termsOfServiceCheck" marked, clearing "graduatePlanDate" would then take
    // the mark off the checkbox.
    if (at >= 0) items.splice(at, 1);
    const mappings = new Map(error.errorMappings);
    mappings.delete(key);
    this.update({
      error: new ReplyError({
        errorItems: items,
        errorMessages: error.errorMessages,
        errorMappings: mappings,
      }),
    });
  }

  /**
   * Fields left out of the change carry over, so a new month keeps the consent and the error as
   * they were.
   */
  private update(change: Partial<_InputState>): void {
    this.state = { ...this.state, ...change };
  }
}

// kept while the terms page opened from the link lies above
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'GuestSettingPage._inputProvider',
});

/** The month picker's model: January of last year to December four years on, opening on March next year. */
export function graduationPickerModel(chosen: Date | null, now: Date): YearMonthModel {
  return YearMonthModel.graduationPicker(chosen, now);
}

function ArrowDropDown() {
  return (
    <View style={styles.iconBox}>
      <Svg width={14} height={15} viewBox="0 0 14 15">
        <Path d="M2 5l5 5 5-5z" fill={AppColors.textBlack} />
      </Svg>
    </View>
  );
}

/**
 * The path is drawn on a 24-unit grid shown at 12 points, so everything is halved: the stroke of
 * 3.4 comes out 1.7 points wide.
 */
function Tick() {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Path
        d="M4 12.5l5 5L20 6.5"
        stroke="#FFFFFF"
        strokeWidth={3.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The start without registering: the planned graduation month and consent to the terms; the
 * server creates a guest account and the feed opens.
 */
export function GuestSettingPage() {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  const insets = useInsets();
  // Read from the controller and not from the date, so the field and the button's look follow the
  // very text that _regist checks for blank.
  const monthText = useControllerText(input.graduatePlanDateTextController);
  // Affects the button's style and nothing else here: no disabled flag is passed, and a tap with
  // something missing still runs _regist, which marks what is missing.
  const processable = GuestSettingPage._isProcessable(monthText, input.isChecked);
  // The key must match the one _regist passes to addErrorMapping. An error set from a failed reply
  // colours the checkbox as well if its items contain this key.
  const termsInError = input.error.errorItems.includes('termsOfServiceCheck');
  const termsMessage = input.error.errorMappings.get('termsOfServiceCheck');

  return (
    <CustomPageScaffold
      testID="page-guestSetting"
      appBar={<AppBar title="自分にあった企業を探そう！" />}
      bottomArea={
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
          <ElevatedButton
            testID="guest-setting-submit"
            style={ElevatedButtonWrapper.styleFrom({ processable, fixedSize: { height: 48 } })}
            onPress={() => {
              // the guard lasts the whole registration, so a second tap cannot make a second guest
              PageUtils.processWithProgress(ref, () => GuestSettingPage._regist(ref)).catch(() => undefined);
            }}
          >
            使ってみよう
          </ElevatedButton>
        </View>
      }
      body={
        <ScrollView
          keyboardShouldPersistTaps="handled"
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={styles.body}
        >
          <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
          <GuestJobConditionInputWidget />
          <View style={styles.graduation}>
            <RequiredLabel text="卒業予定を選択してください" />
            <Pressable
              testID="guest-setting-graduation"
              role="button"
              onPress={() => {
                // The state is written after the sheet has answered, so a rejection from the sheet
                // changes nothing on the page and is dropped here.
                GuestSettingPage._pickMonth(ref).catch(() => undefined);
              }}
            >
              <View pointerEvents="none">
                <DecoratedTextInput
                  testID="guest-setting-graduation-field"
                  value={monthText}
                  editable={false}
                  inputStyle={styles.monthText}
                  decoration={accountFieldDecoration('graduatePlanDate', input.error, {
                    hintText: SELECT,
                    suffixIcon: <ArrowDropDown />,
                  })}
                />
              </View>
            </Pressable>
          </View>
          <View style={styles.consentRow}>
            <Pressable
              testID="guest-setting-terms-check"
              role="checkbox"
              aria-checked={input.isChecked}
              hitSlop={10}
              onPress={() => {
                // Any tap takes the mark off, whether it ticks or unticks; consent is checked
                // again at the next submit.
                notifier.clearErrorItem('termsOfServiceCheck');
                notifier.toggleChecked(!input.isChecked);
              }}
              style={[
                styles.checkbox,
                {
                  backgroundColor: input.isChecked
                    ? AppColors.mainBlue
                    : termsInError
                      ? '#FFCDCD'
                      : AppColors.white,
                  borderColor: termsInError ? AppColors.accentRed : AppColors.mainBlue,
                },
              ]}
            >
              {input.isChecked && <Tick />}
            </Pressable>
            <Text style={styles.consentText}>
              <Text
                testID="guest-setting-terms-link"
                role="link"
                style={styles.link}
                onPress={() => {
                  Keyboard.dismiss();
                  ref.read(appProvider.notifier).changePage(AppPages.termsOfServiceFromGuest);
                }}
              >
                利用規約
              </Text>
              の内容を承認し、合意の上で使用する
            </Text>
          </View>
          {termsMessage !== undefined && (
            <Text style={styles.termsError} testID="guest-setting-terms-error">
              {termsMessage}
            </Text>
          )}
        </ScrollView>
      }
    />
  );
}

// Both parts are needed: "2027年3月" with the box unticked gives false, and so does a ticked box
// with an empty month.
GuestSettingPage._isProcessable = (monthText: string, isChecked: boolean): boolean =>
  !StringUtils.isBlank(monthText) && isChecked;

/** The month picker; a confirmed month replaces the field's and takes its mark off. */
GuestSettingPage._pickMonth = async (ref: WidgetRef, now: Date = new Date()): Promise<void> => {
  const notifier = ref.read(_inputProvider.notifier);
  // The current choice is passed in, null before the first pick, so that the model can take it
  // into account on reopening. The current time is a parameter with a default, which lets a caller
  // fix the date.
  const model = graduationPickerModel(ref.read(_inputProvider).graduatePlanDate, now);
  const picked = await showDatePickerSheet(getStackContext().sheets, model);
  // No month was confirmed: the earlier choice stays, and so does a mark on the field.
  if (picked === undefined) return;
  notifier.clearErrorItem('graduatePlanDate');
  notifier.changeGraduatePlanDate(picked);
};

/** "使ってみよう": the checks, the guest registration and the way into the app. */
GuestSettingPage._regist = async (ref: WidgetRef): Promise<void> => {
  const notifier = ref.read(_inputProvider.notifier);
  // Has to come before the checks, since addErrorMapping appends to what is there; otherwise a
  // second failed tap would list the same fields twice.
  notifier.clearError();
  Keyboard.dismiss();
  // A snapshot taken after the clearing. The month checked, sent and tracked below is the one held
  // at this moment, even if the state changes during the awaits.
  const input = ref.read(_inputProvider);
  const monthBlank = StringUtils.isBlank(input.graduatePlanDateTextController.text);
  // Does not return yet, so that one tap marks both inputs when both are missing: the items are
  // then "graduatePlanDate" followed by "termsOfServiceCheck".
  if (monthBlank) notifier.addErrorMapping('graduatePlanDate');
  if (!input.isChecked) {
    notifier.addErrorMapping('termsOfServiceCheck');
    return;
  }
  // Reached with consent given. The null test also narrows the type, so that the request and the
  // tracking below receive a Date.
  if (monthBlank || input.graduatePlanDate === null) return;

  // The id is awaited here, after the checks, so an incomplete form ends without waiting for it or
  // sending a request.
  const deviceId = await ref.read(deviceIdProvider.future);
  const authentication = ref.read(authenticationProvider.notifier);
  // The job conditions live in the provider of GuestJobConditionInputWidget, not in this page's
  // state, and are read at the moment of sending.
  const result = await authentication.registGuest(
    deviceId,
    input.graduatePlanDate,
    guestJobConditionsOf(ref.read(guestStudentJobHopeProvider)),
  );
  // A refused registration comes back as a result and not as a rejection. The page stays open with
  // its inputs, the named fields are marked, and no token is set and no event tracked.
  if (!result.success) {
    notifier.setError(result.error);
    showErrorDialogs(result.error.errorMessages);
    return;
  }

  // Comes before everything that follows, so the user id, the job data and the routing below are
  // read with the guest's token in place.
  authentication.setTokenFromGuestLogin(result.token);
  const preferences = ref.read(sharedPreferencesProvider);
  // The fallback covers a missing entry alone; an empty string that was stored is passed on as it
  // is.
  const acquisitionSource = preferences.getString('acquisition_source') ?? 'none';
  const campaign = preferences.getString('campaign') ?? 'none';
  const { userId } = ref.read(authenticationProvider);
  // Skipped while the user id is still the unknown marker, so that the marker is not identified as
  // a user. The call is awaited so that the completion event below is tracked after the
  // identification has finished.
  if (userId !== UNKNOWN_USER_ID) await MixpanelService.identifyAndAlias(userId);
  MixpanelService.trackGuestRegistrationCompleted({
    acquisitionSource,
    campaign,
    graduationDate: input.graduatePlanDate,
  });
  const studentJob = ref.read(studentJobProvider.notifier);
  await studentJob.load();
  // Read after the load has finished, because the flag has to reflect the loaded data. Without a
  // job condition there is nothing to confirm and the routing follows directly.
  if (ref.read(studentJobProvider).hasJobCondition) await studentJob.confirmed();
  // Stays last: it moves on from this page, after the token and the job data are in place.
  await processAfterLoginPage(ref.read(appProvider.notifier), ref);
};

// The route name is both key and name, so the page's identity in the stack follows from the member
// alone.
GuestSettingPage.create = (member: AppPages): MaterialPage => {
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <GuestSettingPage /> });
};

/**
 * The checkbox measures 18 points a side; the hitSlop of 10 around it makes the touch area 38 by
 * 38.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  graduation: { height: 120, justifyContent: 'center' },
  monthText: { fontSize: 14, color: AppColors.textBlack },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  consentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentText: { fontSize: 12, color: AppColors.textBlack },
  link: {
    color: AppColors.mainBlue,
    fontSize: 12,
    fontWeight: '500',
    textDecorationLine: 'underline',
  },
  termsError: { color: AppColors.errorRed, fontSize: 11, marginLeft: 52, marginTop: 4 },
  bottom: { backgroundColor: '#EAF1FD', paddingHorizontal: 20, paddingTop: 16 },
});
