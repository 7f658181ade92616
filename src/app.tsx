import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoginNavigationBar } from './parts/LoginNavigationBar';
import { StackPage } from './tile/StackPage';

const navigationBar = () => <LoginNavigationBar />;

/** The root view: the page stack fills the screen, with the bottom bar on the pages that show it. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.root} testID="app-root">
        <StackPage navigationBar={navigationBar} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
