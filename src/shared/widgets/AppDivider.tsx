import { View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';

/** A line of the theme's divider thickness, centred in the divider's space. */
export function AppDivider() {
  const { divider } = useAppTheme().controls;
  return (
    <View
      style={{
        height: divider.thickness,
        marginVertical: (divider.space - divider.thickness) / 2,
        backgroundColor: divider.color,
      }}
    />
  );
}
