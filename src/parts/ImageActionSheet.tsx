import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type ImageSource, type LocalFile, pickImage, PickerAccessError } from '../platform/imagePicker';
import { getStackContext, type ModalRoute } from '../tile/StackContext';
import { FileSystemUtils } from '../utils/FileSystemUtils';
import { AppColors } from './colors';
import { extensionError, fileSizeError, showPermissionAlert, showPickedFileError } from './pickedFileDialogs';
import { MainMessage, RectangleDialog, RectangleDialogOption } from './RectangleDialog';
import { useInsets } from './safeArea';

/** The caller's answer: a checked picture (delete false), or none with delete true. */
export type ImageSelected = (file: LocalFile | null, isDelete: boolean) => void;

export interface ImageActionSheetProps {
  readonly onSelected: ImageSelected;
  /** Offers "現在の写真を削除" only when true. */
  readonly canDelete?: boolean;
}

const DESTRUCTIVE_RED = '#FF3B30';
const ACTION_BLUE = '#007AFF';

/**
 * A picture from the camera or the library, checked, or the removal of the current one. The sheet
 * closes before the picker opens; what follows a pick is shown on the page stack.
 */
export function ImageActionSheet({
  onSelected,
  canDelete,
  route,
}: ImageActionSheetProps & { route: ModalRoute<void> }) {
  const insets = useInsets();
  const pick = (source: ImageSource) => {
    route.close();
    ImageActionSheet._pick(source, onSelected).catch((failure: unknown) =>
      console.error('picture not chosen', failure),
    );
  };
  const remove = () => {
    ImageActionSheet._confirmDelete(route, onSelected).catch(() => undefined);
  };
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]} testID="image-action-sheet">
      <View style={styles.group}>
        <Action label="写真を撮る" testID="image-action-camera" onPress={() => pick('camera')} />
        <Action label="写真をアップロード" testID="image-action-library" onPress={() => pick('library')} />
        {canDelete === true && (
          <Action label="現在の写真を削除" testID="image-action-delete" destructive onPress={remove} />
        )}
      </View>
      <Pressable
        style={[styles.group, styles.cancel]}
        testID="image-action-cancel"
        role="button"
        onPress={() => route.close()}
      >
        <Text style={[styles.label, styles.cancelLabel]}>キャンセル</Text>
      </Pressable>
    </View>
  );
}

function Action({
  label,
  testID,
  destructive = false,
  onPress,
}: {
  label: string;
  testID: string;
  destructive?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.action} testID={testID} role="button" onPress={onPress}>
      <Text style={[styles.label, destructive && { color: DESTRUCTIVE_RED }]}>{label}</Text>
    </Pressable>
  );
}

/** Shows the sheet as a modal popup from the bottom. */
ImageActionSheet.show = (props: ImageActionSheetProps): Promise<void | undefined> =>
  getStackContext().sheets.show<void>((route) => <ImageActionSheet {...props} route={route} />);

/**
 * Picks from the source and hands a picture that passes the checks to `onSelected`. The library's
 * picture must carry an image extension (its name is its path's last part); the camera's is taken
 * as it comes. Over 10 MB, a refused permission or a cancel: no call.
 */
ImageActionSheet._pick = async (source: ImageSource, onSelected: ImageSelected): Promise<void> => {
  let file: LocalFile | null;
  try {
    file = await pickImage(source);
  } catch (failure) {
    if (failure instanceof PickerAccessError) {
      void showPermissionAlert(failure.code);
      return;
    }
    throw failure;
  }
  if (file === null) return;
  if (source === 'library' && !FileSystemUtils.isAllowedImageExtension(file.name)) {
    void showPickedFileError(extensionError(FileSystemUtils.getExtension(file.name)));
    return;
  }
  const tooLarge = fileSizeError(file.size);
  if (tooLarge !== null) {
    void showPickedFileError(tooLarge);
    return;
  }
  onSelected(file, false);
};

/** "削除します": YES closes the dialog and the sheet and reports the deletion; NO closes both. */
ImageActionSheet._confirmDelete = async (
  sheet: ModalRoute<void>,
  onSelected: ImageSelected,
): Promise<void> => {
  const answer = await getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="confirmDelete"
      mainMessage={<MainMessage text={'削除します\nよろしいですか？'} fontSize={16} />}
      subMessages={[]}
      options={RectangleDialogOption.noYes('confirmDelete', (answer) => route.close(answer))}
    />
  ));
  sheet.close();
  if (answer === true) onSelected(null, true);
};

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8, gap: 8 },
  group: { backgroundColor: AppColors.white, borderRadius: 14, overflow: 'hidden' },
  action: {
    height: 57,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C4C4C4',
  },
  cancel: { height: 57, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, color: ACTION_BLUE },
  cancelLabel: { fontWeight: '500' },
});
