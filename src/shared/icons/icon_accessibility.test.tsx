/*
 * Renders the icon component with and without a name and checks what a screen reader would find: a
 * named icon is an image with that name, an unnamed one is hidden even when its props claim a
 * role.
 */
import { render, screen } from '@testing-library/react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';

describe('icons and screen readers', () => {
  it.each([
    { name: 'an icon without a name', props: {} },
    // What react-native-paper passes on the web.
    { name: 'an unnamed icon that says it is an image', props: { role: 'img' as const } },
  ])('hides $name', async ({ props }) => {
    render(<MaterialCommunityIcons name="heart" {...props} />);
    // The glyph is drawn once the icon font has loaded.
    const icon = await screen.findByText(/./, { includeHiddenElements: true });
    // The component drops a role passed without a name, so the second case leaves no image to find
    // either.
    expect(screen.queryByRole('img')).toBeNull();
    expect(icon.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it.each([
    { name: 'accessibilityLabel', props: { accessibilityLabel: 'Sevimli' } },
    { name: 'aria-label', props: { 'aria-label': 'Sevimli' } },
  ])('reads out an icon named by $name as an image', async ({ props }) => {
    render(<MaterialCommunityIcons name="heart" {...props} />);
    expect(await screen.findByRole('img', { name: 'Sevimli' })).toBeTruthy();
  });
});
