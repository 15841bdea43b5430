import { forwardRef, type ComponentProps } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import glyphMap from './glyphs.json';
import font from './icon_font';

const FAMILY = 'material-community';

// Declared by the app's own CSS rather than expo-font, which would bring its loader, an observer
// and the asset module into the first script. `block`: the glyphs are private-use characters,
// so a fallback face would draw boxes; the icon stays blank until its font is there, as before.
if (typeof document !== 'undefined' && !document.getElementById('nomlio-icons')) {
  const style = document.createElement('style');
  style.id = 'nomlio-icons';
  style.textContent = `@font-face{font-family:"${FAMILY}";src:url(${JSON.stringify(font)}) format("woff2");font-display:block}`;
  document.head.appendChild(style);
}

type Props = Omit<ComponentProps<typeof Text>, 'style'> & {
  name: keyof typeof glyphMap;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** The same drawing as the phones' icon: one glyph of the subset font in a text. */
export const IconSet = forwardRef<Text, Props>(function IconSet(
  { name, size = 12, color, style, children, ...props },
  ref,
) {
  const code = glyphMap[name];
  const glyph = code === undefined ? '?' : String.fromCodePoint(code);
  return (
    <Text
      ref={ref}
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
      {children}
    </Text>
  );
});
