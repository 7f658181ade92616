import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BarcodeFormat, QrScannerViewProps } from './qrScanner.types';
import { ScannerController } from './scannerController';

export type * from './qrScanner.types';

const formats: Readonly<Record<BarcodeType, BarcodeFormat>> = {
  qr: 'qrcode',
  aztec: 'aztec',
  codabar: 'codabar',
  code39: 'code39',
  code93: 'code93',
  code128: 'code128',
  datamatrix: 'dataMatrix',
  ean8: 'ean8',
  ean13: 'ean13',
  itf14: 'itf',
  pdf417: 'pdf417',
  upc_a: 'upcA',
  upc_e: 'upcE',
};

// every kind is scanned: the reader decides which ones count
const allTypes = Object.keys(formats) as BarcodeType[];

/** The format of a camera reading; a kind this list does not know is 'unknown'. */
export function formatOfBarcodeType(type: string): BarcodeFormat {
  return Object.hasOwn(formats, type) ? formats[type as BarcodeType] : 'unknown';
}

async function cameraGranted(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export function QrScannerView({
  onCreated,
  onPermissionSet,
  style,
  testID,
  children,
}: QrScannerViewProps): ReactElement {
  const [controller] = useState(() => new ScannerController());
  const [granted, setGranted] = useState(false);
  const callbacks = useRef({ onCreated, onPermissionSet });
  callbacks.current = { onCreated, onPermissionSet };

  useEffect(() => {
    callbacks.current.onCreated(controller);
    let live = true;
    void cameraGranted().then((outcome) => {
      // an answer for a view that is gone (or remounted) is not reported
      if (!live || controller.isDisposed) return;
      setGranted(outcome);
      callbacks.current.onPermissionSet(controller, outcome);
    });
    return () => {
      live = false;
    };
  }, [controller]);

  // one handler for the view's life: the camera reports a code in view many times a second
  const onScanned = useCallback(
    (result: BarcodeScanningResult) =>
      controller.emit({ text: result.data, format: formatOfBarcodeType(result.type) }),
    [controller],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      {granted && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: allTypes }}
          onBarcodeScanned={onScanned}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000000', overflow: 'hidden' } });
