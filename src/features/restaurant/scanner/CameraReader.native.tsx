// The phones' camera reader: expo-camera's barcode scanning, QR codes only.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraReaderProps } from './reader_props';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export default function CameraReader({
  torch,
  attempt,
  onStatus,
  onTorchSupport,
  onCode,
}: CameraReaderProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(-1);

  useEffect(() => {
    if (permission === null) return;
    if (permission.granted) return;
    // Ask once per attempt; a "no" the system keeps (or a second no) goes to the settings.
    if (permission.canAskAgain && asked.current !== attempt) {
      asked.current = attempt;
      void requestPermission();
      return;
    }
    onStatus('denied');
  }, [permission, requestPermission, attempt, onStatus]);

  useEffect(() => {
    // The phones' cameras that scan have a torch; one without it ignores the switch.
    onTorchSupport(true);
  }, [onTorchSupport]);

  if (!permission?.granted) return null;
  return (
    <CameraView
      key={attempt}
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      onCameraReady={() => onStatus('ready')}
      onMountError={() => onStatus('failed')}
      onBarcodeScanned={({ data }) => onCode(data)}
    />
  );
}
