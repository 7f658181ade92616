import React, { memo, useEffect, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { showErrorDialogs } from '../../parts/accountDialogs';
import { showPermissionAlert } from '../../parts/pickedFileDialogs';
import {
  DialogColors,
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
  SubMessage,
} from '../../parts/RectangleDialog';
import { StateNotifier, stateNotifierProvider, useProviderRef, useWatch } from '../../platform/provider';
import {
  QrScannerView,
  type BarcodeFormat,
  type QrScannerController,
  type ScannedCode,
} from '../../platform/qrScanner';
import { getStackContext } from '../../tile/StackContext';
import type { ProviderReader } from '../../utils/PageUtils';
import { pointMainProvider } from '../../view_model/PointMainViewModel';

// The participation check-in of the points home: the reader dialog over the camera, the check-in
// of the first QR code it reads, and the dialogs that tell its outcome.

/** The side of the cut-out: smaller on a screen below 400 either way. */
export function qrCutOutSide(width: number, height: number): number {
  return width < 400 || height < 400 ? 160 : 240;
}

/** The last reading of the open reader; nothing before the first. */
export interface _QRCodeState {
  readonly text: string | null;
  readonly format: BarcodeFormat | null;
}

const noReading: _QRCodeState = Object.freeze({ text: null, format: null });

export class _QRCodeNotifier extends StateNotifier<_QRCodeState> {
  private controller: QrScannerController | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    super(noReading);
  }

  /** Keeps the scanner's controller and takes each of its readings as the new state. */
  onQRViewCreated(controller: QrScannerController): void {
    if (controller === this.controller) return;
    this.unsubscribe?.();
    this.controller = controller;
    this.unsubscribe = controller.listen((code: ScannedCode) => {
      // a new record every time, the same text again included
      this.state = Object.freeze({ text: code.text, format: code.format });
    });
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.controller?.dispose();
    this.controller = null;
    super.dispose();
  }
}

/** Made when the reader first reads it and gone with the reader, so each opening starts afresh. */
export const _qrCodeProvider = stateNotifierProvider<_QRCodeNotifier, _QRCodeState>(
  () => new _QRCodeNotifier(),
  {
    autoDispose: true,
    name: '_qrCodeProvider',
  },
);

interface ReadQrOutcome {
  readonly subMessage: { readonly text: string; readonly color: string } | null;
  readonly dialogName: string;
}

function readQrOutcome(pointManage: number): ReadQrOutcome {
  if (pointManage === 1) {
    return {
      subMessage: { text: '（ポイントを獲得しました）', color: DialogColors.grey },
      dialogName: 'completeReadQrcode',
    };
  }
  if (pointManage === 2) {
    return {
      subMessage: { text: '（残高不足の為ポイント獲得出来ません）', color: DialogColors.accentRed },
      dialogName: 'completeReadQrcodeInsufficientBalance',
    };
  }
  return { subMessage: null, dialogName: 'completeReadQrcodeNoPoint' };
}

/** The check-in's result: completes once its dialog has closed. */
function showReadQrResult(pointManage: number): Promise<void | undefined> {
  const { subMessage, dialogName } = readQrOutcome(pointManage);
  return getStackContext().dialogs.show<void>((route) => (
    <RectangleDialog
      dialogName={dialogName}
      mainMessage={<MainMessage text="参加処理完了" />}
      subMessages={
        subMessage === null ? [] : [<SubMessage text={subMessage.text} color={subMessage.color} />]
      }
      options={[RectangleDialogOption.filled('OK', DialogColors.mainBlue, () => route.close())]}
    />
  ));
}

/**
 * Sends the code. On success it starts the points home's reload and completes when the result
 * dialog is closed; a refusal queues one error dialog per message, to open after the reader has
 * closed, and completes at once. An exception (its snack bar shown) rejects, so the reader stays.
 */
export async function _readQr(ref: ProviderReader, qrcode: string): Promise<void> {
  const viewModel = ref.read(pointMainProvider.notifier);
  const result = await viewModel.readQr(qrcode);
  if (result.success) {
    void viewModel.load().catch(() => undefined);
    await showReadQrResult(result.pointManage);
    return;
  }
  _showErrorDlg(result.error.errorMessages);
}

/** Queues the error dialogs on the event loop without waiting for them; the last lies on top. */
export function _showErrorDlg(messages: readonly string[]): void {
  showErrorDialogs(messages);
}

/** A refused camera closes the reader, then tells the student how to allow it. */
function _onPermissionSet(closeReader: () => void, granted: boolean): void {
  if (granted) return;
  closeReader();
  void showPermissionAlert('camera_access_denied');
}

/** The dark frame around the square the code is held in, with a mark at each corner. */
// drawn again only when the screen changes, not on every reading
const CutOutOverlay = memo(function CutOutOverlay({
  width,
  height,
  side,
}: {
  width: number;
  height: number;
  side: number;
}) {
  const radius = 10;
  const mark = 30;
  const x0 = (width - side) / 2;
  const y0 = (height - side) / 2;
  const x1 = x0 + side;
  const y1 = y0 + side;
  const arc = (x: number, y: number) => `A${radius} ${radius} 0 0 1 ${x} ${y}`;
  const frame =
    `M0 0H${width}V${height}H0Z` +
    `M${x0 + radius} ${y0}H${x1 - radius}${arc(x1, y0 + radius)}V${y1 - radius}${arc(x1 - radius, y1)}` +
    `H${x0 + radius}${arc(x0, y1 - radius)}V${y0 + radius}${arc(x0 + radius, y0)}Z`;
  const corners = [
    `M${x0} ${y0 + mark}V${y0 + radius}${arc(x0 + radius, y0)}H${x0 + mark}`,
    `M${x1 - mark} ${y0}H${x1 - radius}${arc(x1, y0 + radius)}V${y0 + mark}`,
    `M${x1} ${y1 - mark}V${y1 - radius}${arc(x1 - radius, y1)}H${x1 - mark}`,
    `M${x0 + mark} ${y1}H${x0 + radius}${arc(x0, y1 - radius)}V${y1 - mark}`,
  ];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={width} height={height}>
        <Path d={frame} fill="rgba(0, 0, 0, 0.5)" fillRule="evenodd" />
        {corners.map((d) => (
          <Path key={d} d={d} stroke="#FFFFFF" strokeWidth={4} fill="none" />
        ))}
      </Svg>
      {/* the cut-out's own box, so that its place and size can be read */}
      <View testID="qr-cut-out" style={[styles.cutOut, { left: x0, top: y0, width: side, height: side }]} />
    </View>
  );
});

export interface _QRCodeReaderPageProps {
  /** Runs for a QR code's text; the reader closes when it completes, and stays when it fails. */
  readonly callback: (args: { qrcode: string }) => Promise<void>;
  /** Closes this reader (not whichever dialog is on top). */
  readonly close: () => void;
}

/** The reader dialog: the camera in 80% of the screen each way; a tap on it closes it. */
function QRCodeReaderPage({ callback, close }: _QRCodeReaderPageProps): ReactElement {
  const ref = useProviderRef();
  const code = useWatch(_qrCodeProvider);
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const width = screenWidth * 0.8;
  const height = screenHeight * 0.8;
  const latest = useRef({ callback, close });
  latest.current = { callback, close };

  useEffect(
    () => {
      // other symbologies are read too but never sent
      if (code.format !== 'qrcode' || code.text === null) return;
      latest.current.callback({ qrcode: code.text }).then(
        () => latest.current.close(),
        // the failure has shown its snack bar; the reader stays for another code
        () => undefined,
      );
    },
    // keyed by the text alone: the same code read again does not send it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [code.text],
  );

  return (
    <Pressable
      style={[styles.reader, { width, height }]}
      onPress={close}
      testID="qr-reader"
      accessibilityLabel="QRコードリーダー"
    >
      <QrScannerView
        style={StyleSheet.absoluteFill}
        testID="qr-scanner"
        onCreated={(controller) => ref.read(_qrCodeProvider.notifier).onQRViewCreated(controller)}
        onPermissionSet={(_controller, granted) => _onPermissionSet(close, granted)}
      >
        <CutOutOverlay width={width} height={height} side={qrCutOutSide(screenWidth, screenHeight)} />
      </QrScannerView>
    </Pressable>
  );
}

/** The points home's "QRコード": the reader, which a tap beside it closes. */
export function openQrReader(ref: ProviderReader): void {
  void getStackContext().dialogs.show<void>(
    (route) => (
      <QRCodeReaderPage callback={({ qrcode }) => _readQr(ref, qrcode)} close={() => route.close()} />
    ),
    { dismissible: true },
  );
}

// a component's name must start with a capital; the underscore marks it as the points home's own
export { QRCodeReaderPage as _QRCodeReaderPage };

const styles = StyleSheet.create({
  reader: { borderRadius: 16, overflow: 'hidden', backgroundColor: '#000000' },
  cutOut: { position: 'absolute' },
});
