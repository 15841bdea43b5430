/*
 * Shows a fixed list of question and answer pairs as cards that fold open. The screen turns
 * translation keys into text in the current language and hands the finished strings and the layout
 * direction down. An entry keeps just its own open flag, so nothing is shared between cards and
 * several answers can show together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import type { TranslationKey } from '@/core/i18n/t';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import Icon from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';

import { InfoPage, infoStyles, paragraph } from './info_views';

/**
 * `as const` keeps the literal pairs and `satisfies` checks them, so a mistyped key fails type
 * checking. The question key is also the React key of its entry, so a question must not appear
 * twice.
 */
const ENTRIES = [
  ['faq_q1', 'faq_a1'],
  ['faq_q2', 'faq_a2'],
  ['faq_q3', 'faq_a3'],
  ['faq_q4', 'faq_a4'],
  ['faq_q5', 'faq_a5'],
  ['faq_q6', 'faq_a6'],
] as const satisfies readonly (readonly [TranslationKey, TranslationKey])[];

export function FAQScreen() {
  const { lang, t } = useT();
  return (
    <InfoPage title={t('faq')} direction={lang.direction}>
      {/* Spaced by the list: the card's own margin wins over one given to it on the web. */}
      <View style={styles.list}>
        {ENTRIES.map(([question, answer]) => (
          <Entry
            key={question}
            question={t(question)}
            answer={t(answer)}
            direction={lang.direction}
          />
        ))}
      </View>
    </InfoPage>
  );
}

/** One question; its answer shows while it is open, and each entry opens by itself. */
function Entry({
  question,
  answer,
  direction,
}: {
  question: string;
  answer: string;
  direction: LayoutDirection;
}) {
  const { palette } = useAppTheme();
  // State belongs to the entry, whose React key is the translation key and not the translated
  // text. While the screen stays mounted, a language change therefore swaps the texts and keeps
  // open answers open.
  const [open, setOpen] = useState(false);
  const align = paragraph(direction);
  return (
    <AppCard>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        // The web reads only the ARIA attribute.
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.heading}
      >
        <Text style={[styles.question, align, { color: palette.text }]}>{question}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={24} color={palette.brand} />
      </Pressable>
      {open ? (
        <Text style={[infoStyles.body, styles.answer, align, { color: palette.muted }]}>
          {answer}
        </Text>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  question: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 16, lineHeight: 22 },
  answer: { paddingHorizontal: 16, paddingBottom: 16 },
});
