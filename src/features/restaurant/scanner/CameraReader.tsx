// The web's camera reader: getUserMedia into a <video>, frames read by the browser's own
// BarcodeDetector where it reads QR codes, else by the ZXing WebAssembly reader, loaded here only.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cameraFailure, type CameraReaderProps } from './reader_props';
import type { QrDetector } from './web_detector';

/** Between two reads of the picture: quick enough for a queue, light on a phone's battery. */
const READ_EVERY_MS = 150;

type DetectorClass = {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<readonly string[]>;
};

async function qrDetector(): Promise<QrDetector> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own !== undefined) {
    const formats = await own.getSupportedFormats().catch(() => [] as readonly string[]);
    if (formats.includes('qr_code')) return new own({ formats: ['qr_code'] });
  }
  const { zxingDetector } = await import('./web_detector');
  return zxingDetector();
}

/** Whether the page is shown: a hidden tab lets the camera go. */
function usePageShown(): boolean {
  const [shown, setShown] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const update = () => setShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return shown;
}

export default function CameraReader({
  torch,
  attempt,
  onStatus,
  onTorchSupport,
  onCode,
}: CameraReaderProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | undefined>(undefined);
  const shown = usePageShown();
  // The latest callbacks, so a new render does not restart the camera.
  const report = useRef({ onStatus, onTorchSupport, onCode });
  useEffect(() => {
    report.current = { onStatus, onTorchSupport, onCode };
  }, [onStatus, onTorchSupport, onCode]);

  useEffect(() => {
    if (!shown) return;
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      for (const each of stream?.getTracks() ?? []) each.stop();
      track.current = undefined;
    };
    void (async () => {
      const media = navigator.mediaDevices;
      if (media?.getUserMedia === undefined) return report.current.onStatus('failed');
      try {
        // The rear camera when there is one; a laptop's or a test's single camera does too.
        stream = await media.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch (error) {
        if (!stopped) report.current.onStatus(cameraFailure(error));
        return;
      }
      if (stopped) return stop();
      const element = video.current;
      try {
        if (element === null) throw new Error('no video element');
        element.srcObject = stream;
        await element.play();
        const detector = await qrDetector();
        if (stopped) return;
        const [first] = stream.getVideoTracks();
        track.current = first;
        const capabilities = first?.getCapabilities?.() as { torch?: boolean } | undefined;
        report.current.onTorchSupport(capabilities?.torch === true);
        report.current.onStatus('ready');
        const read = async () => {
          if (stopped) return;
          if (element.readyState >= element.HAVE_CURRENT_DATA) {
            const codes = await detector.detect(element).catch(() => []);
            if (stopped) return;
            for (const code of codes) report.current.onCode(code.rawValue);
          }
          timer = setTimeout(() => void read(), READ_EVERY_MS);
        };
        void read();
      } catch {
        if (!stopped) report.current.onStatus('failed');
        stop();
      }
    })();
    return stop;
  }, [attempt, shown]);

  useEffect(() => {
    const current = track.current;
    if (current === undefined) return;
    // `torch` is not in the DOM's constraint types yet; browsers that lack it report no support.
    const advanced = [{ torch }] as unknown as MediaTrackConstraintSet[];
    current.applyConstraints({ advanced }).catch(() => {});
  }, [torch]);

  return (
    <View style={styles.fill}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: StyleSheet.absoluteFill });
