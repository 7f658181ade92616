import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getStackContext } from '../tile/StackContext';
import { RectangleDialog } from './RectangleDialog';

// What every picture and file picker of the app shows when a pick cannot be used: the size limit,
// the extension check and the alert of a refused camera or photo library.

/** The largest file that may be sent: 10 MB. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** The error text of a chosen file over 10 MB, or null when it may be sent. */
export function fileSizeError(size: number): string | null {
  const megabytes = size / 1048576;
  if (!(megabytes > 10)) return null;
  return `登録できるファイルサイズ（10MB）を超えています（${megabytes.toFixed(1)}MB）`;
}

/** The error text of a picture whose extension may not be registered. */
export function extensionError(extension: string | null): string {
  return `画像として登録できません（拡張子：${extension ?? 'なし'}）`;
}

/** The permission alert's title and text, by the picker's code. */
export function permissionAlertTexts(code: string): { title: string; content: string } {
  if (code === 'camera_access_denied') {
    return {
      title: 'カメラにアクセスできません',
      content:
        'このアプリは、QRコード読込や、プロフィール（その他）の画像を投稿するために、カメラへのアクセスを要求しています。アクセス許可を行ってください。「設定」→「プライバシー」→「カメラ」',
    };
  }
  if (code === 'photo_access_denied') {
    return {
      title: 'フォトライブラリにアクセスできません',
      content:
        'このアプリはプロフィール画像やPR画像の変更、メッセージでの画像のやり取りのために、フォトライブラリへのアクセスを要求しています。アクセス許可を行ってください。「設定」→「プライバシー」→「写真」',
    };
  }
  return {
    title: 'エラー',
    content: '写真やカメラにアクセスする権限がありません。端末のアプリ設定より権限を確認してください。',
  };
}

/** The iOS-style alert of a refused picker, with its one "OK". */
export function PermissionAlert({ code, onClose }: { code: string; onClose: () => void }) {
  const { title, content } = permissionAlertTexts(code);
  return (
    <View style={styles.alert} testID="permission-alert" role="alert">
      <Text style={styles.alertTitle}>{title}</Text>
      <Text style={styles.alertContent}>{content}</Text>
      <Pressable style={styles.alertAction} onPress={onClose} testID="permission-alert-ok" role="button">
        <Text style={styles.alertActionLabel}>OK</Text>
      </Pressable>
    </View>
  );
}

/** Opens the permission alert on the page stack (the sheet that led to it has closed). */
export function showPermissionAlert(code: string): Promise<void | undefined> {
  return getStackContext().dialogs.show<void>((route) => (
    <PermissionAlert code={code} onClose={() => route.close()} />
  ));
}

/** Opens the standard error dialog with one message; its "OK" closes it. */
export function showPickedFileError(message: string): Promise<void | undefined> {
  return getStackContext().dialogs.show<void>((route) =>
    RectangleDialog.error({ message, onTap: () => route.close() }),
  );
}

const styles = StyleSheet.create({
  alert: { backgroundColor: '#F8F8F8', borderRadius: 14, width: 270, overflow: 'hidden' },
  alertTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center', paddingTop: 18, paddingHorizontal: 16 },
  alertContent: { fontSize: 12, textAlign: 'center', padding: 16, color: '#333333' },
  alertAction: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C4C4C4', paddingVertical: 12 },
  alertActionLabel: { textAlign: 'center', color: '#007AFF', fontSize: 16 },
});
