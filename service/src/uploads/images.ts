/** The largest image a JSON body can carry: its Base64 has to fit the 2 MiB body limit. */
export const MAX_IMAGE_BYTES = 1.5 * 1024 * 1024;

export const IMAGE_FORMAT_INVALID = 'Şəkil JPEG, PNG və ya WebP formatında olmalıdır.';

/** "Şəkil 1.5 MB-dan böyük olmamalıdır." for the limit in force. */
export function imageTooLarge(maxBytes: number): string {
  const size =
    maxBytes >= 1024 * 1024
      ? `${Number((maxBytes / (1024 * 1024)).toFixed(1))} MB`
      : `${Math.floor(maxBytes / 1024)} KB`;
  return `Şəkil ${size}-dan böyük olmamalıdır.`;
}

export const IMAGE_TOO_LARGE = imageTooLarge(MAX_IMAGE_BYTES);

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface DecodedImage {
  contentType: ImageType;
  data: Buffer;
}

const DATA_URL = /^data:image\/(?:jpeg|jpg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

/** The kind of image the bytes are, by their leading bytes; null for anything else. */
export function sniffImageType(data: Buffer): ImageType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/**
 * Decodes an image data URL ("data:image/jpeg;base64,..."). The stored type comes from the bytes,
 * not the prefix: the app writes "image/jpeg" whatever the picker gave it, a PNG included.
 */
export function decodeImageDataUrl(
  value: unknown,
  maxBytes: number = MAX_IMAGE_BYTES,
): DecodedImage | { error: string } {
  if (typeof value !== 'string') return { error: IMAGE_FORMAT_INVALID };
  const match = DATA_URL.exec(value);
  if (!match || match[1].length % 4 !== 0) return { error: IMAGE_FORMAT_INVALID };
  // Size check before decoding, so a huge string is not decoded just to be refused.
  if ((match[1].length / 4) * 3 - (match[1].match(/=*$/)?.[0].length ?? 0) > maxBytes) {
    return { error: imageTooLarge(maxBytes) };
  }
  const data = Buffer.from(match[1], 'base64');
  const contentType = sniffImageType(data);
  if (!contentType) return { error: IMAGE_FORMAT_INVALID };
  return { contentType, data };
}

const EXTENSIONS: Record<ImageType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

export function extensionFor(contentType: string): string {
  return EXTENSIONS[contentType as ImageType] ?? 'jpg';
}
