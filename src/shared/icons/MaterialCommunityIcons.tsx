import type { ComponentProps } from 'react';

import type glyphMap from './glyphs.json';
import { IconSet } from './icon_set';

// The Material Community icon set limited to the glyphs the app uses, map and font alike. The
// bundler maps every import of the full set (ours and react-native-paper's) here; see
// metro.config.js.

type IconProps = ComponentProps<typeof IconSet>;

/**
 * An icon is read out only when it is given a name. Without one it is decoration beside a text or
 * inside a named control, and hidden from screen readers; react-native-paper's icons too, which on
 * the web would otherwise be images without a name.
 */
function MaterialCommunityIcons(props: IconProps) {
  const named = Boolean(props.accessibilityLabel || props['aria-label']);
  if (named) return <IconSet role="img" {...props} />;
  const { role: _role, accessibilityRole: _accessibilityRole, ...rest } = props;
  return (
    <IconSet
      {...rest}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export default MaterialCommunityIcons;
export type IconName = keyof typeof glyphMap;
