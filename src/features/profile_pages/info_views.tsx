import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { directionProps } from '@/core/i18n/layout_direction';
import { useT } from '@/core/i18n/lang_provider';
import type { TranslationKey } from '@/core/i18n/t';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

/**
 * A paragraph of the page's language: aligned to the start side and read in the language's
 * direction, also when it opens with a Latin word ("nomlio …" in Arabic), which would otherwise
 * turn the whole paragraph left to right on the web.
 */
export function paragraph(direction: LayoutDirection): TextStyle {
  return { textAlign: direction === 'rtl' ? 'right' : 'left', writingDirection: direction };
}

/** An address or a number: always read left to right, at the start side of the page. */
export function contactValue(direction: LayoutDirection): TextStyle {
  return { textAlign: direction === 'rtl' ? 'right' : 'left', writingDirection: 'ltr' };
}

/** A read-only page: the top bar with its title and back button over scrolling content. */
export function InfoPage({
  title,
  direction,
  children,
}: {
  title: string;
  direction: LayoutDirection;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <PageScaffold title={title} showBack direction={direction}>
      <ScrollView
        contentContainerStyle={[infoStyles.content, { paddingBottom: 24 + insets.bottom }]}
        {...directionProps(direction)}
        testID="info-page"
      >
        {children}
      </ScrollView>
    </PageScaffold>
  );
}

/** A bold section title with its text below it in grey. */
export function Section({
  title,
  text,
  direction,
}: {
  title: string;
  text: string;
  direction: LayoutDirection;
}) {
  const { palette } = useAppTheme();
  const align = paragraph(direction);
  return (
    <View style={infoStyles.section}>
      <Text accessibilityRole="header" style={[infoStyles.title, align, { color: palette.text }]}>
        {title}
      </Text>
      <Text style={[infoStyles.body, align, { color: palette.muted }]}>{text}</Text>
    </View>
  );
}

/** The privacy and terms layout: an introduction, then titled sections. */
export function PolicyPage({
  title,
  intro,
  sections,
}: {
  title: TranslationKey;
  intro: TranslationKey;
  /** Title and text key of each section, in order. */
  sections: readonly (readonly [TranslationKey, TranslationKey])[];
}) {
  const { lang, t } = useT();
  const { palette } = useAppTheme();
  return (
    <InfoPage title={t(title)} direction={lang.direction}>
      <Text style={[infoStyles.body, paragraph(lang.direction), { color: palette.text }]}>
        {t(intro)}
      </Text>
      {sections.map(([heading, text]) => (
        <Section key={heading} title={t(heading)} text={t(text)} direction={lang.direction} />
      ))}
    </InfoPage>
  );
}

/** The texts the pages share. */
export const infoStyles = StyleSheet.create({
  content: { padding: 20 },
  section: { marginTop: 24 },
  title: { fontFamily: Fonts.bold, fontSize: 18, marginBottom: 8 },
  body: { fontFamily: Fonts.regular, fontSize: 15, lineHeight: 23 },
});
