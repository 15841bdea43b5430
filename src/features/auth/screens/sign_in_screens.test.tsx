/*
 * Drives the login and registration screens through their rendered fields and buttons, with a fake
 * auth service answering the requests and the router mocked. A test installs the fake before it
 * renders, fills fields by label, presses submit, then checks what was sent, what is shown and
 * where `go` was called. Answers are keyed by path, and 'never' keeps a request open so that the
 * state in between can be examined. The last block switches the language shared by the tests and
 * puts it back to Azerbaijani, on which the label look-ups of the other blocks depend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { go } from '@/core/router/navigation';

import { directionAround } from '../../../../test/support/direction';
import { customerJson, installFakeAuth, restaurantJson } from '../../../../test/support/fake_auth';
import { renderWithApp } from '../../../../test/support/render';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

// Jest lifts this call above the imports, so the factory creates its functions itself instead of
// using variables of the file. The screens and the `go` imported here then share one mock.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * Only the type changes: this is the same mock function the screens call, now with the mock
 * methods visible to TypeScript.
 */
const goMock = go as jest.MockedFunction<typeof go>;

// Calls recorded by one test would otherwise reach the next, where `not.toHaveBeenCalled` would
// fail for a navigation that is not its own.
beforeEach(() => {
  goMock.mockClear();
  // The spy keeps the output quiet and also records the calls, which the login and registration
  // tests check. It is set again before each test because the hook below restores it.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Labels are in the current language, so a call must use the text of that language. The look-up
 * throws when no field or more than one has the label, which makes a renamed field fail right
 * here.
 */
function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('LoginScreen', () => {
  it('checks the fields only on submit and sends nothing while they fail', async () => {
    const { sent } = await installFakeAuth();
    renderWithApp(<LoginScreen />);
    // Three characters are under the minimum of six, and the e-mail stays empty, so both checks
    // have something to report once the form is submitted.
    fill('Şifrə', '123');
    // The `queryBy` form gives null when nothing matches, where `getBy` would throw before the
    // absence could be asserted.
    expect(screen.queryByText('Min 6 simvol')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Daxil ol' }));
    // Waits for the first message; both come from the same check, so the second can then be read
    // without waiting.
    expect(await screen.findByText('Düzgün email daxil edin')).toBeTruthy();
    expect(screen.getByText('Min 6 simvol')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  // Both users go through the same steps; only the user in the answer differs, and with it the
  // route expected afterwards.
  it.each([
    { name: 'customer', user: customerJson, target: '/home' },
    { name: 'restaurant', user: restaurantJson, target: '/restaurant' },
  ])(
    'signs a $name in with the trimmed e-mail and the password as typed, then lands',
    async ({ user, target }) => {
      const { sent } = await installFakeAuth({
        '/auth/login': { status: 200, body: { token: 't', user } },
      });
      renderWithApp(<LoginScreen />);
      fill('Email', '  customer@nomlio.app ');
      // Blanks belong to a password, so all 11 characters must arrive, while the e-mail above
      // loses its two leading blanks and the trailing one.
      fill('Şifrə', ' pass word ');
      fireEvent.press(screen.getByRole('button', { name: 'Daxil ol' }));

      // Navigation follows the answer, so it has to be waited for. Once it has happened the
      // request is certainly recorded, and `sent[0]` can be read directly.
      await waitFor(() => expect(goMock).toHaveBeenCalledWith(target));
      expect(sent[0]).toEqual({
        method: 'POST',
        path: '/auth/login',
        body: { email: 'customer@nomlio.app', password: ' pass word ' },
      });
      expect(console.debug).toHaveBeenCalledWith(
        `LOGIN SUCCESS - user role: ${user.role}, redirecting to: ${target}`,
      );
    },
  );

  // A refused login must leave the user where they are: message visible, both texts still in place
  // for correction, no navigation.
  it('shows the service message on a red bar and keeps the fields', async () => {
    await installFakeAuth({
      '/auth/login': { status: 401, body: { message: 'Email və ya şifrə yanlışdır.' } },
    });
    renderWithApp(<LoginScreen />);
    fill('Email', 'customer@nomlio.app');
    fill('Şifrə', 'wrongpass');
    fireEvent.press(screen.getByRole('button', { name: 'Daxil ol' }));

    expect(await screen.findByText('Email və ya şifrə yanlışdır.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('customer@nomlio.app');
    expect(screen.getByLabelText('Şifrə').props.value).toBe('wrongpass');
    expect(goMock).not.toHaveBeenCalled();
  });

  it('disables the button while the request runs but keeps the link usable', async () => {
    // With a request that stays open, the disabled state lasts as long as the test needs it
    // instead of flashing by.
    await installFakeAuth({ '/auth/login': 'never' });
    renderWithApp(<LoginScreen />);
    fill('Email', 'a@b');
    fill('Şifrə', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Daxil ol' }));

    // The button is disabled by a later render, not within the press itself, hence the polling.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Daxil ol' })).toBeDisabled());
    // Pressed while the login is still pending: the way to registration must not be blocked along
    // with the button.
    fireEvent.press(screen.getByText('Qeydiyyat'));
    expect(goMock).toHaveBeenCalledWith('/register');
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    await installFakeAuth();
    renderWithApp(<LoginScreen />);
    expect(screen.getByLabelText('Şifrə').props.secureTextEntry).toBe(true);
    // The eye button's label names what a press will do, "show" while the text is hidden and
    // "hide" while it is visible, so the label has to change together with `secureTextEntry`.
    fireEvent.press(screen.getByLabelText('Şifrəni göstər'));
    expect(screen.getByLabelText('Şifrə').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Şifrəni gizlət')).toBeTruthy();
  });
});

// Enter in the password field submits too, and a disabled button does not hold it back. The guard
// has to sit in the submit itself, which is what both forms are tested for here.
describe('a sign-in under way', () => {
  it.each([
    {
      name: 'login',
      Screen: LoginScreen,
      path: '/auth/login',
      fields: { Email: 'a@b', Şifrə: 'secret' },
      button: 'Daxil ol',
    },
    {
      name: 'registration',
      Screen: RegisterScreen,
      path: '/auth/register',
      fields: { 'Ad Soyad': 'Aysel', Email: 'a@b', Şifrə: 'secret' },
      button: 'Qeydiyyatdan keç',
    },
  ])(
    'sends one $name for a press and two Enters in the password field',
    async ({ Screen, path, fields, button }) => {
      const { sent } = await installFakeAuth({ [path]: 'never' });
      renderWithApp(<Screen />);
      // The keys of `fields` are the labels on the screen, so one loop serves the two-field and
      // the three-field form.
      for (const [label, text] of Object.entries(fields)) fill(label, text);

      fireEvent.press(screen.getByRole('button', { name: button }));
      // Fired straight after the press, before waiting for the button to become disabled; a guard
      // relying on that render could let a second request through.
      fireEvent(screen.getByLabelText('Şifrə'), 'submitEditing');
      await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeDisabled());
      // The second Enter comes when the button is known to be disabled, which covers the later
      // part of the same request.
      fireEvent(screen.getByLabelText('Şifrə'), 'submitEditing');

      // Comparing the list of paths checks the number and the destination at once, and a failure
      // shows which extra request went out.
      expect(sent.map((request) => request.path)).toEqual([path]);
    },
  );
});

describe('RegisterScreen', () => {
  it('checks the fields on submit', async () => {
    const { sent } = await installFakeAuth();
    renderWithApp(<RegisterScreen />);
    // Trimmed, this leaves one letter, and a name needs two. E-mail and password are left empty,
    // so three messages are due.
    fill('Ad Soyad', ' A ');
    fireEvent.press(screen.getByRole('button', { name: 'Qeydiyyatdan keç' }));
    expect(await screen.findByText('Adınızı daxil edin')).toBeTruthy();
    // A string is matched in full by default, so the longer wording of the login form would not
    // satisfy this line.
    expect(screen.getByText('Düzgün email')).toBeTruthy();
    expect(screen.getByText('Min 6 simvol')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('registers with trimmed texts, a blank phone sent as null, and lands at once', async () => {
    const { sent } = await installFakeAuth({
      '/auth/register': { status: 201, body: { token: 't', user: customerJson } },
    });
    renderWithApp(<RegisterScreen />);
    fill('Ad Soyad', '  Aysel Məmmədova ');
    fill('Email', ' new@nomlio.app ');
    // Three blanks trim to nothing, which counts as no phone; the body below therefore carries
    // null and not an empty string.
    fill('Telefon (opsional)', '   ');
    fill('Şifrə', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Qeydiyyatdan keç' }));

    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/home'));
    // The password typed once is sent a second time as its confirmation.
    expect(sent[0].body).toEqual({
      name: 'Aysel Məmmədova',
      email: 'new@nomlio.app',
      phone: null,
      password: 'secret1',
      password_confirmation: 'secret1',
    });
    // The success line with role and target is expected from a login only.
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('shows the first validation text of the service', async () => {
    // A 422 answer holds lists of texts under field names rather than one `message`; the screen
    // has to pick the first text out of them.
    await installFakeAuth({
      '/auth/register': {
        status: 422,
        body: { errors: { email: ['Bu email artıq qeydiyyatdan keçib.'] } },
      },
    });
    renderWithApp(<RegisterScreen />);
    fill('Ad Soyad', 'Aysel');
    fill('Email', 'customer@nomlio.app');
    fill('Şifrə', 'secret1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Qeydiyyatdan keç' }));
    });
    expect(await screen.findByText('Bu email artıq qeydiyyatdan keçib.')).toBeTruthy();
    expect(screen.getByLabelText('Ad Soyad').props.value).toBe('Aysel');
  });
});

describe('the sign-in screens in the chosen language', () => {
  // The language outlives a test, so it is reset even after a failed row. The change is wrapped in
  // `act` because it can re-render a mounted screen.
  afterEach(() => act(() => langProvider().setLang(AppLang.az)));

  it.each([
    {
      name: 'login in English',
      lang: AppLang.en,
      screen: <LoginScreen />,
      fields: ['Email', 'Password'],
      button: 'Sign in',
      texts: ["Don't have an account?", 'Sign up', 'Save food · Save money'],
      errors: ['Enter a valid email', 'Min 6 characters'],
    },
    {
      name: 'login in Arabic',
      lang: AppLang.ar,
      screen: <LoginScreen />,
      fields: ['البريد الإلكتروني', 'كلمة المرور'],
      button: 'تسجيل الدخول',
      texts: ['ليس لديك حساب؟', 'إنشاء حساب', 'وفّر الطعام · وفّر المال'],
      errors: ['أدخل بريداً صحيحاً', '6 أحرف على الأقل'],
    },
    {
      name: 'registration in English',
      lang: AppLang.en,
      screen: <RegisterScreen />,
      fields: ['Full name', 'Email', 'Phone (optional)', 'Password'],
      button: 'Sign up',
      texts: ['Already have an account?', 'Sign in'],
      errors: ['Enter your name', 'Valid email', 'Min 6 characters'],
    },
    {
      name: 'registration in Arabic',
      lang: AppLang.ar,
      screen: <RegisterScreen />,
      fields: ['الاسم الكامل', 'البريد الإلكتروني', 'الهاتف (اختياري)', 'كلمة المرور'],
      button: 'إنشاء حساب',
      texts: ['لديك حساب بالفعل؟', 'تسجيل الدخول'],
      errors: ['أدخل اسمك', 'بريد صحيح', '6 أحرف على الأقل'],
    },
  ])('$name: its texts and checks, in its direction', async (row) => {
    await installFakeAuth();
    // Set before rendering, so the screen is built in the row's language from its first render.
    await act(() => langProvider().setLang(row.lang));
    renderWithApp(row.screen);
    for (const field of row.fields) expect(screen.getByLabelText(field)).toBeOnTheScreen();
    // Inexact matching accepts a text that is only part of a longer one, as a link inside a
    // sentence or a tagline with something around it may be.
    for (const text of row.texts)
      expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
    expect(directionAround(screen.getByText(row.texts[0]))).toBe(row.lang.direction);

    // The button's wording may occur on more than one button, so the last match is pressed.
    // `getAllByRole` throws on no match, so the list has an element and the `!` holds.
    fireEvent.press(screen.getAllByRole('button', { name: row.button }).at(-1)!);
    for (const error of row.errors) expect(await screen.findByText(error)).toBeOnTheScreen();
  });
});
