import { View } from 'react-native';

import type { SharedPictureProps } from './shared_picture';

/** The web has no shared element transition: a plain view, and no Reanimated in the bundle. */
export function SharedPicture({ style, children }: SharedPictureProps) {
  return <View style={style}>{children}</View>;
}
