import type { TranslationKey } from '@/core/i18n/t';

export interface Slide {
  emoji: string;
  title: TranslationKey;
  body: TranslationKey;
  gradient: readonly [string, string];
}

export const SLIDES: readonly Slide[] = [
  {
    emoji: '\u{1F37D}\u{FE0F}',
    title: 'onboarding_1_title',
    body: 'onboarding_1_body',
    gradient: ['#22C77A', '#008C44'],
  },
  {
    emoji: '🌍',
    title: 'onboarding_2_title',
    body: 'onboarding_2_body',
    gradient: ['#FFD54F', '#FFA000'],
  },
  {
    emoji: '📱',
    title: 'onboarding_3_title',
    body: 'onboarding_3_body',
    gradient: ['#42A5F5', '#1976D2'],
  },
];

/** The key of the main button's label on a slide: "Başla" on the last, else "Növbəti". */
export function buttonLabel(index: number): 'onboarding_start' | 'onboarding_next' {
  return index >= SLIDES.length - 1 ? 'onboarding_start' : 'onboarding_next';
}
