import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphs from './glyphs.json';
import { IconSet } from './icon_set.web';

describe("the web's icon", () => {
  it.each([
    { name: 'heart' as const, text: String.fromCodePoint(glyphs.heart) },
    // An unknown name shows a question mark rather than nothing, as the phones' icon does.
    { name: 'no-such-icon' as keyof typeof glyphs, text: '?' },
  ])('draws $name as one glyph of the subset font', ({ name, text }) => {
    render(<IconSet name={name} size={20} color="#123456" style={{ fontFamily: 'Other' }} />);
    const icon = screen.getByText(text);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 20,
      color: '#123456',
      // The family cannot be overridden by a caller's style.
      fontFamily: 'material-community',
      fontWeight: 'normal',
    });
  });
});
