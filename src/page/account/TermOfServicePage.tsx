/*
 * Lays the terms of use out as a white rounded card on a grey page. The text scrolls inside the
 * card while the app bar stays in place, and the back button leaves the navigation to the app
 * notifier. The static factory below wraps the same component as an entry for the page stack.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { DefaultLayout } from '../../parts/DefaultLayout';
import { useProviderRef } from '../../platform/provider';
import { type AppPages, routeNameOf } from '../../tile/AppPages';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { TermsOfService } from './TermsOfService';

export const LEGAL_BACKGROUND = '#F0F3F5';

/** The terms of use, from My Page or from the guest setting page. */
export function TermOfServicePage() {
  // The notifier is read only when back is tapped, so this page does not rebuild when the app
  // state changes.
  const ref = useProviderRef();
  return (
    <CustomPageScaffold
      testID="term-of-service-page"
      appBar={<AppBar title="利用規約" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      backgroundColor={LEGAL_BACKGROUND}
      body={
        <View style={styles.area}>
          <View style={styles.card}>
            <ScrollView testID="term-of-service-scroll">
              <DefaultLayout margin={10}>
                <TermsOfService />
              </DefaultLayout>
            </ScrollView>
          </View>
        </View>
      }
    />
  );
}

TermOfServicePage.create = (member: AppPages): MaterialPage => {
  // The route name is both key and name, so two members with different route names give distinct
  // pages around the same child.
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <TermOfServicePage /> });
};

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: LEGAL_BACKGROUND },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 8,
    marginVertical: 21,
    overflow: 'hidden',
  },
});
