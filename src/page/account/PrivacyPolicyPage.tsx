/*
 * Shows the shared privacy policy text on a page of its own, with a back arrow that goes through
 * the app state. The policy component does not scroll by itself, so the ScrollView here supplies
 * the scrolling.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { DefaultLayout } from '../../parts/DefaultLayout';
import { useProviderRef } from '../../platform/provider';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { PrivacyPolicy } from './PrivacyPolicy';
import { LEGAL_BACKGROUND } from './TermOfServicePage';

/** The privacy policy, from My Page. */
export function PrivacyPolicyPage() {
  const ref = useProviderRef();
  return (
    <CustomPageScaffold
      testID="privacy-policy-page"
      appBar={
        <AppBar title="個人情報の取り扱いについて" onBack={() => ref.read(appProvider.notifier).backPage()} />
      }
      backgroundColor={LEGAL_BACKGROUND}
      body={
        <View style={styles.card}>
          <ScrollView testID="privacy-policy-scroll">
            <DefaultLayout margin={10}>
              <PrivacyPolicy />
            </DefaultLayout>
          </ScrollView>
        </View>
      }
    />
  );
}

// Key and name are fixed: the page takes no path, unlike the consent page that shows the same
// text.
PrivacyPolicyPage.create = (): MaterialPage =>
  new MaterialPage({ key: 'privacyPolicy', name: 'privacyPolicy', child: <PrivacyPolicyPage /> });

/**
 * flex gives the scroll view a bounded height to scroll in, and the hidden overflow cuts the
 * moving text off at the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 8,
    marginVertical: 21,
    padding: 10,
    overflow: 'hidden',
  },
});
