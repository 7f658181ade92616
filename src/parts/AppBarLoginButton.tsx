/*
 * Shows a login link while the authentication state says the user is a guest, and renders nothing
 * otherwise. Pressing it asks the app notifier to change to the login page; the component keeps no
 * state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useProviderRef, useWatch } from '../platform/provider';
import { AppPages } from '../tile/AppPages';
import { appProvider } from '../view_model/AppNotifier';
import { authenticationProvider } from '../view_model/AuthenticationViewModel';
import { AppColors } from './colors';

/** The app bar's way to the login page, for a guest only; nothing for a member. */
export function AppBarLoginButton() {
  const ref = useProviderRef();
  const isGuest = useWatch(authenticationProvider, (state) => state.isGuest);
  // This return stays below both hooks, so their order is the same on every render when the guest
  // flag changes.
  if (!isGuest) return null;
  return (
    <Pressable
      testID="app-bar-login-button"
      role="button"
      style={styles.button}
      onPress={() => ref.read(appProvider.notifier).changePage(AppPages.login)}
    >
      <Text style={styles.label}>ログイン</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 10, marginRight: 20, justifyContent: 'center' },
  label: {
    color: AppColors.mainBlue,
    fontSize: 12,
    textDecorationLine: 'underline',
    textDecorationColor: AppColors.mainBlue,
  },
});
