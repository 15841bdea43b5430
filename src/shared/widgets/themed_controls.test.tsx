import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

import { renderWithApp } from '../../../test/support/render';
import { AppCard } from './AppCard';
import { AppChip } from './AppChip';

describe('AppChip', () => {
  it.each([
    { name: 'unselected, light', theme: AppTheme.light, selected: false, background: '#F5F5F5' },
    { name: 'unselected, dark', theme: AppTheme.dark, selected: false, background: '#252B33' },
    {
      name: 'selected, light',
      theme: AppTheme.light,
      selected: true,
      background: 'rgba(0, 166, 81, 0.15)',
    },
    {
      name: 'selected, dark',
      theme: AppTheme.dark,
      selected: true,
      background: 'rgba(0, 166, 81, 0.15)',
    },
  ])(
    '$name: its background and the state a screen reader hears',
    ({ theme, selected, background }) => {
      const onPress = jest.fn();
      renderWithApp(<AppChip label="Vegan" selected={selected} onPress={onPress} />, { theme });
      const chip = screen.getByRole('radio', { name: 'Vegan', checked: selected });
      expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
        backgroundColor: background,
        borderRadius: 10,
        paddingHorizontal: 12,
        paddingVertical: 6,
      });
      fireEvent.press(chip);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('is a checkbox when each chip of its row toggles on its own', () => {
    renderWithApp(<AppChip label="Halal" kind="filter" selected onPress={() => {}} />);
    expect(screen.getByRole('checkbox', { name: 'Halal', checked: true })).toBeTruthy();
  });
});

describe('AppCard', () => {
  it('draws the card look of the theme, and a pressable card is a named button', () => {
    const onPress = jest.fn();
    renderWithApp(
      <AppCard onPress={onPress} accessibilityLabel="Səhər yeməyi paketi">
        <></>
      </AppCard>,
      { theme: AppTheme.dark },
    );
    const card = screen.getByRole('button', { name: 'Səhər yeməyi paketi' });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      backgroundColor: '#1A1F26',
      borderColor: '#374151',
      borderWidth: 0.5,
      borderRadius: 20,
      elevation: 0,
    });
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
