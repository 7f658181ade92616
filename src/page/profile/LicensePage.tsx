/*
 * Shows a full-screen list of library licences as a dialog and loads its data when it mounts. A
 * caller awaits openLicensePage, which stays pending until the route handed to LicensePage is
 * closed. The page holds two pieces of state: the load result, which feeds the list and the
 * failure notice, and the set of open row keys, which decides which PackageRow is unfolded. A row
 * keeps no state of its own; its press goes back to the page's toggle.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { useInsets } from '../../parts/safeArea';
import { getStackContext, type ModalRoute } from '../../tile/StackContext';
import { type LicenseAsset, loadLicenses, type PackageLicense } from './licenseAsset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset, as Metro bundles it
const APP_ICON = require('../../../assets/images/app_icon_adaptive.png') as number;

export interface LicensePageProps {
  readonly appName: string;
  readonly version: string;
  readonly route: ModalRoute<void>;
}

/**
 * undefined means the load is still running, so the list is empty and no failure notice is shown.
 * The other two shapes are told apart by which key they have.
 */
type Loaded = { readonly asset: LicenseAsset } | { readonly failed: true } | undefined;

/**
 * Opens the licence page above whatever is shown; resolves when it is closed (its back arrow or
 * the system Back).
 */
export async function openLicensePage(appName: string, version: string): Promise<void> {
  await getStackContext().dialogs.show<void>(
    (route) => <LicensePage appName={appName} version={version} route={route} />,
    { fullScreen: true, dismissible: true },
  );
}

/** The licences of the libraries in the app, under the app's icon, name and version. */
export function LicensePage({ appName, version, route }: LicensePageProps) {
  const insets = useInsets();
  const [loaded, setLoaded] = useState<Loaded>(undefined);
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    // Closing the page before the load settles sets this to false, so a late answer does not set
    // state on an unmounted page.
    let live = true;
    loadLicenses().then(
      (asset) => live && setLoaded({ asset }),
      () => live && setLoaded({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, []);
  const toggle = (key: string) =>
    setOpen((keys) => {
      // A new set is built because React skips the update when it gets the same object back.
      const next = new Set(keys);
      // delete returns false when the key was not in the set, so one call both closes an open row
      // and tells that a closed one must be added: with a@1 open, a press gives an empty set and
      // the next press gives a@1 again.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const header = (
    <View style={styles.header} testID="license-header">
      <Image source={APP_ICON} style={styles.icon} testID="license-app-icon" />
      <Text style={styles.appName} testID="license-app-name">
        {appName}
      </Text>
      <Text style={styles.version} testID="license-app-version">
        {version}
      </Text>
      {loaded && 'failed' in loaded && (
        <Text style={styles.notice} testID="license-load-failed">
          ライセンス情報を読み込めませんでした
        </Text>
      )}
    </View>
  );

  return (
    <View style={styles.page} testID="license-page">
      <AppBar title="ライセンス" onBack={() => route.close()} />
      <FlatList
        data={loaded && 'asset' in loaded ? loaded.asset.packages : []}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <PackageRow
            item={item}
            text={
              loaded && 'asset' in loaded && item.text !== null ? loaded.asset.texts[item.text] : undefined
            }
            open={open.has(keyOf(item))}
            onPress={() => toggle(keyOf(item))}
          />
        )}
      />
    </View>
  );
}

/**
 * The version is part of the key, so two versions of one library stay separate rows that open on
 * their own.
 */
const keyOf = (item: PackageLicense) => `${item.name}@${item.version}`;

function PackageRow({
  item,
  text,
  open,
  onPress,
}: {
  readonly item: PackageLicense;
  readonly text: string | undefined;
  readonly open: boolean;
  readonly onPress: () => void;
}) {
  // text is undefined when the package has no text index (null) or the index finds nothing; the
  // opened row then falls back to the licence name.
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        aria-expanded={open}
        testID={`license-row-${item.name}`}
        style={styles.row}
        onPress={onPress}
      >
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.detail}>
          {item.version}
          {item.license !== '' ? `  ${item.license}` : ''}
        </Text>
      </Pressable>
      {open && (
        <Text style={styles.text} selectable testID={`license-text-${item.name}`}>
          {text ?? item.license}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: 16 },
  header: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  icon: { width: 100, height: 100 },
  appName: { marginTop: 12, fontSize: 20, fontWeight: 'bold', color: AppColors.textBlack },
  version: { marginTop: 4, fontSize: 14, color: AppColors.grey },
  notice: { marginTop: 16, fontSize: 14, color: AppColors.errorRed },
  card: {
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.lightGrey,
  },
  row: { paddingVertical: 12 },
  name: { fontSize: 14, fontWeight: '500', color: AppColors.textBlack },
  detail: { marginTop: 2, fontSize: 12, color: AppColors.grey },
  text: { paddingBottom: 12, fontSize: 11, lineHeight: 16, color: AppColors.textBlack },
});
