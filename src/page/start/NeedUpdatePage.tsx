/*
 * Tells the user that an update is required and opens the store page when the link inside the
 * sentence is tapped. The tap runs through PageUtils.processWithProgress, which shows the progress
 * overlay and drops further taps while it is up.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BuildSettings } from '../../constants/BuildSettings';
import { urlLauncher } from '../../platform/urlLauncher';
import { useProviderRef } from '../../platform/provider';
import { MaterialPage } from '../../tile/transitions';
import { PageUtils } from '../../utils/PageUtils';

/** The page of a forced update: one text with a link to the app's store page; no bar, no Back. */
export function NeedUpdatePage() {
  const ref = useProviderRef();
  const openStore = () => {
    // The address is read inside the callback, at the time of the tap. The press handler has no
    // use for the promise, so void marks it as deliberately not awaited.
    void PageUtils.processWithProgress(ref, () => urlLauncher.openUrl(BuildSettings.storeUrl));
  };
  return (
    <View style={styles.page} testID="need-update-page">
      <Text style={styles.text}>
        {'バージョンアップが必要です。\n'}
        <Text
          style={styles.link}
          onPress={openStore}
          accessibilityRole="link"
          testID="need-update-store-link"
        >
          ストア
        </Text>
        から最新バージョンをダウンロードしてください。
      </Text>
    </View>
  );
}

// Key and name are fixed because this page has only one place in the app, unlike pages built per
// AppPages member.
NeedUpdatePage.create = (): MaterialPage =>
  new MaterialPage({ key: 'needUpdate', name: 'needUpdate', child: <NeedUpdatePage /> });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#191919', fontSize: 14, textAlign: 'center' },
  link: { color: '#3369E9', textDecorationLine: 'underline', cursor: 'pointer' },
});
