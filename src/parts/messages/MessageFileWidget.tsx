/*
 * Shows one message attachment full screen and lets the student save it or delete it. The file
 * name's extension picks the view, which fetches the bytes itself and falls back to an error box
 * when they are missing or cannot be shown. Saving downloads the file again and hands it to a
 * folder or to the gallery. Two shared flags carry the progress of that save to the overlays, and
 * they also decide whether the viewer may close. Deleting goes through the message view model,
 * closes the viewer and reloads the conversation.
 */
import { format } from 'date-fns/format';
import { Image } from '../OnDemandImage';
import React, { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { saveImageToGallery, writeIntoFolder } from '../../platform/fileSaver';
import { imageSourceOf } from '../../platform/imageBytes';
import { PdfDocumentView } from '../../platform/PdfDocumentView';
import {
  type ProviderContainer,
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
} from '../../platform/provider';
import type { MessageItem } from '../../response/MessageResponse';
import type { StackContext } from '../../tile/StackContext';
import { getStackContext, getStackRef } from '../../tile/StackContext';
import { delay } from '../../utils/clock';
import { FileSystemUtils } from '../../utils/FileSystemUtils';
import { type ProviderReader, PageUtils } from '../../utils/PageUtils';
import { downloadAttachment } from '../../view_model/AttachmentDownload';
import { messageProvider } from '../../view_model/MessageViewModel';
import { DialogColors, MainMessage, RectangleDialog, RectangleDialogOption } from '../RectangleDialog';
import { ZoomableView } from '../ZoomableView';
import { DownloadCompleteIcon, FileCloseIcon, FileDeleteIcon, FileDownloadIcon } from './messageIcons';

/** The viewer's two overlay flags. */
export type DialogState = { readonly isShowLoadingDialog: boolean; readonly isShowDownloadDialog: boolean };

/**
 * The flags are independent as far as this class goes; processFileDownload provides the order,
 * lowering the loading flag before it raises the completion flag.
 */
export class DialogNotifier extends StateNotifier<DialogState> {
  constructor() {
    super({ isShowLoadingDialog: false, isShowDownloadDialog: false });
  }

  /**
   * Merges into a new state object, so changing one flag keeps the other as it was.
   */
  private set(changes: Partial<DialogState>): void {
    this.state = { ...this.state, ...changes };
  }

  /**
   * These are arrow fields, so they stay bound to the notifier even when handed on as plain
   * callbacks.
   */
  showLoading = () => this.set({ isShowLoadingDialog: true });
  hideLoading = () => this.set({ isShowLoadingDialog: false });
  showDownloadDialog = () => this.set({ isShowDownloadDialog: true });
  hideDownloadDialog = () => this.set({ isShowDownloadDialog: false });
}

/**
 * The open viewer's flags: they live while its overlays watch them, so each viewer starts with
 * both off, and a download that outlives its viewer changes nothing on screen. A download from a
 * file link has no viewer and so no flags.
 */
export const _dialogProvider = stateNotifierProvider<DialogNotifier, DialogState>(
  () => new DialogNotifier(),
  {
    autoDispose: true,
    name: 'MessageFileWidget._dialogProvider',
  },
);

/**
 * Whether the close button (and the system Back) may close the viewer: not while a download runs
 * (its overlay takes every touch) nor while "保存しました" shows.
 */
function mayClose(container: ProviderContainer): boolean {
  // A viewer's overlays keep the provider alive by watching it. When it does not exist no flag can
  // be up, so the answer is yes without reading it.
  if (!container.exists(_dialogProvider)) return true;
  const state = container.read(_dialogProvider);
  return !state.isShowLoadingDialog && !state.isShowDownloadDialog;
}

/** Which view shows a file: by its extension exactly as written. */
export function viewerKindOf(fileName: string): 'pdf' | 'gif' | 'image' {
  // No lower-casing happens here: "資料.PDF" yields neither 'pdf' nor 'gif' and therefore goes to
  // the image view, as does a name with any other extension.
  const extension = FileSystemUtils.getExtension(fileName);
  return extension === 'pdf' ? 'pdf' : extension === 'gif' ? 'gif' : 'image';
}

/** Which saver a download uses: a picked folder for "gif" and non-pictures, the gallery for other pictures. */
export function saverKindOf(fileName: string): 'folder' | 'gallery' {
  // This exact check must come before the picture check. "briefing.GIF" does not match it, passes
  // as an allowed picture and goes to the gallery, whereas "briefing.gif" stops here and goes to a
  // folder.
  if (FileSystemUtils.getExtension(fileName) === 'gif') return 'folder';
  return FileSystemUtils.isAllowedImageExtension(fileName) ? 'gallery' : 'folder';
}

/**
 * Saves the attachment into a folder the student picks, under the base name of its file name (a
 * file of that name there is replaced): true when written, null when no folder was picked, false
 * when the download or the write failed, or the name cannot stay inside the folder.
 */
export async function saveFile(ref: ProviderReader, message: MessageItem): Promise<boolean | null> {
  try {
    const name = FileSystemUtils.baseName(message.fileName);
    // Checking the name first means that a name such as ".." costs neither a download nor a
    // question about the folder.
    if (name === null) return false;
    const bytes = await downloadAttachment(ref, message.fileDownloadUrl);
    // An empty body counts as a failed download, so the student is not asked for a folder and no
    // empty file is written.
    if (bytes.length === 0) return false;
    // the download has finished before the picker opens
    const folder = await FileSystemUtils.getDownloadDirectory();
    // Null stays distinct from false because processFileDownload reports false as a missing file
    // but stays silent when the student backed out of the picker.
    if (folder === null) return null;
    await writeIntoFolder(folder, name, bytes);
    return true;
  } catch {
    // Errors from the download, the picker and the write all end here, so a caller sees only true,
    // null or false.
    return false;
  }
}

/**
 * Saves the picture into the photo gallery under the base name of its file name. A failed
 * download throws (the caller reports it).
 */
export async function saveImageFile(ref: ProviderReader, message: MessageItem): Promise<boolean> {
  // The name is checked before the download, as in saveFile, but there is no catch here: whatever
  // the download or the gallery throws reaches the caller.
  const name = FileSystemUtils.baseName(message.fileName);
  if (name === null) return false;
  const bytes = await downloadAttachment(ref, message.fileDownloadUrl);
  if (bytes.length === 0) return false;
  return saveImageToGallery(name, bytes);
}

/**
 * The dialog is not awaited, so the download routine finishes while the message is still on
 * screen.
 */
function showMissingFile(context: StackContext): void {
  void context.dialogs.show<void>((route) =>
    RectangleDialog.error({ message: 'ファイルが存在しません', onTap: () => route.close() }),
  );
}

/**
 * Downloads the attachment and saves it (folder or gallery by its extension). The viewer's flags,
 * when given, cover the download and show "保存しました" for 1200 ms.
 */
async function processFileDownload(
  context: StackContext,
  message: MessageItem,
  ref: ProviderReader,
  flags?: DialogNotifier,
): Promise<void> {
  // The loading flag stays up through the whole save, including the time the folder picker is
  // open, so the viewer cannot be closed during either.
  flags?.showLoading();
  let saved: boolean | null;
  try {
    // The extension decides the saver: "資料.pdf" goes through saveFile and may give null, while
    // "photo.JPG" goes through saveImageFile, which gives only true or false or throws.
    saved =
      saverKindOf(message.fileName) === 'folder'
        ? await saveFile(ref, message)
        : await saveImageFile(ref, message);
  } catch {
    // saveFile already turns its failures into false; this catch brings a throwing saveImageFile
    // to the same result, so both are reported alike.
    saved = false;
  }
  // Lowered on success, cancellation and failure alike. If it stayed up, the overlay would keep
  // blocking touches and mayClose would keep refusing.
  flags?.hideLoading();
  if (saved === true) {
    flags?.showDownloadDialog();
    // While this wait runs the completion flag is up, so neither the close button nor the system
    // Back closes the viewer.
    await delay(1200);
    flags?.hideDownloadDialog();
  } else if (saved === false) {
    // Reached only for false; a null result falls through both branches and shows nothing.
    showMissingFile(context);
  }
}

/** "ファイルをダウンロードします\nよろしいですか？": true for YES, undefined for NO. */
export function askDownload(context: StackContext): Promise<boolean | undefined> {
  // NO closes the route without a value, hence undefined. Callers compare with true, so any other
  // way of ending the dialog also counts as a refusal.
  return context.dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="downloadFile"
      mainMessage={<MainMessage text={'ファイルをダウンロードします\nよろしいですか？'} />}
      subMessages={[]}
      options={[
        RectangleDialogOption.outlined('NO', DialogColors.grey, () => route.close(), {
          testID: 'download-no',
        }),
        RectangleDialogOption.filled('YES', DialogColors.mainBlue, () => route.close(true), {
          testID: 'download-yes',
        }),
      ]}
    />
  ));
}

/**
 * Answers like askDownload: true for YES, undefined for NO. The text warns that the file also
 * disappears from the talk history and cannot be restored, so nothing may be deleted before this
 * resolves to true.
 */
function askDelete(context: StackContext): Promise<boolean | undefined> {
  return context.dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="confirmMessageFileDelete"
      icon={
        <View style={styles.deleteIcon}>
          <Text style={styles.exclamation}>!</Text>
        </View>
      }
      mainMessage={
        <MainMessage
          text={'削除するとトーク履歴からも削除され、\n復元する事はできません。\n削除しますか？'}
          color={DialogColors.errorRed}
        />
      }
      subMessages={[]}
      options={[
        RectangleDialogOption.outlined('NO', DialogColors.grey, () => route.close(), { testID: 'delete-no' }),
        RectangleDialogOption.filled('YES', DialogColors.accentRed, () => route.close(true), {
          testID: 'delete-yes',
        }),
      ]}
    />
  ));
}

/**
 * Bytes exist only in the 'loaded' case, so a view has to rule out the other two states before it
 * can use them.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly bytes: Uint8Array };

/** The attachment's bytes, fetched anew for each viewer; an empty body or any failure is 'failed'. */
function useAttachmentBytes(message: MessageItem): Loaded {
  const ref = useProviderRef();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // Each effect run has its own flag. The cleanup clears it on unmount or when the URL changes,
    // so a late answer of an earlier download can no longer set the state.
    let live = true;
    // Success and failure are handled in one call, so a rejected download becomes 'failed' and
    // leaves no unhandled rejection.
    downloadAttachment(ref, message.fileDownloadUrl).then(
      (bytes) => live && setLoaded(bytes.length === 0 ? { state: 'failed' } : { state: 'loaded', bytes }),
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [ref, message.fileDownloadUrl]);
  return loaded;
}

function WhiteSpinner() {
  return (
    <View style={styles.centre} testID="file-loading">
      <ActivityIndicator size={50} color="#FFFFFF" />
    </View>
  );
}

/**
 * Drawn in place of the file and not pushed as a dialog of its own, so tapping it calls onClose
 * and closes the viewer itself. The PDF view uses it too.
 */
function MissingImage({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.centre} testID="file-missing">
      {RectangleDialog.error({ message: '画像が存在しません', onTap: onClose })}
    </View>
  );
}

/**
 * Lower-cases the extension, unlike viewerKindOf, so "photo.JPG" gives image/jpeg. A name without
 * an extension, or with one not in the table, gives application/octet-stream.
 */
const mimeOf = (fileName: string) => {
  const extension = FileSystemUtils.getExtension(fileName)?.toLowerCase();
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    bmp: 'image/bmp',
  };
  return (extension && types[extension]) || 'application/octet-stream';
};

/**
 * Shared by the image and GIF views. It only reports a display error through onError; the parent
 * then replaces it with the error box.
 */
function PictureView({
  bytes,
  fileName,
  onError,
  testID,
}: {
  bytes: Uint8Array;
  fileName: string;
  onError: () => void;
  testID: string;
}) {
  // Memoised so that a re-render with the same bytes and name keeps the same source and uri
  // instead of building another.
  const source = useMemo(() => imageSourceOf(bytes, mimeOf(fileName)), [bytes, fileName]);
  // Releases the source when another one replaces it or the picture unmounts. Releasing any
  // earlier would take the uri away while the image still uses it.
  useEffect(() => () => source.release(), [source]);
  return (
    <Image
      testID={testID}
      source={{ uri: source.uri }}
      style={styles.fill}
      contentFit="contain"
      autoplay
      onError={onError}
    />
  );
}

/** The picture, zoomable, on black. */
function OpenImageFile({ message, onClose }: { message: MessageItem; onClose: () => void }) {
  const loaded = useAttachmentBytes(message);
  // Covers bytes that arrived but could not be displayed, which the download state cannot tell.
  // Nothing sets it back, so the error box stays until the viewer closes.
  const [broken, setBroken] = useState(false);
  if (loaded.state === 'loading') return <WhiteSpinner />;
  if (loaded.state === 'failed' || broken) return <MissingImage onClose={onClose} />;
  return (
    <ZoomableFrame>
      <PictureView
        bytes={loaded.bytes}
        fileName={message.fileName}
        onError={() => setBroken(true)}
        testID="file-image"
      />
    </ZoomableFrame>
  );
}

/** The GIF, played by expo-image at the file's own frame delays, endlessly. */
function OpenGifFile({ message, onClose }: { message: MessageItem; onClose: () => void }) {
  // Works like the image view, except that the picture is not wrapped in the zoom frame, so a GIF
  // cannot be zoomed.
  const loaded = useAttachmentBytes(message);
  const [broken, setBroken] = useState(false);
  if (loaded.state === 'loading') return <WhiteSpinner />;
  if (loaded.state === 'failed' || broken) return <MissingImage onClose={onClose} />;
  return (
    <View style={styles.fill} testID="file-gif">
      <PictureView
        bytes={loaded.bytes}
        fileName={message.fileName}
        onError={() => setBroken(true)}
        testID="file-gif-image"
      />
    </View>
  );
}

/** The PDF, between the two bands. */
function OpenPdfFile({ message, onClose }: { message: MessageItem; onClose: () => void }) {
  const loaded = useAttachmentBytes(message);
  const [broken, setBroken] = useState(false);
  if (loaded.state === 'loading') return <WhiteSpinner />;
  if (loaded.state === 'failed' || broken) return <MissingImage onClose={onClose} />;
  // the body must at least start like a PDF; the view reports what it cannot open
  const header = String.fromCharCode(...loaded.bytes.subarray(0, 5));
  if (header !== '%PDF-') return <MissingImage onClose={onClose} />;
  // The frame pads 80 at the top and at the bottom, which keeps the pages clear of the 60-high top
  // band and the 80-high bottom band.
  return (
    <View style={styles.pdfFrame}>
      <PdfDocumentView
        bytes={loaded.bytes}
        documentId={message.messageId}
        onError={() => setBroken(true)}
        testID="file-pdf"
      />
    </View>
  );
}

/** The view for the file's extension exactly as written. */
function FileView({ message, onClose }: { message: MessageItem; onClose: () => void }) {
  // The image view is the fallback, so "履歴書.docx" ends there as well, and the error box appears if
  // the image component reports that it cannot show the bytes.
  const kind = viewerKindOf(message.fileName);
  if (kind === 'pdf') return <OpenPdfFile message={message} onClose={onClose} />;
  if (kind === 'gif') return <OpenGifFile message={message} onClose={onClose} />;
  return <OpenImageFile message={message} onClose={onClose} />;
}

function ZoomableFrame({ children }: { children: ReactElement }) {
  return <ZoomableView testID="file-zoom">{children}</ZoomableView>;
}

/**
 * Claims every touch that starts on it, so the buttons beneath cannot start a second download or a
 * deletion while one is running.
 */
function LoadingDialog() {
  const { isShowLoadingDialog } = useWatch(_dialogProvider);
  // Rendering nothing, instead of a transparent layer, gives the touches back to the viewer as
  // soon as the flag drops.
  if (!isShowLoadingDialog) return null;
  return (
    <View style={styles.barrier} testID="file-download-loading" onStartShouldSetResponder={() => true}>
      <View style={styles.loadingBox}>
        <ActivityIndicator size={50} color="#000000" />
      </View>
    </View>
  );
}

/**
 * Stays mounted while hidden so that it can fade out as well as in. Touch blocking follows the
 * flag and not the opacity, so the viewer is usable again when the fade-out starts.
 */
function DownloadCompleteDialog() {
  const { isShowDownloadDialog } = useWatch(_dialogProvider);
  const opacity = useRef(new Animated.Value(0)).current;
  // Fades over 200 ms on each change of the flag. With the 1200 ms wait in processFileDownload,
  // the box is fully gone about 1400 ms after it began to appear.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: isShowDownloadDialog ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [isShowDownloadDialog, opacity]);
  return (
    <Animated.View
      style={[styles.centreOverlay, { opacity, pointerEvents: isShowDownloadDialog ? 'auto' : 'none' }]}
      testID={isShowDownloadDialog ? 'file-download-complete' : 'file-download-complete-hidden'}
    >
      <View style={styles.completeBox}>
        <DownloadCompleteIcon />
        <Text style={styles.completeText}>保存しました</Text>
      </View>
    </Animated.View>
  );
}

export interface MessageFileWidgetProps {
  readonly message: MessageItem;
  /**
   * Needed only for deleting and for the reload after it; showing and downloading use the message
   * alone.
   */
  readonly companyId: string;
  /** Closes the viewer. */
  readonly onClose: () => void;
}

/** The full-screen viewer of one attachment, with its delete and download buttons. */
export function MessageFileWidget({ message, companyId, onClose }: MessageFileWidgetProps) {
  const ref = useProviderRef();
  // Lets the delete handler find out, after its request, whether the viewer is still there.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Only the student's own files can be deleted. For other writers the button remains visible, but
  // disabled and drawn at 0.3 opacity.
  const isOwn = message.writer === 'student';

  // Only the question runs inside processWithProgress. The download is started without being
  // awaited, so from then on progress is shown by the viewer's own flags.
  const onDownload = () => {
    PageUtils.processWithProgress(ref, async () => {
      // The same context serves the question and a later error dialog.
      const context = getStackContext();
      if ((await askDownload(context)) !== true) return;
      // the overlays watch the flags while the viewer is open
      void processFileDownload(context, message, ref, ref.read(_dialogProvider.notifier));
    }).catch(() => undefined);
  };

  const onDelete = () => {
    PageUtils.processWithProgress(ref, async () => {
      if ((await askDelete(getStackContext())) !== true) return;
      const viewModel = ref.read(messageProvider.notifier);
      const result = await viewModel.deleteFile(companyId, message.messageId);
      // An unsuccessful deletion leaves the viewer open and skips the reload.
      if (!result.success) return;
      // No flag is up during a deletion, so mayClose does not stop the viewer from being closed
      // meanwhile. Without this check onClose would then be called a second time.
      if (mounted.current) onClose();
      // Reloads the conversation even when the viewer is already gone. It is not awaited, and a
      // failed reload does not undo or report anything about the deletion.
      viewModel.find({ companyId }).catch(() => undefined);
    }).catch(() => undefined);
  };

  // The same gate as the system Back. The error box and a finished deletion call onClose directly
  // instead.
  const onCloseTap = () => {
    if (mayClose(ref.container)) onClose();
  };

  // Later siblings draw over earlier ones, so the order matters: the file, the bands, the buttons
  // and finally the overlays. The bands let touches through to the file, and in the top band only
  // its children, such as the close button, take them.
  return (
    <View style={styles.viewer} testID="message-file-viewer">
      <View style={styles.fill}>
        <FileView message={message} onClose={onClose} />
      </View>
      <View style={styles.topBand} pointerEvents="box-none">
        <View style={styles.titleBlock}>
          <Text style={styles.fileName} numberOfLines={1} testID="file-name">
            {message.fileName}
          </Text>
          <Text style={styles.fileTime}>{format(message.dateTime, 'yyyy/MM/dd HH:mm')}</Text>
        </View>
        <Pressable
          style={styles.tapArea}
          onPress={onCloseTap}
          testID="file-close"
          role="button"
          aria-label="閉じる"
        >
          <FileCloseIcon />
        </Pressable>
      </View>
      <View style={styles.bottomBand} pointerEvents="none" />
      <Pressable
        style={[styles.tapArea, styles.deleteButton]}
        onPress={isOwn ? onDelete : undefined}
        disabled={!isOwn}
        testID="file-delete"
        role="button"
        aria-label="削除"
      >
        <FileDeleteIcon opacity={isOwn ? 1 : 0.3} />
      </Pressable>
      <Pressable
        style={[styles.tapArea, styles.downloadButton]}
        onPress={onDownload}
        testID="file-download"
        role="button"
        aria-label="ダウンロード"
      >
        <FileDownloadIcon />
      </Pressable>
      <DownloadCompleteDialog />
      <LoadingDialog />
    </View>
  );
}

// Exposed on the component for callers outside the viewer, which leave out the flags and so get
// the save and the error dialog without any overlay.
MessageFileWidget.processFileDownload = processFileDownload;

/** Opens the viewer over the page as a full-screen dialog; the system Back closes it as its × does. */
MessageFileWidget.open = (context: StackContext, message: MessageItem, companyId: string): Promise<void> => {
  // The promise settles once the dialog has closed, and the final step drops the dialog's result.
  return context.dialogs
    .show<void>(
      (route) => <MessageFileWidget message={message} companyId={companyId} onClose={() => route.close()} />,
      {
        onBack: (close) => {
          // Not calling close is what keeps the viewer open; the Back press then has no effect.
          if (mayClose(getStackRef())) close();
        },
      },
    )
    .then(() => undefined);
};

/**
 * The top band's left padding of 60 equals the width of the close button on its right, which keeps
 * the title centred on the screen. Changing one without the other shifts it.
 */
const styles = StyleSheet.create({
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pdfFrame: { flex: 1, paddingTop: 80, paddingBottom: 80 },
  topBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 60,
  },
  bottomBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  titleBlock: { flex: 1, alignItems: 'center' },
  fileName: { color: '#FFFFFF', fontSize: 16 },
  fileTime: { color: '#FFFFFF', fontSize: 11, marginTop: 2 },
  tapArea: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  deleteButton: { position: 'absolute', left: 20, bottom: 20 },
  downloadButton: { position: 'absolute', right: 20, bottom: 20 },
  barrier: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  loadingBox: {
    width: 100,
    height: 100,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  completeBox: {
    width: 110,
    height: 110,
    borderRadius: 14,
    backgroundColor: 'rgba(60, 60, 60, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeText: { color: '#FFFFFF', fontSize: 13, marginTop: 6 },
  deleteIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: DialogColors.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exclamation: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
});
