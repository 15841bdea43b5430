import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { AppTheme } from './app_theme';
import { lerpColor } from './palette';
import { resolveTheme, useAnimatedTheme } from './theme_context';
import { ThemeNotifier } from './theme_provider';

describe('ThemeNotifier', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    { name: 'nothing stored', stored: undefined, mode: 'system' },
    { name: 'dark', stored: 'dark', mode: 'dark' },
    { name: 'light', stored: 'light', mode: 'light' },
    { name: 'Dark in another case', stored: 'Dark', mode: 'system' },
    { name: 'garbage', stored: 'sepia', mode: 'system' },
  ])('loads $name', async ({ stored, mode }) => {
    if (stored !== undefined) await AsyncStorage.setItem('theme_mode', stored);
    const notifier = new ThemeNotifier();
    await notifier.loaded;
    expect(notifier.state).toBe(mode);
  });

  it('stores "system" after dark, and the next start follows the device', async () => {
    const notifier = new ThemeNotifier();
    await notifier.setMode('dark');
    await notifier.setMode('system');
    expect(await AsyncStorage.getItem('theme_mode')).toBe('system');
    const next = new ThemeNotifier();
    await next.loaded;
    expect(next.state).toBe('system');
  });
});

describe('theme resolution', () => {
  it.each([
    { mode: 'system', device: 'dark', brightness: 'dark' },
    { mode: 'system', device: 'light', brightness: 'light' },
    { mode: 'system', device: null, brightness: 'light' },
    { mode: 'dark', device: 'light', brightness: 'dark' },
    { mode: 'light', device: 'dark', brightness: 'light' },
  ] as const)('$mode on a $device device is $brightness', ({ mode, device, brightness }) => {
    expect(resolveTheme(mode, device).brightness).toBe(brightness);
  });

  it('builds both themes from the palette', () => {
    expect(AppTheme.light.paper.colors).toMatchObject({
      primary: '#00A651',
      surface: '#FFFFFF',
      background: '#F8F9FA',
      error: '#E53935',
    });
    expect(AppTheme.dark.paper.colors).toMatchObject({
      primary: '#00A651',
      surface: '#1A1F26',
      background: '#0F1419',
    });
    expect(AppTheme.dark.navigation.colors.card).toBe('#1A1F26');
    expect(AppTheme.light.paper.fonts.bodyMedium.fontFamily).toMatch(/^Inter_/);
  });

  it('blends colours on the way from one theme to the other', () => {
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('rgba(128, 128, 128, 1)');
    expect(AppTheme.between(AppTheme.light, AppTheme.dark, 1)).toBe(AppTheme.dark);
    expect(AppTheme.between(AppTheme.light, AppTheme.dark, 0.5).palette.background).not.toBe(
      AppTheme.dark.palette.background,
    );
  });
});

describe('theme mode transition', () => {
  afterEach(() => jest.useRealTimers());

  it('blends linearly from the old to the new theme over 200 ms', async () => {
    jest.useFakeTimers();
    const { result, rerender } = renderHook(
      ({ mode }: { mode: 'light' | 'dark' }) => useAnimatedTheme(mode),
      {
        initialProps: { mode: 'light' },
      },
    );
    expect(result.current).toBe(AppTheme.light);

    rerender({ mode: 'dark' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    const midway = result.current.palette.background;
    expect(midway).not.toBe(AppTheme.light.palette.background);
    expect(midway).not.toBe(AppTheme.dark.palette.background);
    // #F8F9FA → #0F1419 half way: about rgb(132, 135, 137).
    const [r] = midway.match(/\d+/g)!.map(Number);
    expect(r).toBeGreaterThan(110);
    expect(r).toBeLessThan(155);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(150);
    });
    expect(result.current).toBe(AppTheme.dark);
  });
});
