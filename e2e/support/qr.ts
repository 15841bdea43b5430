// Reads a QR code back from the screen, as a scanner at the counter would.
import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/**
 * The text of the QR drawn in `image`, read from a screenshot of it (quiet zone included), or
 * undefined when no code can be read there. The browser decodes the PNG; jsQR reads the pixels.
 */
export async function readQr(image: Locator): Promise<string | undefined> {
  const png = (await image.screenshot()).toString('base64');
  const pixels = await image.page().evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { data: Array.from(data), width, height };
  }, png);
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height, {
    inversionAttempts: 'dontInvert',
  });
  return code?.data;
}
