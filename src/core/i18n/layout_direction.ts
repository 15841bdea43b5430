import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import type { LayoutDirection } from './app_lang';

export interface DirectionProps {
  /** react-native-web's writing direction of the element and, through it, of its children. */
  dir?: LayoutDirection;
  style: StyleProp<ViewStyle>;
}

/**
 * Props that lay a view and its subtree out in a direction, spread onto a View or ScrollView.
 * Phones take Yoga's `direction` style. react-native-web refuses that style (a console error in
 * development, where the style is also dropped) and takes the element's `dir` instead, which also
 * tells its children which side "start" is.
 */
export function directionProps(
  direction: LayoutDirection,
  style?: StyleProp<ViewStyle>,
): DirectionProps {
  if (Platform.OS === 'web') return { dir: direction, style };
  return { style: [style, { direction }] };
}
