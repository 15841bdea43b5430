import { fitWithin, PACKAGE_PHOTO, PROFILE_PHOTO } from './image_picking';
import { base64ByteLength, pickImage, sizeInKb } from './pick_image';

// Fakes of the two platform modules: the picker answers what a test sets, and the manipulator
// records the resize and save it was asked for and "encodes" a fixed number of bytes.
let mockPickerAnswer: unknown;
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => mockPickerAnswer),
}));

interface Drawn {
  source: unknown;
  resize?: { width: number; height: number };
}
const mockDrawn: Drawn[] = [];
const mockSaves: object[] = [];
let mockSavedBytes = 0;
let mockDecodedSize = { width: 0, height: 0 };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(source: unknown) {
      const entry: Drawn = { source };
      mockDrawn.push(entry);
      return {
        resize(size: { width: number; height: number }) {
          entry.resize = size;
          return this;
        },
        async renderAsync() {
          const size = entry.resize ?? mockDecodedSize;
          return {
            ...size,
            release() {},
            async saveAsync(options: object) {
              mockSaves.push(options);
              return {
                uri: 'file:///out.jpg',
                ...size,
                base64: Buffer.alloc(mockSavedBytes).toString('base64'),
              };
            },
          };
        },
        release() {},
      };
    },
  },
}));

const asset = (changes: object = {}) => ({
  canceled: false,
  assets: [
    { uri: 'file:///photo.png', width: 4000, height: 3000, mimeType: 'image/png', ...changes },
  ],
});

beforeEach(() => {
  mockDrawn.length = 0;
  mockSaves.length = 0;
  mockSavedBytes = 48_640;
  mockDecodedSize = { width: 0, height: 0 };
});

describe('pickImage', () => {
  it('writes a picked PNG anew as JPEG at the quality asked, with the JPEG data URL prefix', async () => {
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
    expect(mockDrawn).toEqual([{ source: 'file:///photo.png', resize }]);
  });

  it('reads the size first when the picker did not give one', async () => {
    mockPickerAnswer = asset({ width: 0, height: 0 });
    mockDecodedSize = { width: 2000, height: 1000 };
    await pickImage(PACKAGE_PHOTO);
    expect(mockDrawn.map((entry) => entry.resize)).toEqual([
      undefined,
      { width: 800, height: 400 },
    ]);
  });

  it('gives nothing when the gallery was cancelled', async () => {
    mockPickerAnswer = { canceled: true, assets: null };
    await expect(pickImage(PACKAGE_PHOTO)).resolves.toBeNull();
    expect(mockDrawn).toEqual([]);
  });
});

describe('helpers', () => {
  it.each([
    { base64: '', bytes: 0 },
    { base64: 'QQ==', bytes: 1 },
    { base64: 'QUI=', bytes: 2 },
    { base64: 'QUJD', bytes: 3 },
  ])('$base64 holds $bytes bytes', ({ base64, bytes }) => {
    expect(base64ByteLength(base64)).toBe(bytes);
  });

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
    expect(fitWithin(1000, 333, PACKAGE_PHOTO)).toEqual({ width: 800, height: 266 });
  });
});
