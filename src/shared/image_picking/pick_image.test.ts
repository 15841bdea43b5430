/*
 * These tests run `pickImage` through the real scaling and JPEG code, with only the gallery and
 * the platform's image manipulator faked. A test sets what the picker answers and, where needed,
 * the PNG or decoded size the manipulator gives back. It then checks the result together with the
 * recorded draws and saves, which show the route taken: the platform's JPEG writer, or a PNG laid
 * on white in script. The log arrays are shared by the whole file and emptied before each test.
 * The size and fitting helpers are tested directly at the end.
 */
import { decode as decodeJpeg } from 'jpeg-js';

import { encodePng } from '../../../test/support/fake_png';
import { fitWithin, PACKAGE_PHOTO, PROFILE_PHOTO } from './image_picking';
import { base64ByteLength, pickImage, sizeInKb } from './pick_image';

// Fakes of the two platform modules: the picker answers what a test sets, and the manipulator
// records the resize and save it was asked for and "encodes" a fixed number of bytes as JPEG, or
// the PNG a test sets.
let mockPickerAnswer: unknown;
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with `mock`. The answer is read when the gallery is opened, so a test can set it just
// before picking.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => mockPickerAnswer),
}));

interface Drawn {
  source: unknown;
  /**
   * Left out when the image is drawn at its own size; `toEqual` treats a missing `resize` and an
   * undefined one alike.
   */
  resize?: { width: number; height: number };
}
const mockDrawn: Drawn[] = [];
const mockSaves: object[] = [];
let mockSavedBytes = 0;
let mockPng: Uint8Array = new Uint8Array();
let mockDecodedSize = { width: 0, height: 0 };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(source: unknown) {
      // One entry per draw, so an image rendered first for its size and then scaled shows as two.
      // `resize` fills in the same entry later.
      const entry: Drawn = { source };
      mockDrawn.push(entry);
      return {
        resize(size: { width: number; height: number }) {
          entry.resize = size;
          return this;
        },
        async renderAsync() {
          // Without a resize the image reports `mockDecodedSize`, which is what `scaleToJpeg`
          // reads when the picker gave no size.
          const size = entry.resize ?? mockDecodedSize;
          return {
            ...size,
            release() {},
            async saveAsync(options: { format: string }) {
              // The options are kept in call order, so a test can tell a PNG save followed by a
              // JPEG save from a single one.
              mockSaves.push(options);
              const bytes =
                options.format === 'png' ? Buffer.from(mockPng) : Buffer.alloc(mockSavedBytes);
              return { uri: 'file:///out', ...size, base64: bytes.toString('base64') };
            },
          };
        },
        release() {},
      };
    },
  },
}));

/**
 * `changes` overrides fields of the one asset, not of the answer around it. Passing `mimeType:
 * undefined` therefore removes the default type.
 */
const asset = (changes: object = {}) => ({
  canceled: false,
  assets: [
    {
      uri: 'file:///photo.jpg',
      fileName: 'photo.jpg',
      width: 4000,
      height: 3000,
      mimeType: 'image/jpeg',
      ...changes,
    },
  ],
});

beforeEach(() => {
  // Emptied in place, because the fakes hold these same arrays. `mockPickerAnswer` and `mockPng`
  // are not reset, so a test that depends on them sets its own.
  mockDrawn.length = 0;
  mockSaves.length = 0;
  mockSavedBytes = 48_640;
  mockDecodedSize = { width: 0, height: 0 };
});

describe('pickImage', () => {
  it('writes a picked photo anew as JPEG at the quality asked, with the JPEG data URL prefix', async () => {
    mockPickerAnswer = asset();
    const image = await pickImage(PACKAGE_PHOTO);
    expect(image?.dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(Buffer.from(image!.dataUrl.split(',')[1], 'base64')).toHaveLength(48_640);
    expect(mockSaves).toEqual([{ format: 'jpeg', compress: 0.7, base64: true }]);
  });

  it('gives the size in whole KB, rounded: 48,640 bytes are 48 KB', async () => {
    mockPickerAnswer = asset();
    expect((await pickImage(PACKAGE_PHOTO))?.sizeKb).toBe(48);
  });

  // For 4000×3000 within 800×800 the scale is the smaller of 0.2 and 0.267, giving 800×600. The
  // last case has no `resize`: an image that fits must be drawn without one.
  it.each<{
    name: string;
    width: number;
    height: number;
    limits: typeof PACKAGE_PHOTO;
    resize?: object;
  }>([
    {
      name: 'a 12 MP landscape photo',
      width: 4000,
      height: 3000,
      limits: PACKAGE_PHOTO,
      resize: { width: 800, height: 600 },
    },
    {
      name: 'a portrait photo',
      width: 3000,
      height: 4000,
      limits: PACKAGE_PHOTO,
      resize: { width: 600, height: 800 },
    },
    {
      name: 'a profile photo',
      width: 1200,
      height: 1200,
      limits: PROFILE_PHOTO,
      resize: { width: 400, height: 400 },
    },
    { name: 'an image already within the limits', width: 640, height: 480, limits: PACKAGE_PHOTO },
  ])('scales $name to fit, keeping proportions', async ({ width, height, limits, resize }) => {
    mockPickerAnswer = asset({ width, height });
    await pickImage(limits);
    expect(mockDrawn).toEqual([{ source: 'file:///photo.jpg', resize }]);
  });

  it('reads the size first when the picker did not give one', async () => {
    mockPickerAnswer = asset({ width: 0, height: 0 });
    mockDecodedSize = { width: 2000, height: 1000 };
    await pickImage(PACKAGE_PHOTO);
    // The first draw only reveals the size, 2000×1000; the second scales that rendered image by
    // 0.4 to 800×400.
    expect(mockDrawn.map((entry) => entry.resize)).toEqual([
      undefined,
      { width: 800, height: 400 },
    ]);
  });

  it('gives nothing when the gallery was cancelled', async () => {
    // A cancelled answer carries null assets, so `pickImage` must look at `canceled` before
    // indexing them.
    mockPickerAnswer = { canceled: true, assets: null };
    await expect(pickImage(PACKAGE_PHOTO)).resolves.toBeNull();
    expect(mockDrawn).toEqual([]);
  });
});

// 16×8 pixels: an opaque red 8×8 block, then one that is clear (or, opaque, red again).
const RED = [220, 30, 40, 255];
function redAnd(right: number[]) {
  // Rows of pixels of channels are flattened two levels, to 8 × 16 × 4 = 512 bytes.
  const pixels = Array.from({ length: 8 }, () => [
    ...Array.from({ length: 8 }, () => RED),
    ...Array.from({ length: 8 }, () => right),
  ]);
  return encodePng({ width: 16, height: 8, data: Uint8Array.from(pixels.flat(2)) });
}

describe('a picture that may be transparent', () => {
  // The type decides when there is one, then the file name, then the address. The last two cases
  // remove the earlier clues to reach each fallback, and "LOGO.PNG" shows that case is ignored.
  it.each([
    { name: 'a PNG', changes: { mimeType: 'image/png', fileName: 'logo.png' } },
    { name: 'a WebP', changes: { mimeType: 'image/webp', fileName: 'logo.webp' } },
    { name: 'a GIF', changes: { mimeType: 'image/gif', fileName: 'logo.gif' } },
    {
      name: 'a PNG known by its file name',
      changes: { mimeType: undefined, fileName: 'LOGO.PNG' },
    },
    {
      name: 'a PNG known by its address',
      changes: { mimeType: undefined, fileName: null, uri: 'file:///cache/logo.png' },
    },
  ])('lays $name on white: what was clear is white, not black', async ({ changes }) => {
    mockPickerAnswer = asset({ width: 16, height: 8, ...changes });
    mockPng = redAnd([0, 0, 0, 0]);
    const image = await pickImage(PROFILE_PHOTO);
    // One PNG save and no JPEG save: the script's own JPEG is the result. The PNG is asked for
    // without `compress`, as the quality is applied by `jpegOnWhite`.
    expect(mockSaves).toEqual([{ format: 'png', base64: true }]);
    const [prefix, base64] = image!.dataUrl.split(',');
    expect(prefix).toBe('data:image/jpeg;base64');
    const bytes = Buffer.from(base64, 'base64');
    // `pickImage` works the size out from the Base64 length and padding; here it is compared with
    // the bytes actually decoded.
    expect(image!.sizeKb).toBe(sizeInKb(bytes.length));
    const { data } = decodeJpeg(bytes, { useTArray: true });
    const pixel = (x: number) => Array.from(data.subarray((4 * 16 + x) * 4, (4 * 16 + x) * 4 + 4));
    pixel(3).forEach((channel, i) => expect(Math.abs(channel - RED[i])).toBeLessThanOrEqual(4));
    // White may come back slightly darker after JPEG, so 251 is accepted; the alpha of 255 passes
    // the same check.
    pixel(11).forEach((channel) => expect(channel).toBeGreaterThanOrEqual(251));
  });

  it('writes a PNG with no clear pixel as the phone writes a photo', async () => {
    mockPickerAnswer = asset({ width: 16, height: 8, mimeType: 'image/png', fileName: 'a.png' });
    mockPng = redAnd(RED);
    const image = await pickImage(PACKAGE_PHOTO);
    // The PNG must come first, since only its pixels show that nothing is clear; `jpegOnWhite`
    // then returns null and the platform writes the JPEG.
    expect(mockSaves).toEqual([
      { format: 'png', base64: true },
      { format: 'jpeg', compress: 0.7, base64: true },
    ]);
    expect(Buffer.from(image!.dataUrl.split(',')[1], 'base64')).toHaveLength(48_640);
  });

  // The third case has neither type nor name, so the default address ending in ".jpg" decides.
  it.each([
    { name: 'a camera photo', changes: { mimeType: 'image/jpeg', fileName: 'IMG_0001.JPG' } },
    { name: 'a HEIC photo', changes: { mimeType: 'image/heic', fileName: 'IMG_0002.HEIC' } },
    { name: 'a JPEG known by its address', changes: { mimeType: undefined, fileName: null } },
  ])('keeps the phone’s own JPEG writing for $name, asking no PNG', async ({ changes }) => {
    mockPickerAnswer = asset(changes);
    await pickImage(PACKAGE_PHOTO);
    expect(mockSaves).toEqual([{ format: 'jpeg', compress: 0.7, base64: true }]);
  });
});

describe('helpers', () => {
  // Four characters stand for three bytes less the padding: "QQ==" gives 3 − 2 = 1.
  it.each([
    { base64: '', bytes: 0 },
    { base64: 'QQ==', bytes: 1 },
    { base64: 'QUI=', bytes: 2 },
    { base64: 'QUJD', bytes: 3 },
  ])('$base64 holds $bytes bytes', ({ base64, bytes }) => {
    expect(base64ByteLength(base64)).toBe(bytes);
  });

  // The pairs sit on either side of a half: 48,640 ÷ 1024 is exactly 47.5 and rounds up, while one
  // byte less rounds down to 47.
  it.each([
    { bytes: 48_640, kb: 48 },
    { bytes: 48_639, kb: 47 },
    { bytes: 511, kb: 0 },
    { bytes: 512, kb: 1 },
  ])('$bytes bytes are $kb KB', ({ bytes, kb }) => {
    expect(sizeInKb(bytes)).toBe(kb);
  });

  it('never enlarges, and rounds a side that does not divide evenly', () => {
    expect(fitWithin(100, 50, PACKAGE_PHOTO)).toEqual({ width: 100, height: 50 });
    expect(fitWithin(4032, 3024, PACKAGE_PHOTO)).toEqual({ width: 800, height: 600 });
    // The scale is 0.8, and 333 × 0.8 = 266.4 rounds to 266.
    expect(fitWithin(1000, 333, PACKAGE_PHOTO)).toEqual({ width: 800, height: 266 });
  });
});
