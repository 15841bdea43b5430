import { fitWithin, UnreadableImage, type ImageLimits } from './image_picking';
import type { PickedFile } from './scale_image';

// The manipulator's web resize resamples every pixel in script on the page's thread (over half a
// second for a 12 MP photo); the browser decodes and scales a bitmap off that thread instead.

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function jpegOf(canvas: Canvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new UnreadableImage())),
      'image/jpeg',
      quality,
    ),
  );
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new UnreadableImage());
    reader.readAsDataURL(blob);
  });
}

/** The picked image within the limits, written anew as JPEG at the quality asked; its Base64. */
export async function scaleToJpeg(picked: PickedFile, limits: ImageLimits): Promise<string> {
  const source = picked.file ?? (await (await fetch(picked.uri)).blob());
  let { width, height } = picked;
  if (!(width > 0 && height > 0)) {
    const probe = await createImageBitmap(source);
    ({ width, height } = probe);
    probe.close();
  }
  const size = fitWithin(width, height, limits);
  const bitmap = await createImageBitmap(source, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = canvasOf(size.width, size.height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new UnreadableImage();
    // JPEG has no transparency: what a PNG leaves clear would be written black, so it lies on white.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    // A browser that ignores the resize options hands the full bitmap; it is drawn scaled.
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await base64Of(await jpegOf(canvas, limits.quality / 100));
  } finally {
    bitmap.close();
  }
}
