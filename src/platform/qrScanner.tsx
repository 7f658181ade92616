import type { ReactElement } from 'react';
import type { QrScannerViewProps } from './qrScanner.types';

export type * from './qrScanner.types';

/**
 * The back camera's picture with a stream of the codes it reads, after asking for the camera's
 * permission. Implemented per build in qrScanner.native.tsx (expo-camera) and qrScanner.web.tsx (a
 * stand-in driven by `window.__scanCode`); a .tsx like them, since the bundler takes a plain file
 * before a platform file of a later extension.
 */
export declare const QrScannerView: (props: QrScannerViewProps) => ReactElement;
