import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The root view. The start-up router and the page stack mount here.
export function MyApp() {
  return (
    <View style={styles.root} testID="app-root">
      <Text>就活フィード</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
