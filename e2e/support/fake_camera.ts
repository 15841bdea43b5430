// A camera for Chromium that films a QR code: a YUV4MPEG2 file for
// --use-file-for-fake-video-capture, which Chromium plays in a loop as its only camera.
import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as {
  create(
    text: string,
    options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
  ): {
    modules: { size: number; data: ArrayLike<number | boolean> };
  };
};

const WIDTH = 640;
const HEIGHT = 480;
/** Luma of a dark module and of the paper around it (video range). */
const DARK = 16;
const LIGHT = 235;

/**
 * Writes `frames` frames (4:2:0, 640 × 480) of `text`'s QR code, black on white with its quiet
 * zone, in the middle of a grey picture, as a phone held up at the counter would be filmed.
 */
export function writeQrVideo(file: string, text: string, frames = 3): void {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) / (size + 2 * quiet)) * 0.9);
  const side = (size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 128);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && column >= 0 && row < size && column < size;
      const dark = inside && Boolean(data[row * size + column]);
      luma[(top + y) * WIDTH + left + x] = dark ? DARK : LIGHT;
    }
  }
  // No colour: both chroma planes at their middle.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** Where a page's fake camera (below) reads what it does. */
const FAKE_CAMERA_KEY = 'e2e.fake_camera';

/**
 * What the fake camera does: refuse its permission, film nothing readable, or read a new code at
 * every look (each one a new customer, so every read goes to the service).
 */
export type FakeCameraMode = 'denied' | 'empty' | 'codes';

const installed = new WeakSet<Page>();

/**
 * Gives the page a camera of its own without Chromium's fake devices (the browser of a journey
 * is shared): `getUserMedia` and `BarcodeDetector` answer as the mode set by `setFakeCamera`
 * says, from the next load of the page; without a mode they stay the browser's.
 */
export async function setFakeCamera(page: Page, mode: FakeCameraMode | undefined): Promise<void> {
  if (!installed.has(page)) {
    installed.add(page);
    await page.addInitScript((key) => {
      const mode = window.localStorage.getItem(key);
      if (mode === null) return;
      navigator.mediaDevices.getUserMedia = async () => {
        if (mode === 'denied') throw new DOMException('Permission denied', 'NotAllowedError');
        // A dark picture that keeps changing a little, so the stream has frames to play.
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        const context = canvas.getContext('2d')!;
        let frame = 0;
        const draw = () => {
          frame += 1;
          context.fillStyle = frame % 2 === 0 ? '#202020' : '#242424';
          context.fillRect(0, 0, canvas.width, canvas.height);
        };
        draw();
        setInterval(draw, 100);
        return canvas.captureStream(10);
      };
      let read = 0;
      Object.assign(window, {
        BarcodeDetector: class {
          static async getSupportedFormats() {
            return ['qr_code'];
          }
          async detect() {
            read += 1;
            return mode === 'codes' ? [{ rawValue: `e2e-code-${read}` }] : [];
          }
        },
      });
    }, FAKE_CAMERA_KEY);
  }
  await page.evaluate(
    ({ key, mode }) => {
      if (mode === undefined) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, mode);
    },
    { key: FAKE_CAMERA_KEY, mode },
  );
}
