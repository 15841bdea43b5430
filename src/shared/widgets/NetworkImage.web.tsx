import { lazy, Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ImageProps } from 'expo-image';

export type NetworkImageProps = ImageProps;

// expo-image arrives with the first picture rather than with the first script: imported from
// several on-demand screens, it would otherwise land in the chunk shared by all of them.
const LazyImage = lazy(() => import('expo-image').then((m) => ({ default: m.Image })));

/** A picture from an address; until expo-image has loaded, an empty view of the same size. */
export function NetworkImage(props: NetworkImageProps) {
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} aria-hidden />}>
      {/* expo-image's web build takes the loaded picture's alt from accessibilityLabel only, so a
          decorative alt="" would otherwise leave an image without any text alternative. */}
      <LazyImage {...props} accessibilityLabel={props.accessibilityLabel ?? props.alt} />
    </Suspense>
  );
}
