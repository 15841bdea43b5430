/*
 * Checks where the splash sends each kind of user, and how the onboarding slides move, read and
 * end. The router is mocked and the storage emptied before each test, so the stored session and
 * the `onboarding_seen` flag are what the test itself has put there. The splash tests step a fake
 * clock around the 2 s delay. The onboarding tests run wholly on fake timers and call `settle` to
 * let animations and pending promises finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { go } from '@/core/router/navigation';
import { AppTheme } from '@/core/theme/app_theme';
import { AA_TEXT, contrastRatio, passingShade } from '@/core/theme/contrast';
import { OnboardingScreen } from '@/features/onboarding/OnboardingScreen';

import { directionAround } from '../../../../test/support/direction';
import { customerJson, installFakeAuth, restaurantJson } from '../../../../test/support/fake_auth';
import { renderWithApp } from '../../../../test/support/render';
import { SplashScreen } from './SplashScreen';

jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const goMock = go as jest.MockedFunction<typeof go>;
/**
 * The stored form of a signed-in session. `auth_role` is 'user' for the restaurant as well, so
 * that row reaches '/restaurant' through the role inside the user object.
 */
const session = (user: object) => ({
  auth_token: 't',
  auth_user: JSON.stringify(user),
  auth_role: 'user',
});

beforeEach(async () => {
  goMock.mockClear();
  await AsyncStorage.clear();
});

describe('SplashScreen decision', () => {
  // Runs after a failed assertion too, so a fake clock cannot leak into the next test.
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'signed-out first run', stored: {}, seen: false, target: '/onboarding' },
    { name: 'signed out after onboarding', stored: {}, seen: true, target: '/login' },
    {
      name: 'signed-in customer who never saw onboarding',
      stored: session(customerJson),
      seen: false,
      target: '/home',
    },
    {
      name: 'signed-in restaurant',
      stored: session(restaurantJson),
      seen: true,
      target: '/restaurant',
    },
  ])('$name goes to $target after 2 s', async ({ stored, seen, target }) => {
    // Session and flag are written while timers are still real, so the set-up does not wait on a
    // clock that nobody moves.
    await installFakeAuth({}, stored);
    if (seen) await AsyncStorage.setItem('onboarding_seen', 'true');
    // Has to come before the render: the splash's delay must be started on the fake clock to be
    // moved by it.
    jest.useFakeTimers();
    renderWithApp(<SplashScreen />);

    await act(async () => {
      // 1900 ms is just short of the 2000 ms delay, so no navigation may have happened; the 200 ms
      // further down bring the clock to 2100 and past it.
      jest.advanceTimersByTime(1900);
    });
    expect(goMock).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    jest.useRealTimers();
    // The decision may still be waiting on asynchronous work such as reading the flag. A short
    // real pause lets it finish, which is why the real timers come back first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(goMock).toHaveBeenCalledTimes(1);
    expect(goMock).toHaveBeenCalledWith(target);
  });

  it('decides nothing when it is closed before 2 s', async () => {
    await installFakeAuth();
    jest.useFakeTimers();
    const view = renderWithApp(<SplashScreen />);
    // Closed before any time has passed; the clock then runs to 3000 ms, so a delay left behind by
    // the splash would show up as a navigation.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(goMock).not.toHaveBeenCalled();
  });
});

describe('OnboardingScreen', () => {
  // Animations advance only when the test moves the clock, inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // 500 ms outlast both the 350 ms slide and the 300 ms change of the dots. The async version also
  // lets promises proceed between timers, as saving the flag needs.
  const settle = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });

  it('walks the slides with Next, ends with Start and remembers it was seen', async () => {
    renderWithApp(<OnboardingScreen />);
    expect(screen.getByText('Sürpriz paketləri kəşf et')).toBeTruthy();
    // There are three slides, so two presses of Next lead to the last one, where the button reads
    // Start.
    fireEvent.press(screen.getByRole('button', { name: 'Növbəti' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Növbəti' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Başla' }));
    await settle();
    expect(await AsyncStorage.getItem('onboarding_seen')).toBe('true');
    expect(goMock).toHaveBeenCalledWith('/login');
  });

  it('follows a swipe: back from slide 3 the button reads Next again', async () => {
    renderWithApp(<OnboardingScreen />);
    const pager = screen.getByLabelText('onboarding');
    const { width } = Dimensions.get('window');
    // Imitates the scroll event of a finished swipe. With a width of 400, page 2 gives x = 800,
    // which the screen divides by the width to get 2 again.
    const swipeTo = (page: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x: page * width, y: 0 },
          contentSize: { width: 3 * width, height: 600 },
          layoutMeasurement: { width, height: 600 },
        },
      });
    swipeTo(2);
    expect(screen.getByRole('button', { name: 'Başla' })).toBeTruthy();
    swipeTo(1);
    expect(screen.getByRole('button', { name: 'Növbəti' })).toBeTruthy();
    // Lets the dot animations started by the swipes end inside `act`, before the test is over.
    await settle();
  });

  it.each([
    { name: 'light', theme: AppTheme.light },
    { name: 'dark', theme: AppTheme.dark },
  ])('writes the slide text readably on the $name screen', async ({ theme }) => {
    renderWithApp(<OnboardingScreen />, { theme });
    // Matching the opening words is enough to find the first slide's text without repeating it
    // whole.
    const body = screen.getByText(/^Restoranlar günün sonunda/);
    // The style is a list of parts; flattening it yields the colour that finally applies.
    const color = StyleSheet.flatten(body.props.style).color as string;
    expect(contrastRatio(color, theme.palette.background)).toBeGreaterThanOrEqual(AA_TEXT);
    // The grey of the slides, moved no further than it must be.
    expect(color).toBe(passingShade('#6B7280', [theme.palette.background]));
    await settle();
  });

  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      title: 'Discover surprise packages',
      next: 'Next',
      start: 'Start',
      skip: 'Skip',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      title: 'اكتشف الباقات المفاجئة',
      next: 'التالي',
      start: 'ابدأ',
      skip: 'تخطي',
    },
  ])('speaks $name, the skip at the end side', async (row) => {
    await act(() => langProvider().setLang(row.lang));
    // A failing assertion would otherwise leave the language switched, and later tests look for
    // Azerbaijani texts.
    try {
      renderWithApp(<OnboardingScreen />);
      expect(screen.getByText(row.title)).toBeTruthy();
      // Compared with the language's own direction, so the Arabic row fails if the skip stays in a
      // left-to-right row.
      expect(directionAround(screen.getByText(row.skip))).toBe(row.lang.direction);
      fireEvent.press(screen.getByRole('button', { name: row.next }));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: row.next }));
      await settle();
      expect(screen.getByRole('button', { name: row.start })).toBeTruthy();
    } finally {
      await act(() => langProvider().setLang(AppLang.az));
    }
  });

  // Skipping counts as having seen the slides: it must store the same flag and lead to the same
  // route as Start does.
  it('skips to the login from the first slide', async () => {
    renderWithApp(<OnboardingScreen />);
    fireEvent.press(screen.getByText('Keç'));
    await settle();
    expect(goMock).toHaveBeenCalledWith('/login');
    expect(await AsyncStorage.getItem('onboarding_seen')).toBe('true');
  });
});
