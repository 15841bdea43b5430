import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/** One Animated.Value for the component's life (react-native-web lacks the built-in hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/** The native animation driver exists on phones only; the web animates in JavaScript. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
