/*
 * Draws a full page from the theme and the shown language: a translated title in the top bar and,
 * centred below it, the message it is given and one button. It holds no state and navigates
 * nowhere itself; the button only calls the caller's handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';

import { PrimaryButton } from './PrimaryButton';
import { TopBar } from './TopBar';

export interface NotFoundViewProps {
  /** The router's text of the failure. */
  message: string;
  /**
   * Runs on the page's only button, so it has to lead somewhere the app does have a page for.
   */
  onHome: () => void;
}

/** A location the app has no page for. */
export function NotFoundView({ message, onHome }: NotFoundViewProps) {
  const { palette } = useAppTheme();
  // The language supplies both the words and the layout direction; the message is drawn as passed
  // in, untranslated.
  const { lang, t } = useT();
  return (
    <View
      {...directionProps(lang.direction, [styles.root, { backgroundColor: palette.background }])}
    >
      <TopBar title={t('not_found_title')} />
      <View style={styles.body}>
        <Text selectable style={[styles.message, { color: palette.text }]}>
          {message}
        </Text>
        <PrimaryButton label={t('not_found_home')} onPress={onHome} style={styles.button} />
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
