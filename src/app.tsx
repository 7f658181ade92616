import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationBarSlot, preloadNavigationBar } from './parts/NavigationBarSlot';
import {
  type AppLifecycleSource,
  type AppLifecycleState,
  subscribeAppLifecycle,
} from './platform/appLifecycle';
import { useListen, useProviderRef, type WidgetRef } from './platform/provider';
import { requestPushPermission } from './platform/push';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import { setAnalyticsGuest } from './service/AnalyticsGuestFlag';
import { AppSessionManager } from './session/AppSessionManager';
import { StackPage } from './tile/StackPage';
import { afterNextFrame } from './utils/clock';
import { appProvider } from './view_model/AppNotifier';
import { type AuthenticationState, authenticationProvider } from './view_model/AuthenticationViewModel';
import { pendingDeepLinkProvider } from './view_model/DeepLink';
import { processAfterLoginPage } from './view_model/StartupRouter';

const navigationBar = () => <NavigationBarSlot />;

export interface MyAppProps {
  /** Where the lifecycle changes come from; the platform's by default (tests pass their own). */
  readonly lifecycle?: AppLifecycleSource;
}

/**
 * The root view: the page stack fills the screen, with the bottom bar on the pages that show it.
 * It follows the app between foreground and background and keeps the analytics guest flag in step
 * with the login state.
 */
export function MyApp({ lifecycle = subscribeAppLifecycle }: MyAppProps) {
  const ref = useProviderRef();
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  useEffect(() => lifecycle((state) => MyApp.onLifecycleChange(state, ref)), [lifecycle, ref]);
  // only changes are passed on: the flag starts as the login state starts, a guest
  useListen(authenticationProvider, (previous: AuthenticationState | undefined, next) => {
    if (previous !== undefined && previous.isGuest !== next.isGuest) setAnalyticsGuest(next.isGuest);
  });
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <View style={styles.root} testID="app-root">
        <StackPage navigationBar={navigationBar} preload={preloadNavigationBar} />
      </View>
    </SafeAreaProvider>
  );
}

/** The three reactions to a lifecycle change, in this order. */
MyApp.onLifecycleChange = (state: AppLifecycleState, ref: WidgetRef): void => {
  if (state === 'resumed') console.debug('LOG: バックグラウンドから復帰しました');
  AppSessionManager.onLifecycleChange(state);
  // a link that arrived while the app ran waits for this moment (opening a link brings the app
  // to the foreground); without a login it waits for the login or the guest registration
  if (
    state === 'resumed' &&
    ref.read(authenticationProvider).isLogin &&
    ref.read(pendingDeepLinkProvider) !== null
  ) {
    afterNextFrame(() => {
      // a failed search has shown its snack bar; the student stays where they are
      processAfterLoginPage(ref.read(appProvider.notifier), ref).catch(() => undefined);
    });
  }
};

/** Asks for notification permission (alert, badge, sound); the answer is not waited for. */
MyApp.requestFirebasePermission = (): void => {
  requestPushPermission();
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
