import { act, screen } from '@testing-library/react-native';

import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { clearNewOrders, countNewOrder, newOrdersCount } from '@/features/restaurant/live/api';

import { renderWithApp } from '../../../../test/support/render';
import { RestaurantShellBar } from './RestaurantShell';

let mockPath = '/restaurant';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => mockPath,
}));
jest.mock('expo-router/js-tabs', () => ({ Tabs: () => null }));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const ordersTab = () => screen.getAllByRole('tab')[2]!;
const counted = (n: number) => act(() => Array.from({ length: n }, () => countNewOrder()));

beforeEach(async () => {
  mockPath = '/restaurant';
  clearNewOrders();
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});

describe("the Orders tab's badge", () => {
  it.each([
    { name: 'none yet', lang: AppLang.az, count: 0, label: 'Sifarişlər', shown: undefined },
    { name: 'one', lang: AppLang.az, count: 1, label: 'Sifarişlər, 1 yeni sifariş', shown: '1' },
    { name: 'nine', lang: AppLang.az, count: 9, label: 'Sifarişlər, 9 yeni sifariş', shown: '9' },
    {
      name: 'past nine, capped',
      lang: AppLang.az,
      count: 12,
      label: 'Sifarişlər, 12 yeni sifariş',
      shown: '9+',
    },
    { name: 'English', lang: AppLang.en, count: 2, label: 'Orders, 2 new', shown: '2' },
    { name: 'Arabic', lang: AppLang.ar, count: 2, label: 'الطلبات، طلبات جديدة: 2', shown: '2' },
  ])('shows the count and tells it in the name: $name', async ({ lang, count, label, shown }) => {
    await act(() => langProvider().setLang(lang));
    renderWithApp(<RestaurantShellBar />);
    await counted(count);
    expect(ordersTab().props.accessibilityLabel).toBe(label);
    if (shown === undefined) expect(screen.queryByText(/^\d/)).toBeNull();
    // The name tells the count; the figure itself is left out of it, so the name is its whole text.
    else
      expect(screen.getByText(shown, { includeHiddenElements: true })).toHaveProp(
        'aria-hidden',
        true,
      );
  });

  it('clears when the Orders tab is opened, and stays clear after', async () => {
    const view = renderWithApp(<RestaurantShellBar />);
    await counted(2);
    expect(ordersTab().props.accessibilityLabel).toBe('Sifarişlər, 2 yeni sifariş');

    mockPath = '/restaurant/orders';
    view.rerender(<RestaurantShellBar />);
    expect(newOrdersCount()).toBe(0);
    expect(ordersTab().props.accessibilityLabel).toBe('Sifarişlər');

    mockPath = '/restaurant';
    view.rerender(<RestaurantShellBar />);
    expect(ordersTab().props.accessibilityLabel).toBe('Sifarişlər');
    expect(screen.queryByText('2')).toBeNull();
  });

  it('counts nothing while the Orders tab is open', async () => {
    mockPath = '/restaurant/orders';
    renderWithApp(<RestaurantShellBar />);
    await counted(1);
    expect(newOrdersCount()).toBe(0);
    expect(ordersTab().props.accessibilityLabel).toBe('Sifarişlər');
  });
});
