/*
 * Checks the customer's and the restaurant's bottom bars without a running router: the pathname
 * comes from a variable and navigation is a mock. A test sets the path before it renders, because
 * the bar reads it while rendering, then looks at the labels, the selected tab and the layout
 * direction. The language is shared between tests, so it goes back to Azerbaijani before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { go } from '@/core/router/navigation';
import { RestaurantShellBar } from '@/features/restaurant/restaurant_shell/RestaurantShell';

import { renderWithApp } from '../../../../test/support/render';
import { UserShellBar } from './UserShell';

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only with
 * the mock prefix. The value is read at each usePathname call, so a later assignment counts.
 */
let mockPath = '/home';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => mockPath,
}));
jest.mock('expo-router/js-tabs', () => ({ Tabs: () => null }));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const goMock = go as jest.MockedFunction<typeof go>;

/**
 * Gives undefined when no tab is selected, so the comparison fails with a readable difference.
 */
function selectedTab(): string | undefined {
  return screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
}

beforeEach(async () => {
  goMock.mockClear();
  // The provider's first load is over before the language is set.
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});

describe('UserShell bar', () => {
  it('labels its tabs in the language, mirrors for Arabic, and goes on every tap', async () => {
    mockPath = '/my-orders';
    renderWithApp(<UserShellBar />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Ana',
      'Axtarış',
      'Sifarişlər',
      'Profil',
    ]);
    expect(selectedTab()).toBe('Sifarişlər');

    // This tab is already the current one; a tap on it must navigate all the same.
    fireEvent.press(screen.getByRole('tab', { name: 'Sifarişlər' }));
    expect(goMock).toHaveBeenLastCalledWith('/my-orders');

    // The bar stays mounted, so the new labels and direction have to come from a re-render.
    await act(() => langProvider().setLang(AppLang.ar));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'الرئيسية',
      'بحث',
      'الطلبات',
      'الملف',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('user-shell-bar').props.style).direction).toBe(
      'rtl',
    );
  });
});

describe('RestaurantShell bar', () => {
  it.each([
    { path: '/restaurant', tab: 0 },
    { path: '/restaurant/settings', tab: 0 },
    { path: '/restaurant/packages', tab: 1 },
    { path: '/restaurant/orders', tab: 2 },
  ])('marks tab $tab on $path', ({ path, tab }) => {
    mockPath = path;
    renderWithApp(<RestaurantShellBar />);
    // The settings page has no tab of its own and expects index 0, 'Dashboard'.
    expect(selectedTab()).toBe(['Dashboard', 'Paketlər', 'Sifarişlər'][tab]);
  });

  it.each([
    { name: 'Azerbaijani', lang: AppLang.az, labels: ['Dashboard', 'Paketlər', 'Sifarişlər'] },
    { name: 'English', lang: AppLang.en, labels: ['Dashboard', 'Packages', 'Orders'] },
    { name: 'Arabic', lang: AppLang.ar, labels: ['لوحة التحكم', 'الباقات', 'الطلبات'] },
  ])('labels its tabs in $name and lays them out in its direction', async ({ lang, labels }) => {
    mockPath = '/restaurant/orders';
    await act(() => langProvider().setLang(lang));
    renderWithApp(<RestaurantShellBar />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(labels);
    expect(selectedTab()).toBe(labels[2]);
    expect(
      StyleSheet.flatten(screen.getByTestId('restaurant-shell-bar').props.style).direction,
    ).toBe(lang.direction);
  });
});
