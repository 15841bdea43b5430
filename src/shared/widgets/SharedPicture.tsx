import Animated from 'react-native-reanimated';

import type { SharedPictureProps } from './shared_picture';

/**
 * A picture that moves between pages with Reanimated's shared element transition. That transition
 * runs only where its static feature flag ENABLE_SHARED_ELEMENT_TRANSITIONS is on; off, this is a
 * plain view.
 */
export function SharedPicture({ tag, style, children }: SharedPictureProps) {
  return (
    <Animated.View sharedTransitionTag={tag} style={style}>
      {children}
    </Animated.View>
  );
}
