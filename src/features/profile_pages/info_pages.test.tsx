/*
 * Tests the about, FAQ, privacy, terms and support pages as mounted screens. A table drives one
 * shared check, that titles, headings and alignment follow a language change, and the later groups
 * cover what is particular to a page. The language provider and the spy on `Linking.openURL` are
 * shared by the tests, so both are set again before each one. Expected texts come partly from the
 * translation table and partly as literal strings, most of which assume the Azerbaijani start
 * language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { T, type TranslationKey } from '@/core/i18n/t';

import { renderWithApp } from '../../../test/support/render';
import { AboutScreen } from './AboutScreen';
import { FAQScreen } from './FAQScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { SupportScreen } from './SupportScreen';
import { TermsScreen } from './TermsScreen';

// The pages are rendered outside the app's router, so navigation calls land in mocks that do
// nothing.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const openURL = jest.spyOn(Linking, 'openURL');

/**
 * `act` lets mounted components render again with the new language before the next assertion reads
 * the tree.
 */
const setLang = (lang: AppLang) => act(() => langProvider().setLang(lang));
/**
 * Styles are passed as arrays here; flattening merges them with later entries winning, which gives
 * the style in effect.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const pageDirection = () =>
  StyleSheet.flatten(screen.getByTestId('info-page').props.style).direction;

beforeEach(async () => {
  // `mockReset` drops recorded calls and any rejection set by an earlier test. It also removes the
  // return value, and `openContact` calls `.catch` on the result, so a promise has to be put back.
  openURL.mockReset().mockResolvedValue(true);
  // The provider finishes loading first, so the language set on the next line is the one the test
  // starts with.
  await langProvider().loaded;
  await setLang(AppLang.az);
});

interface PageRow {
  name: string;
  Screen: ComponentType;
  title: TranslationKey;
  /** The section headings, in order. */
  headings: TranslationKey[];
  /** A paragraph of the page, aligned to the start side. */
  body: TranslationKey;
}

/**
 * A page without section headings has an empty list, leaving its title as the one expected header.
 * The about row names `about_app` as title and as heading, so that text is expected twice. The
 * casts are needed because a template built from a number is a plain string to the compiler, which
 * means a wrong number shows up only when the test runs.
 */
const PAGES: PageRow[] = [
  {
    name: 'about',
    Screen: AboutScreen,
    title: 'about_app',
    headings: ['about_app', 'about_team', 'about_contact'],
    body: 'about_mission',
  },
  { name: 'faq', Screen: FAQScreen, title: 'faq', headings: [], body: 'faq_q1' },
  {
    name: 'privacy',
    Screen: PrivacyScreen,
    title: 'privacy_policy',
    headings: [1, 2, 3, 4].map((n) => `privacy_section_${n}_title` as TranslationKey),
    body: 'privacy_section_3',
  },
  {
    name: 'terms',
    Screen: TermsScreen,
    title: 'terms_conditions',
    headings: [1, 2, 3, 4].map((n) => `terms_section_${n}_title` as TranslationKey),
    body: 'terms_intro',
  },
  { name: 'support', Screen: SupportScreen, title: 'support', headings: [], body: 'live_chat' },
];

describe('information pages', () => {
  it.each(PAGES)(
    '$name follows the language at once, mirrored in Arabic',
    async ({ Screen, title, headings, body }) => {
      // Rendered once, before the loop: each language has to reach the page already on screen, not
      // a fresh one.
      renderWithApp(<Screen />);
      for (const lang of [AppLang.az, AppLang.ar, AppLang.en]) {
        await setLang(lang);
        const texts = screen.getAllByRole('header').map((h) => h.props.children);
        // The top bar's title first; the about page's "nomlio" is not a translated section.
        expect(texts.filter((h) => h !== 'nomlio')).toEqual(
          [title, ...headings].map((key) => T.of(lang, key)),
        );
        expect(pageDirection()).toBe(lang.direction);
        // For Arabic this expects `right` with `rtl`, for the other two languages `left` with
        // `ltr`.
        expect(styleOf(T.of(lang, body))).toMatchObject({
          textAlign: lang === AppLang.ar ? 'right' : 'left',
          writingDirection: lang.direction,
        });
      }
    },
  );
});

describe('FAQScreen', () => {
  // Looks the entry up by its Arabic question, so it finds nothing until the language has been
  // switched.
  const question = (n: number) =>
    screen.getByRole('button', { name: T.of(AppLang.ar, `faq_q${n}` as TranslationKey) });
  const answer = (n: number) => T.of(AppLang.ar, `faq_a${n}` as TranslationKey);
  // A closed entry does not render its answer at all, so being absent from the tree counts as
  // closed.
  const openAnswers = () =>
    [1, 2, 3, 4, 5, 6].filter((n) => screen.queryByText(answer(n)) !== null);

  it('starts collapsed; each entry opens and closes by itself, answers aligned right in Arabic', async () => {
    await setLang(AppLang.ar);
    renderWithApp(<FAQScreen />);
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(6);
    expect(openAnswers()).toEqual([]);

    // Opening 5 must leave 2 open, giving [2, 5]; pressing 2 again then leaves [5].
    fireEvent.press(question(2));
    fireEvent.press(question(5));
    expect(openAnswers()).toEqual([2, 5]);
    expect(screen.getAllByRole('button', { expanded: true })).toEqual([question(2), question(5)]);
    expect(styleOf(answer(5))).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });

    fireEvent.press(question(2));
    expect(openAnswers()).toEqual([5]);
  });
});

describe('AboutScreen', () => {
  it.each([
    { lang: AppLang.az, line: 'Versiya 1.0.0' },
    { lang: AppLang.en, line: 'Version 1.0.0' },
    { lang: AppLang.ar, line: 'الإصدار 1.0.0' },
  ])('reads "$line" in $lang.code', async ({ lang, line }) => {
    await setLang(lang);
    renderWithApp(<AboutScreen />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the configured contacts as selectable text that opens nothing', () => {
    renderWithApp(<AboutScreen />);
    for (const value of ['support@nomlio.app', 'nomlio.app']) {
      expect(screen.getByText(value).props.selectable).toBe(true);
    }
    // The back button, labelled "Geri" in the start language, is the only button allowed, so a
    // contact turned into one would fail here.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Geri',
    ]);
  });
});

describe('SupportScreen', () => {
  it.each([
    // A card is named by its texts, the contact among them.
    { name: 'e-mail', card: 'support@nomlio.app', url: 'mailto:support@nomlio.app' },
    { name: 'telephone', card: '+994 12 555 00 00', url: 'tel:+994125550000' },
  ])('the $name card opens $url', ({ card, url }) => {
    renderWithApp(<SupportScreen />);
    fireEvent.press(screen.getByRole('button', { name: card }));
    // Comparing the whole call list also fails if one press opens the address twice.
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it('offers no live chat: the card is marked "Soon" and is no button', () => {
    renderWithApp(<SupportScreen />);
    expect(screen.getByText('Soon')).toBeTruthy();
    expect(screen.getByText('Canlı dəstək tezliklə')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Canlı dəstək/ })).toBeNull();
  });

  it.each([
    { name: 'English', lang: AppLang.en, soon: 'Soon', coming: 'Live chat coming soon' },
    { name: 'Arabic', lang: AppLang.ar, soon: 'قريباً', coming: 'الدردشة المباشرة قريباً' },
  ])('marks the live chat "Soon" in $name', async ({ lang, soon, coming }) => {
    await setLang(lang);
    renderWithApp(<SupportScreen />);
    expect(screen.getByText(soon)).toBeOnTheScreen();
    expect(screen.getByText(coming)).toBeOnTheScreen();
  });

  it('ignores a launcher that cannot open the address', async () => {
    openURL.mockRejectedValue(new Error('no mail app'));
    renderWithApp(<SupportScreen />);
    const before = screen.toJSON();
    // The asynchronous `act` gives both rejected promises time to settle before the tree is
    // compared.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Email' }));
      fireEvent.press(screen.getByRole('button', { name: 'Telefon' }));
    });
    // Shows that both launches were really tried, so the unchanged screen comes after two failures
    // and not after presses that did nothing.
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(screen.toJSON()).toEqual(before);
  });
});
