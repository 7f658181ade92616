import React, { useEffect, useState } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppColors } from '../../parts/colors';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { DecoratedTextInput, InputDecorationWrapper } from '../../parts/InputDecorationWrapper';
import { RectangleDialog } from '../../parts/RectangleDialog';
import { subscribeAppLifecycle } from '../../platform/appLifecycle';
import {
  StateNotifier,
  stateNotifierProvider,
  stateProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import { secureStore } from '../../platform/secureStore';
import { Error as ReplyError } from '../../response/Error';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPageDelegator, PageTransitions } from '../../tile/transitions';
import { delay } from '../../utils/clock';
import { PageUtils } from '../../utils/PageUtils';
import { StringUtils } from '../../utils/StringUtils';
import { waitForAll } from '../../utils/waitForAll';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider, TOKEN_KEY, UNKNOWN_USER_ID } from '../../view_model/AuthenticationViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import { homeProvider } from '../../view_model/HomeViewModel';
import { deviceIdProvider } from '../../view_model/SharedPreferences';
import { processAfterLoginPage } from '../../view_model/StartupRouter';
import { studentJobProvider } from '../../view_model/StudentJobViewModel';
import { ClearIcon, EyeIcon, InfoIcon, Logo, LoginBackground } from '../start/artwork';
import { searchInputProvider } from '../feed/HomeSearchInput';

const REQUIRED = '入力してください';
const ACCOUNT_ID_MAX_LENGTH = 256;
const FIELD_GREY = '#F2F4F8';

interface _InputState {
  /** The field errors shown under the fields. */
  readonly error: ReplyError;
  readonly accountId: string;
  readonly isAccountIdEmpty: boolean;
  readonly password: string;
  readonly isPasswordEmpty: boolean;
  readonly obscurePassword: boolean;
}

class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({
      error: new ReplyError(),
      accountId: '',
      isAccountIdEmpty: true,
      password: '',
      isPasswordEmpty: true,
      obscurePassword: true,
    });
  }

  setError(error: ReplyError): void {
    this.update({ error });
  }

  /** Marks the field as not filled in; earlier marks stay. */
  addErrorMapping(key: string): void {
    const { error } = this.state;
    this.update({
      error: new ReplyError({
        errorItems: [...error.errorItems, key],
        errorMessages: error.errorMessages,
        errorSubMessages: error.errorSubMessages,
        errorMappings: new Map([...error.errorMappings, [key, REQUIRED]]),
      }),
    });
  }

  clearError(): void {
    this.update({ error: new ReplyError() });
  }

  setAccountId(accountId: string): void {
    this.update({ accountId, isAccountIdEmpty: accountId === '' });
  }

  setPassword(password: string): void {
    this.update({ password, isPasswordEmpty: password === '' });
  }

  setIsAccountIdEmpty(isAccountIdEmpty: boolean): void {
    this.update({ isAccountIdEmpty });
  }

  setIsPasswordEmpty(isPasswordEmpty: boolean): void {
    this.update({ isPasswordEmpty });
  }

  setObscurePassword(obscurePassword: boolean): void {
    this.update({ obscurePassword });
  }

  private update(change: Partial<_InputState>): void {
    this.state = { ...this.state, ...change };
  }
}

// the fields start empty whenever the page is built anew
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'LoginPage._inputProvider',
});

// From a tap on "ログイン" until the whole login flow has ended (the after-login loads and the page
// change included, which can take seconds after the progress overlay is gone): meanwhile a tap
// starts no second login. Per container, outliving the page like the flow itself.
const _loginRunningProvider = stateProvider(() => false, { name: 'LoginPage._loginRunningProvider' });

const noteStyle: TextStyle = { color: AppColors.grey };
const errorStyle: TextStyle = { color: AppColors.errorRed };

function decorationFor(key: string, error: ReplyError, hintText: string, note: string) {
  const inError = error.errorItems.includes(key);
  const mapping = error.errorMappings.get(key);
  // the field's own text stands where the note does, and the field keeps its focus frame
  return {
    hintText,
    helperText: mapping ?? note,
    helperStyle: mapping !== undefined ? errorStyle : noteStyle,
    fillColor: inError ? AppColors.errorFill : FIELD_GREY,
    focusedBorder: { radius: 10, color: inError ? AppColors.errorRed : AppColors.mainBlue, width: 1 },
  };
}

function IconButton({
  onPress,
  testID,
  children,
}: {
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} role="button" hitSlop={8} style={styles.iconButton}>
      {children}
    </Pressable>
  );
}

/**
 * The login: an account id (a phone number or an e-mail address) and a password, with the ways to
 * a new password, to the registration of a new member and, for a device in guest mode, on as a
 * guest.
 */
export function LoginPage({ member = AppPages.login }: { member?: AppPages }) {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  const isGuest = useWatch(authenticationProvider, (state) => state.isGuest);
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);

  // the view of the page after a return to the foreground; the page stack reports the first one
  useEffect(
    () =>
      subscribeAppLifecycle((state) => {
        if (state !== 'resumed') return;
        const page = ref.read(appProvider).page;
        if (page === AppPages.login || page === AppPages.loginFade) MixpanelService.trackScreenLoginViewed();
      }),
    [ref],
  );

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const processable = LoginPage._isProcessable(input);

  return (
    <View style={styles.page} testID={`page-${routeNameOf(member)}`} onLayout={onLayout}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ minHeight: height }}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        overScrollMode="never"
      >
        {/* a tap beside the controls hides the keyboard */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => Keyboard.dismiss()}
          accessible={false}
          testID="login-dismiss-keyboard"
        />
        <View style={styles.content} pointerEvents="box-none">
          <View style={{ height: Math.max(0, height / 2 - 264) }} pointerEvents="none" />
          <View style={styles.logo}>
            <Logo width={240} height={60} testID="login-logo" />
          </View>
          <View style={styles.form} pointerEvents="box-none">
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <LoginBackgroundFill />
            </View>
            <DecoratedTextInput
              testID="login-account-id"
              value={input.accountId}
              onChangeText={(text) => notifier.setAccountId(text)}
              maxLength={ACCOUNT_ID_MAX_LENGTH}
              autoCapitalize="none"
              keyboardType="default"
              decoration={InputDecorationWrapper({
                ...decorationFor(
                  'accountId',
                  input.error,
                  '電話番号またはメールアドレス',
                  '電話番号またはメールアドレスを入力',
                ),
                suffixIcon: input.isAccountIdEmpty ? undefined : (
                  <IconButton testID="login-account-id-clear" onPress={() => notifier.setAccountId('')}>
                    <ClearIcon />
                  </IconButton>
                ),
              })}
            />
            <View style={styles.gap} />
            <DecoratedTextInput
              testID="login-password"
              value={input.password}
              onChangeText={(text) => notifier.setPassword(text)}
              secureTextEntry={input.obscurePassword}
              autoCorrect={false}
              autoCapitalize="none"
              keyboardType="visible-password"
              decoration={InputDecorationWrapper({
                ...decorationFor('password', input.error, 'パスワード', '半角英数・記号を8文字以上'),
                suffixIcon: (
                  <View style={styles.suffixRow}>
                    {!input.isPasswordEmpty && (
                      <IconButton testID="login-password-clear" onPress={() => notifier.setPassword('')}>
                        <ClearIcon />
                      </IconButton>
                    )}
                    <IconButton
                      testID="login-password-visibility"
                      onPress={() => notifier.setObscurePassword(!input.obscurePassword)}
                    >
                      <EyeIcon crossed={input.obscurePassword} />
                    </IconButton>
                  </View>
                ),
              })}
            />
            <View style={styles.gapLarge} />
            <ElevatedButton
              testID="login-submit"
              style={ElevatedButtonWrapper.styleFrom({ processable, fixedSize: { height: 48 } })}
              onPress={() => {
                if (ref.read(_loginRunningProvider)) return;
                PageUtils.processWithProgress(ref, () => LoginPage._login(ref)).catch(() => undefined);
              }}
            >
              ログイン
            </ElevatedButton>
            <Pressable
              testID="login-password-reissue"
              role="link"
              style={styles.reissue}
              onPress={() => {
                Keyboard.dismiss();
                ref.read(appProvider.notifier).changePage(AppPages.passwordReissue);
              }}
            >
              <InfoIcon />
              <Text style={styles.reissueText}>パスワードをお忘れの方はこちら</Text>
            </Pressable>
            <ElevatedButton
              testID="login-signup"
              style={ElevatedButtonWrapper.styleFrom({
                backgroundColor: AppColors.mainBlue,
                borderColor: AppColors.mainBlue,
                fixedSize: { height: 48 },
              })}
              onPress={() => {
                Keyboard.dismiss();
                MixpanelService.trackSignupStarted();
                ref.read(appProvider.notifier).changePage(AppPages.personalInformation);
              }}
            >
              新規会員登録
            </ElevatedButton>
            {isGuest && (
              <Pressable
                testID="login-later"
                role="link"
                style={styles.later}
                onPress={() => {
                  LoginPage._continueAsGuest(ref).catch(() => undefined);
                }}
              >
                <Text style={styles.laterText}>あとで登録する</Text>
              </Pressable>
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function LoginBackgroundFill() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
      pointerEvents="none"
    >
      {size.width > 0 && <LoginBackground width={size.width} height={size.height} />}
    </View>
  );
}

/** Both fields are usable: an account id that is not blank and a password of at least one character. */
LoginPage._isProcessable = (input: Pick<_InputState, 'accountId' | 'password'>): boolean =>
  !StringUtils.isBlank(input.accountId) && input.password.length > 0;

/** One error dialog per message, each opened in a later turn, so that the last lies on top. */
LoginPage._showErrorDialogs = (messages: readonly string[]): void => {
  for (const message of messages) {
    void delay(0).then(() =>
      getStackContext().dialogs.show<void>((route) =>
        RectangleDialog.error({ message, onTap: () => route.close() }),
      ),
    );
  }
};

/**
 * The login, run by "ログイン" under the progress overlay. After a successful login it returns at
 * once; the preloads and the page change follow on their own. Until all of that has ended, a
 * second call does nothing.
 */
LoginPage._login = async (ref: WidgetRef): Promise<void> => {
  const running = ref.read(_loginRunningProvider.notifier);
  if (running.state) return;
  running.state = true;
  let started: { readonly afterLogin: Promise<void> } | undefined;
  try {
    started = await login(ref);
  } finally {
    if (started === undefined) running.state = false;
    else void started.afterLogin.finally(() => (running.state = false));
  }
};

/**
 * The login itself; on success, the after-login flow that it has started (wrapped, so that the
 * login does not wait for it; it never rejects).
 */
async function login(ref: WidgetRef): Promise<{ readonly afterLogin: Promise<void> } | undefined> {
  const input = ref.read(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  const { isGuest } = ref.read(authenticationProvider);
  notifier.clearError();
  Keyboard.dismiss();
  const accountIdBlank = StringUtils.isBlank(input.accountId);
  if (accountIdBlank) notifier.addErrorMapping('accountId');
  if (input.password === '') {
    notifier.addErrorMapping('password');
    return;
  }
  if (accountIdBlank) return;

  const deviceId = await ref.read(deviceIdProvider.future);
  // sent exactly as entered: a password of blanks is a password
  const result = await ref
    .read(authenticationProvider.notifier)
    .login(input.accountId, input.password, deviceId, isGuest);
  if (!result.success) {
    notifier.setError(result.error);
    LoginPage._showErrorDialogs(result.error.errorMessages);
    return;
  }

  MixpanelService.login(ref.read(authenticationProvider).userId).catch(() => undefined);
  const codes = ref.read(codeProvider.notifier);
  const afterLogin = waitForAll([
    ref.read(studentJobProvider.notifier).load(),
    codes.initMovieCategoryList(),
    ref.read(homeProvider.notifier).searchVideoList(),
  ])
    .then(() => {
      notifier.clearError();
      ref.read(searchInputProvider.notifier).clearAll();
      return processAfterLoginPage(ref.read(appProvider.notifier), ref);
    })
    // a failed load has shown its snack bar; the login page stays
    .catch(() => undefined);
  return { afterLogin };
}

/** "あとで登録する": a new guest goes to the guest setting, a registered guest straight home. */
LoginPage._continueAsGuest = async (ref: WidgetRef): Promise<void> => {
  const codes = ref.read(codeProvider.notifier);
  const token = await secureStore.getItem(TOKEN_KEY);
  if (token === null) {
    MixpanelService.trackGuestRegistrationStarted();
    // the guest setting page asks for both again; a failure has shown its snack bar
    codes.initMovieCategoryList().catch(() => undefined);
    codes.initJobConditionList().catch(() => undefined);
    ref.read(appProvider.notifier).changePage(AppPages.guestSetting);
    return;
  }
  // A stored token that the login state does not hold: the automatic login failed on a lost
  // connection, and the loads below need a fresh token. Try it again before anything else.
  if (ref.read(authenticationProvider).token === null && !(await LoginPage._renewLogin(ref))) return;
  await waitForAll([
    ref.read(studentJobProvider.notifier).load(),
    codes.initMovieCategoryList(),
    codes.initJobConditionList(),
    ref.read(homeProvider.notifier).searchVideoList(),
  ]);
  ref.read(appProvider.notifier).changePage(AppPages.home);
};

/**
 * The automatic login once more, under the progress overlay: true when it gave a login token.
 * A failure shows the standard snack bar and the page stays; a tap while another page action
 * runs is dropped.
 */
LoginPage._renewLogin = async (ref: WidgetRef): Promise<boolean> => {
  let ran = false;
  let renewed = false;
  await PageUtils.processWithProgress(ref, async () => {
    ran = true;
    const deviceId = await ref.read(deviceIdProvider.future);
    renewed = (await ref.read(authenticationProvider.notifier).autoLogin(deviceId)).success;
  });
  if (!ran) return false;
  if (!renewed) {
    PageUtils.showMessage(getStackContext(), PageUtils.errorSnackBar);
    return false;
  }
  const { userId } = ref.read(authenticationProvider);
  if (userId !== UNKNOWN_USER_ID) MixpanelService.login(userId).catch(() => undefined);
  return true;
};

/** The page of `login` (and of `login` below the pages above it): shown without movement. */
LoginPage.create = (member: AppPages): MaterialPageDelegator => {
  const name = routeNameOf(member);
  return new MaterialPageDelegator({
    key: name,
    name,
    child: <LoginPage member={member} />,
    ...PageTransitions.login,
  });
};

/** The page of `loginFade`, after the splash page: it fades in over a second. */
LoginPage.createFade = (): MaterialPageDelegator =>
  new MaterialPageDelegator({
    key: 'loginFade',
    name: 'loginFade',
    child: <LoginPage member={AppPages.loginFade} />,
    ...PageTransitions.loginFade,
  });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  logo: { width: 240, height: 60, alignSelf: 'center' },
  form: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 40 },
  gap: { height: 16 },
  gapLarge: { height: 28 },
  suffixRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { padding: 2 },
  reissue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 16,
  },
  reissueText: { color: AppColors.mainBlue, fontSize: 12 },
  later: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  laterText: { color: AppColors.grey, fontSize: 14, textDecorationLine: 'underline' },
});
