import type { StyleProp, ViewStyle } from 'react-native';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';

import { elevationStyle } from '@/core/theme/elevation';
import { useAppTheme } from '@/core/theme/theme_context';
import type { IconName } from '@/shared/icons/MaterialCommunityIcons';

export interface AppFabProps {
  icon: IconName;
  /** What screen readers say; also the visible label when `extended`. */
  label: string;
  extended?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Paper's floating action button in the theme's look: brand with a white icon, elevation 4; a shade
 * darker behind a visible label, which white text needs.
 */
export function AppFab({ icon, label, extended = false, onPress, style, testID }: AppFabProps) {
  const { fab } = useAppTheme().controls;
  return (
    <FAB
      icon={icon}
      label={extended ? label : undefined}
      accessibilityLabel={label}
      onPress={onPress}
      color={fab.foreground}
      testID={testID}
      style={[
        {
          backgroundColor: extended ? fab.extendedBackground : fab.background,
          ...elevationStyle(fab.elevation),
        },
        style,
      ]}
    />
  );
}
