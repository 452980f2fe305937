import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { prepareBarcodeEngine } from './barcode_engine';

export type ScannerState = 'asking' | 'ready' | 'unavailable';

export interface QrScannerViewProps {
  /** The raw texts of the codes of one detection, in the camera's order. */
  onCodes: (codes: string[]) => void;
  /** Tells the screen whether there is a camera to scan with. */
  onState?: (state: ScannerState) => void;
  style?: StyleProp<ViewStyle>;
}

/** The back camera looking for QR codes; on a page without a camera it reports "unavailable". */
export function QrScannerView({ onCodes, onState, style }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const [asked, setAsked] = useState(false);
  const requested = useRef(false);

  useEffect(() => {
    prepareBarcodeEngine();
  }, []);

  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || requested.current) return;
    // Asked once per visit: a refusal is final until the player opens the scanner again.
    requested.current = true;
    requestPermission()
      .then(() => setAsked(true))
      .catch(() => setFailed(true));
  }, [permission, requestPermission]);

  let state: ScannerState = 'asking';
  if (failed) state = 'unavailable';
  else if (permission?.granted) state = 'ready';
  else if (permission && (asked || !permission.canAskAgain) && permission.status !== 'undetermined') state = 'unavailable';
  useEffect(() => {
    onState?.(state);
  }, [state, onState]);

  if (state !== 'ready') return <View style={style} />;
  return (
    <View style={[styles.frame, style]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(result: BarcodeScanningResult) => onCodes([result.data])}
        onMountError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
