import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SharedPictureProps {
  /** The same tag on two pages moves the view from one to the other on a push. */
  tag: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The shared-element tag of a package's picture: the home card and the detail header. */
export function packageImageTag(id: number): string {
  return `package_image_${id}`;
}
