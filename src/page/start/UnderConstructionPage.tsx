import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { MaterialPage } from '../../tile/transitions';

// The picture is drawn at a quarter of its pixel size (800 × 560).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- how the bundler takes in an image
const IMAGE = require('../../../assets/images/under_construction.png') as number;
const IMAGE_WIDTH = 800 / 4;
const IMAGE_HEIGHT = 560 / 4;

/** The maintenance page: two lines and a picture, no controls. */
export function UnderConstructionPage() {
  return (
    <View style={styles.page} testID="under-construction-page">
      <Text style={styles.text}>ただいま、メンテナンスを行っております</Text>
      <Image source={IMAGE} style={styles.image} resizeMode="contain" testID="under-construction-image" />
      <Text style={styles.text}>ご迷惑おかけします、しばらくお待ちください</Text>
    </View>
  );
}

UnderConstructionPage.create = (): MaterialPage =>
  new MaterialPage({ key: 'underConstruction', name: 'underConstruction', child: <UnderConstructionPage /> });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#191919', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  image: { width: IMAGE_WIDTH, height: IMAGE_HEIGHT, margin: 10 },
});
