import type { StyleProp, TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/theme_context';

export interface AppTextButtonProps {
  label: string;
  onPress: () => void;
  compact?: boolean;
  /** Size and the like; the colour and face are the theme's. */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The theme's text button: brand-coloured semi-bold text, in the shade of the brand that stays
 * readable on the theme's surfaces (Paper's own would take the brand as it is).
 */
export function AppTextButton({ label, onPress, compact, labelStyle, testID }: AppTextButtonProps) {
  const { textButton } = useAppTheme().controls;
  return (
    <Button
      mode="text"
      compact={compact}
      onPress={onPress}
      textColor={textButton.foreground}
      labelStyle={[{ fontFamily: textButton.fontFamily }, labelStyle]}
      testID={testID}
    >
      {label}
    </Button>
  );
}
