import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ImageLimits, PickedImage } from './image_picking';

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The size that fits within the limits, keeping proportions; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<ImageLimits, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** How many bytes a standard Base64 text (with padding) holds. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** Bytes as whole KB, rounded (48,640 bytes are 47.5 KB and show as 48). */
export const sizeInKb = (bytes: number) => Math.round(bytes / 1024);

const isOver = (width: number, height: number, limits: ImageLimits) =>
  width > limits.maxWidth || height > limits.maxHeight;

/** The picked image drawn within the limits (its size read first when the picker did not say). */
async function scaled(uri: string, width: number, height: number, limits: ImageLimits) {
  const refs: { release(): void }[] = [];
  const render = async (source: string | ImageRef, size?: { width: number; height: number }) => {
    const context = ImageManipulator.manipulate(source);
    refs.push(context);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    refs.push(image);
    return image;
  };
  try {
    let image: ImageRef;
    if (width > 0 && height > 0) {
      image = await render(
        uri,
        isOver(width, height, limits) ? fitWithin(width, height, limits) : undefined,
      );
    } else {
      image = await render(uri);
      if (isOver(image.width, image.height, limits)) {
        image = await render(image, fitWithin(image.width, image.height, limits));
      }
    }
    // Always written anew as JPEG at the quality asked, whatever the picked file was (a PNG too).
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: limits.quality / 100,
      base64: true,
    });
    if (!saved.base64) throw new Error('Şəkil oxunmadı');
    return saved.base64;
  } finally {
    for (const ref of refs) ref.release?.();
  }
}

/** One image from the gallery within the limits, as a JPEG data URL; null when none was chosen. */
export async function pickImage(limits: ImageLimits): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    // The quality applies once, when the scaled image is written.
    quality: 1,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const base64 = await scaled(asset.uri, asset.width, asset.height, limits);
  return {
    dataUrl: JPEG_DATA_URL_PREFIX + base64,
    sizeKb: sizeInKb(base64ByteLength(base64)),
  };
}
