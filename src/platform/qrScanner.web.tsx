import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BarcodeFormat, QrScannerViewProps } from './qrScanner.types';
import { ScannerController } from './scannerController';

export type * from './qrScanner.types';

declare global {
  interface Window {
    /**
     * Hands a reading to every open scanner, as a camera would; false when none is open. The
     * format is one of `BarcodeFormat` ("qrcode" unless given); any other text is "unknown".
     */
    __scanCode?: (text: string, format?: string) => boolean;
    /** Test build only: while true, a scanner that opens finds the camera refused. */
    __e2eRefuseCamera?: boolean;
  }
}

const knownFormats: ReadonlySet<string> = new Set<BarcodeFormat>([
  'qrcode',
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'dataMatrix',
  'ean8',
  'ean13',
  'itf',
  'pdf417',
  'upcA',
  'upcE',
]);

// The browser has no scanner that works offline here: the picture is a dark stand-in, and the
// readings come from `window.__scanCode`.
const reading = new Set<ScannerController>();

if (typeof window !== 'undefined') {
  window.__scanCode = (text, format = 'qrcode') => {
    const code = { text, format: (knownFormats.has(format) ? format : 'unknown') as BarcodeFormat };
    for (const controller of [...reading]) controller.emit(code);
    return reading.size > 0;
  };
}

// the bundler drops the refusal from every build but the browser tests'
const cameraRefused = (): boolean =>
  process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined' && window.__e2eRefuseCamera === true;

export function QrScannerView({
  onCreated,
  onPermissionSet,
  style,
  testID,
  children,
}: QrScannerViewProps): ReactElement {
  const [controller] = useState(() => new ScannerController());
  const callbacks = useRef({ onCreated, onPermissionSet });
  callbacks.current = { onCreated, onPermissionSet };

  useEffect(() => {
    callbacks.current.onCreated(controller);
    let live = true;
    // the outcome comes later, as a real permission request's would
    void Promise.resolve().then(() => {
      if (!live || controller.isDisposed) return;
      const granted = !cameraRefused();
      if (granted) reading.add(controller);
      callbacks.current.onPermissionSet(controller, granted);
    });
    return () => {
      live = false;
      reading.delete(controller);
    };
  }, [controller]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#1A1A1A', overflow: 'hidden' } });
