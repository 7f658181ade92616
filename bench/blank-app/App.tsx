import React from 'react';
import { Text, View } from 'react-native';

/** One view with one text: what a blank app of the SDK shows. */
export function App() {
  return (
    <View testID="blank-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>blank</Text>
    </View>
  );
}
