import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';

import { PrimaryButton } from './PrimaryButton';
import { TopBar } from './TopBar';

export interface NotFoundViewProps {
  /** The router's text of the failure. */
  message: string;
  onHome: () => void;
}

/** A location the app has no page for. */
export function NotFoundView({ message, onHome }: NotFoundViewProps) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: palette.background }]}>
      <TopBar title="Page Not Found" />
      <View style={styles.body}>
        <Text selectable style={[styles.message, { color: palette.text }]}>
          {message}
        </Text>
        <PrimaryButton label="Home" onPress={onHome} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: Fonts.regular, fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'center', minWidth: 160 },
});
