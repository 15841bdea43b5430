export const MAX_IMAGE_BYTES = 1.5 * 1024 * 1024;

export const IMAGE_FORMAT_INVALID = 'Şəkil JPEG və ya PNG formatında olmalıdır.';
export const IMAGE_TOO_LARGE = 'Şəkil 1.5 MB-dan böyük olmamalıdır.';

export interface DecodedImage {
  contentType: 'image/jpeg' | 'image/png';
  data: Buffer;
}

const DATA_URL = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes "data:image/jpeg;base64,..." or the PNG form; the bytes must really be that kind of image. */
export function decodeImageDataUrl(value: unknown): DecodedImage | { error: string } {
  if (typeof value !== 'string') return { error: IMAGE_FORMAT_INVALID };
  const match = DATA_URL.exec(value);
  if (!match || match[2].length % 4 !== 0) return { error: IMAGE_FORMAT_INVALID };
  // Base64 size check before decoding, so a huge string is not decoded just to be refused.
  if ((match[2].length / 4) * 3 - (match[2].match(/=*$/)?.[0].length ?? 0) > MAX_IMAGE_BYTES) {
    return { error: IMAGE_TOO_LARGE };
  }
  const data = Buffer.from(match[2], 'base64');
  const contentType = match[1] === 'png' ? 'image/png' : 'image/jpeg';
  const magic = contentType === 'image/png' ? PNG_MAGIC : JPEG_MAGIC;
  if (data.length < magic.length || !data.subarray(0, magic.length).equals(magic)) {
    return { error: IMAGE_FORMAT_INVALID };
  }
  return { contentType, data };
}

export function extensionFor(contentType: string): string {
  return contentType === 'image/png' ? 'png' : 'jpg';
}
