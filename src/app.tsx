import React from 'react';
import { StyleSheet, View } from 'react-native';
import { StackPage } from './tile/StackPage';

/** The root view: the page stack fills the screen. */
export function MyApp() {
  return (
    <View style={styles.root} testID="app-root">
      <StackPage />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
