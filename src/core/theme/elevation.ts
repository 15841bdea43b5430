import { Platform, type ViewStyle } from 'react-native';

/**
 * A shadow for an elevation in dp: Android draws its own; elsewhere a box shadow of similar
 * depth, with the shadow props silenced so a Paper surface underneath adds none of its own.
 */
export function elevationStyle(dp: number, color = 'rgba(0, 0, 0, 0.24)'): ViewStyle {
  if (dp <= 0) return { elevation: 0 };
  if (Platform.OS === 'android') return { elevation: dp, shadowColor: color };
  return { shadowOpacity: 0, boxShadow: `0px ${dp / 2}px ${dp}px ${color}` };
}
