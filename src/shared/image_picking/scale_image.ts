import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { fitWithin, UnreadableImage, isOver, type ImageLimits } from './image_picking';
import { base64OfBytes, bytesOfBase64, jpegOnWhite } from './jpeg_on_white';

/**
 * What the picker gave: its address and, when it knows them, its size, type and file name (and,
 * on the web, its file).
 */
export interface PickedFile {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
  fileName?: string | null;
  file?: Blob | null;
}

const MAY_BE_TRANSPARENT = /^image\/(png|webp|gif)$/i;
const MAY_BE_TRANSPARENT_NAME = /\.(png|webp|gif)$/i;

/** Whether the picture's format can hold transparency (a photo from the camera cannot). */
function mayBeTransparent({ uri, mimeType, fileName }: PickedFile): boolean {
  if (mimeType) return MAY_BE_TRANSPARENT.test(mimeType);
  return MAY_BE_TRANSPARENT_NAME.test(fileName || uri.split(/[?#]/)[0]);
}

/**
 * The picked image drawn within the limits and written anew as JPEG at the quality asked,
 * whatever the file was (a PNG too, laid on white where it is clear); the Base64 of its bytes.
 * Its size is read first when the picker did not give it.
 */
export async function scaleToJpeg(picked: PickedFile, limits: ImageLimits): Promise<string> {
  const refs: { release?(): void }[] = [];
  const render = async (source: string | ImageRef, size?: { width: number; height: number }) => {
    const context = ImageManipulator.manipulate(source);
    refs.push(context);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    refs.push(image);
    return image;
  };
  try {
    const { uri, width, height } = picked;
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
    if (mayBeTransparent(picked)) {
      // The phone's JPEG writer would turn what is clear black; a PNG of it keeps the alpha.
      const png = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
      if (!png.base64) throw new UnreadableImage();
      const jpeg = jpegOnWhite(bytesOfBase64(png.base64), limits.quality);
      if (jpeg) return base64OfBytes(jpeg);
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: limits.quality / 100,
      base64: true,
    });
    if (!saved.base64) throw new UnreadableImage();
    return saved.base64;
  } finally {
    for (const ref of refs) ref.release?.();
  }
}
