/*
 * Renders the three views through renderWithApp and checks them as a user meets them, by text, by
 * button role and by the greys drawn. Queries go through the shared screen object, so a case has
 * to render before it asks. Handlers are jest mocks, so a press can be proved to have reached
 * them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

import { renderWithApp } from '../../../test/support/render';
import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { PackageCardSkeleton, SKELETON_COLORS } from './PackageCardSkeleton';

describe('EmptyState', () => {
  // The button needs both halves: a label without an action and an action without a label must
  // each leave it out, while title and subtitle still show.
  it.each([
    { name: 'label and action', label: 'Yenilə', action: jest.fn(), button: true },
    { name: 'label without action', label: 'Yenilə', action: undefined, button: false },
    { name: 'action without label', label: undefined, action: jest.fn(), button: false },
  ])('with $name', ({ label, action, button }) => {
    renderWithApp(
      <EmptyState
        emoji="🥡"
        title="Hələ paket yoxdur"
        subtitle="Bir az sonra yoxla."
        actionLabel={label}
        action={action}
      />,
    );
    expect(screen.getByText('Hələ paket yoxdur')).toBeTruthy();
    expect(screen.getByText('Bir az sonra yoxla.')).toBeTruthy();
    // queryByRole gives null for no match where getByRole would throw, so one line serves the rows
    // with and without a button.
    expect(screen.queryByRole('button') !== null).toBe(button);
  });

  it('runs the action when the button is pressed', () => {
    const action = jest.fn();
    renderWithApp(
      <EmptyState emoji="🥡" title="t" subtitle="s" actionLabel="Go" action={action} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorState', () => {
  it('shows the error with a "Yenilə" retry, and no button without retry', () => {
    const retry = jest.fn();
    const { rerender } = renderWithApp(
      <ErrorState title="Error" message="Sorğu uğursuz oldu (status 500)" retry={retry} />,
    );
    expect(screen.getByText('😕')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yenilə' }));
    expect(retry).toHaveBeenCalled();
    // Dropping retry on the second render must take the button away again.
    rerender(<ErrorState title="Error" message="x" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PackageCardSkeleton', () => {
  // The expected grey comes from the component's own table, so a new shade needs no change here,
  // but a swapped light and dark pair fails.
  it.each([
    { theme: AppTheme.light, base: SKELETON_COLORS.light.base },
    { theme: AppTheme.dark, base: SKELETON_COLORS.dark.base },
  ])('paints its shapes in the $theme.brightness pair of greys', ({ theme, base }) => {
    renderWithApp(<PackageCardSkeleton />, { theme });
    const shapes = screen.getAllByTestId('skeleton-shape');
    expect(shapes).toHaveLength(4);
    for (const shape of shapes)
      expect(StyleSheet.flatten(shape.props.style).backgroundColor).toBe(base);
  });
});
