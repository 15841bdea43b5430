/*
 * Runs the profile form end to end with a fake session, fake routes and a faked native image
 * picker, while the app's own validation, scaling and encoding stay real. `open` installs the
 * session and the API before rendering and returns the auth store, the recorded requests and a
 * user-event driver. Tests then act through visible labels and check three things: what was sent,
 * what the message bar says and what the session holds afterwards. The picker's answer and its
 * call logs are module variables that are reset before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';
import { back } from '@/core/router/navigation';
import { hideMessage } from '@/shared/widgets/message_bar';

import { customerJson, installFakeAuth } from '../../../../test/support/fake_auth';
import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
} from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { EditProfileScreen } from './EditProfileScreen';

// With `back` mocked, a successful save shows up as a call and the screen stays mounted, so the
// success message can still be checked afterwards.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
const backMock = back as jest.MockedFunction<typeof back>;

// The platform picker and manipulator faked below the app's own image picking, so the screen
// runs the real scaling and encoding: the gallery answers a 4000 × 3000 photo and the written
// JPEG is 48,640 bytes.
let mockPickerAnswer: unknown;
/**
 * Jest hoists the `jest.mock` factories above these declarations and lets them refer only to outer
 * variables whose names start with `mock`. The fakes touch them inside functions that run later,
 * once they have been initialised.
 */
const mockPickerCalls: unknown[] = [];
const mockResized: unknown[] = [];
const mockSaves: unknown[] = [];
// Set to have the manipulator write nothing readable.
let mockUnreadable = false;
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async (options: unknown) => {
    // Logs the call before answering, which lets a test wait for the gallery to have been opened
    // even when nothing is picked.
    mockPickerCalls.push(options);
    return mockPickerAnswer;
  }),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // Each call gets its own `size`, set by `resize` and repeated in the rendered and saved
    // results, so the image reports exactly the dimensions the app asked for.
    manipulate() {
      let size = { width: 0, height: 0 };
      return {
        resize(next: { width: number; height: number }) {
          size = next;
          mockResized.push(next);
          return this;
        },
        async renderAsync() {
          return {
            ...size,
            release() {},
            async saveAsync(options: object) {
              // The fake file is 48,640 bytes, which is 47.5 × 1024 and appears as 48 KB in the
              // message. Without `base64` the app has no content to send, which is the unreadable
              // case.
              mockSaves.push(options);
              return {
                uri: 'file:///out.jpg',
                ...size,
                base64: mockUnreadable ? undefined : Buffer.alloc(48_640).toString('base64'),
              };
            },
          };
        },
        release() {},
      };
    },
  },
}));

// Jest has no dynamic import: the loader hands over the real module at once.
jest.mock('@/shared/image_picking/image_picking', () => ({
  ...jest.requireActual('@/shared/image_picking/image_picking'),
  loadImagePicking: async () => jest.requireActual('@/shared/image_picking/pick_image').pickImage,
}));

const PHOTO = {
  canceled: false,
  assets: [{ uri: 'file:///me.jpg', width: 4000, height: 3000, mimeType: 'image/jpeg' }],
};
/**
 * What the service answers to an update. Its name differs both from the signed-in user's "Aysel"
 * and from the names typed in the tests, so the session shows where its name came from.
 */
const savedUser = { ...customerJson, name: 'Aysel Məmmədova', phone: '+994501234567' };

beforeEach(async () => {
  backMock.mockClear();
  mockPickerCalls.length = 0;
  mockResized.length = 0;
  mockSaves.length = 0;
  mockPickerAnswer = PHOTO;
  // Waits for the language store to finish loading before choosing Azerbaijani, so that the choice
  // made here is the later of the two.
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
afterEach(() => {
  // The message bar is driven by module functions, not by the screen, so its message is taken down
  // explicitly between tests.
  act(() => hideMessage());
  overrideApiClientProvider(undefined);
});

/**
 * The session must be in place before rendering because the form copies the user's name and phone
 * into its fields on the first render. The `user` parameter overrides fields of the stored
 * account, whereas the `user` returned is the user-event driver.
 */
async function open(update: RouteAnswer = () => ({ user: savedUser }), user: object = {}) {
  const { auth } = await installFakeAuth(
    {},
    {
      auth_token: 't',
      auth_user: JSON.stringify({ ...customerJson, ...user }),
      auth_role: 'user',
    },
  );
  const fake = fakeRoutes({ 'PUT /auth/profile': update });
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={createQueryClient()}>
      <EditProfileScreen />
    </QueryClientProvider>,
  );
  return { auth, sent: fake.sent, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Finds the button by its Azerbaijani label, so tests in another language look it up with their
 * own text.
 */
const photoButton = () => screen.getByRole('button', { name: 'Şəkli dəyiş' });

describe('EditProfileScreen', () => {
  it('titles the page and shows the e-mail locked', async () => {
    await open();
    expect(screen.getByText('Düzəliş profil')).toBeOnTheScreen();
    expect(field('Email')).toHaveDisplayValue('customer@nomlio.app');
    expect(field('Email')).toBeDisabled();
    expect(screen.getByText('🔒')).toBeOnTheScreen();
  });

  it('refuses a one-letter name with its message and sends nothing', async () => {
    const { sent, user } = await open();
    await user.clear(field('Ad Soyad'));
    // Three characters as typed but one once trimmed, so a check on the raw length would let it
    // through.
    await user.type(field('Ad Soyad'), ' a ');
    await user.press(screen.getByRole('button', { name: 'Yadda saxla' }));
    expect(await screen.findByText('Adınızı daxil edin')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });

  it.each([
    {
      row: 'trimmed name, blank phone as null, no avatar without a pick',
      name: '  Aysel M  ',
      phone: '   ',
      body: { name: 'Aysel M', phone: null },
    },
    {
      row: 'a phone typed with spaces around it is sent without them',
      name: 'Aysel',
      phone: ' +994 50 123 45 67 ',
      body: { name: 'Aysel', phone: '+994 50 123 45 67' },
    },
  ])('$row', async ({ name, phone, body }) => {
    const { auth, sent, user } = await open();
    await user.clear(field('Ad Soyad'));
    await user.type(field('Ad Soyad'), name);
    // Typed without clearing first, unlike the name: the expected bodies rely on the phone field
    // starting empty.
    await user.type(field('Telefon'), phone);
    await user.press(screen.getByRole('button', { name: 'Yadda saxla' }));
    // The screen goes back only in its success callback, so after this wait the request has been
    // sent and answered.
    await waitFor(() => expect(backMock).toHaveBeenCalled());
    // Only the outer spaces go: the phone in the second row keeps the ones between its digits.
    // `toEqual` would also accept an `avatar` key holding undefined.
    expect(sent).toEqual([{ method: 'PUT', path: '/auth/profile', body }]);
    // The session takes the name from the service's answer, not the one typed into the field.
    expect(auth.state.user?.name).toBe('Aysel Məmmədova');
    expect(screen.getByText('Uğurlu')).toBeOnTheScreen();
  });

  it('sends a picked photo as a JPEG data address, reporting 48 KB, within 400 × 400 at 60', async () => {
    const { sent, user } = await open();
    await user.press(photoButton());
    expect(await screen.findByText('Şəkil hazırdır (48 KB)')).toBeOnTheScreen();
    // Fitting 4000 × 3000 into 400 × 400 scales by the tighter side, 400 / 4000 = 0.1, which gives
    // 400 × 300 and keeps the proportions.
    expect(mockResized).toEqual([{ width: 400, height: 300 }]);
    expect(mockSaves).toEqual([expect.objectContaining({ compress: 0.6, format: 'jpeg' })]);
    await user.press(screen.getByRole('button', { name: 'Yadda saxla' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    const avatar = (sent[0].body as { avatar: string }).avatar;
    expect(avatar.startsWith('data:image/jpeg;base64,')).toBe(true);
    // Decoding what follows the comma must give back the full length of the written file, so the
    // image was neither cut short nor encoded twice.
    expect(Buffer.from(avatar.split(',')[1], 'base64')).toHaveLength(48_640);
  });

  it.each([
    { name: 'Azerbaijani', lang: AppLang.az, photo: 'Şəkli dəyiş', text: 'Şəkil oxunmadı' },
    { name: 'Arabic', lang: AppLang.ar, photo: 'تغيير الصورة', text: 'تعذّرت قراءة الصورة' },
  ])('says in $name that a photo could not be read', async ({ lang, photo, text }) => {
    // `beforeEach` does not reset this flag, so the `finally` does; otherwise a failure here would
    // spoil the photo tests that follow.
    mockUnreadable = true;
    try {
      await act(() => langProvider().setLang(lang));
      const { user } = await open();
      await user.press(screen.getByRole('button', { name: photo }));
      expect(await screen.findByText(text)).toBeOnTheScreen();
    } finally {
      mockUnreadable = false;
    }
  });

  it('leaves the photo and says nothing when the gallery is cancelled', async () => {
    mockPickerAnswer = { canceled: true, assets: null };
    const { sent, user } = await open();
    await user.press(photoButton());
    // Waits until the gallery has really been asked; checked earlier, the missing message would
    // prove nothing.
    await waitFor(() => expect(mockPickerCalls).toHaveLength(1));
    expect(screen.queryByText(/Şəkil hazırdır/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Yadda saxla' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Stricter than `toEqual`: `toHaveProperty` counts a key that holds undefined as present, so
    // the key itself must be missing.
    expect(sent[0].body).not.toHaveProperty('avatar');
  });

  it.each([
    {
      row: "the service's message",
      answer: failWith(422, { message: 'Ad çox uzundur' }),
      text: 'Ad çox uzundur',
    },
    { row: 'Xəta without a message', answer: failWith(500, {}), text: 'Xəta' },
    { row: 'Xəta without a connection', answer: offline, text: 'Xəta' },
  ])('a refused update shows $row and stays open, the user unchanged', async ({ answer, text }) => {
    const { auth, user } = await open(answer);
    // The fields already hold the stored user's valid name, so pressing save without typing goes
    // straight to the request.
    await user.press(screen.getByRole('button', { name: 'Yadda saxla' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(backMock).not.toHaveBeenCalled();
    // Session and field both keep the old name, so a refusal changes neither the signed-in user
    // nor the form.
    expect(auth.state.user?.name).toBe('Aysel');
    expect(field('Ad Soyad')).toHaveDisplayValue('Aysel');
  });

  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      photo: 'Change photo',
      ready: 'Photo ready (48 KB)',
      save: 'Save',
      failure: 'Error',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      photo: 'تغيير الصورة',
      ready: 'الصورة جاهزة (48 KB)',
      save: 'حفظ',
      failure: 'خطأ',
    },
  ])('words the photo message and a failure in $name', async (row) => {
    await act(() => langProvider().setLang(row.lang));
    // The empty 500 body carries no message, so the failure text has to come from the language's
    // own words. The photo step needs no route of its own, since picking sends nothing.
    const { user } = await open(failWith(500, {}));
    await user.press(screen.getByRole('button', { name: row.photo }));
    expect(await screen.findByText(row.ready)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: row.save }));
    expect(await screen.findByText(row.failure)).toBeOnTheScreen();
  });
});
