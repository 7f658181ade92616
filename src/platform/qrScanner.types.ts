import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The symbology of one reading; every kind the camera knows is reported, not only QR codes. */
export type BarcodeFormat =
  | 'qrcode'
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'dataMatrix'
  | 'ean8'
  | 'ean13'
  | 'itf'
  | 'pdf417'
  | 'upcA'
  | 'upcE'
  | 'unknown';

/** One reading of the scanner. */
export interface ScannedCode {
  readonly text: string;
  readonly format: BarcodeFormat;
}

/** What a mounted scanner view offers: its readings and its disposal. */
export interface QrScannerController {
  /** Every reading as it arrives, the same code again included; answers the unsubscribe. */
  listen(listener: (code: ScannedCode) => void): () => void;
  /** Ends the readings; listeners hear nothing more. */
  dispose(): void;
}

export interface QrScannerViewProps {
  /** Called once the view's controller exists (before the permission's outcome). */
  readonly onCreated: (controller: QrScannerController) => void;
  /** The outcome of the back camera's permission, once per mounted view; nothing is read without it. */
  readonly onPermissionSet: (controller: QrScannerController, granted: boolean) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Drawn over the camera's picture (the cut-out). */
  readonly children?: ReactNode;
}
