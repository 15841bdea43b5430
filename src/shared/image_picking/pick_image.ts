import * as ImagePicker from 'expo-image-picker';

import type { ImageLimits, PickedImage } from './image_picking';
import { scaleToJpeg } from './scale_image';

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** How many bytes a standard Base64 text (with padding) holds. */
export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** Bytes as whole KB, rounded (48,640 bytes are 47.5 KB and show as 48). */
export const sizeInKb = (bytes: number) => Math.round(bytes / 1024);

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
  const base64 = await scaleToJpeg(asset, limits);
  return {
    dataUrl: JPEG_DATA_URL_PREFIX + base64,
    sizeKb: sizeInKb(base64ByteLength(base64)),
  };
}
