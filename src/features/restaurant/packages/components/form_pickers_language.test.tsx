/*
 * Checks that the date and time pickers take their texts, week order and layout direction from the
 * app's chosen language. The picker library is replaced by a small mock that keeps the registered
 * translations and renders them as plain text and named buttons, which the tests then look up.
 * Each test sets the language on the shared provider first and renders second, and the language is
 * put back to Azerbaijani afterwards.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';

import { directionAround } from '../../../../../test/support/direction';
import { renderWithApp } from '../../../../../test/support/render';
import FormPickers, { type FormPicker } from './FormPickers';

// The library stands in, as it works: its parts look their texts up among the translations
// registered under the locale they are given, and the calendar lays its week out from the first day.
type MockTexts = Record<string, string>;
// Jest hoists this call above the imports, so the factory cannot lean on them: it fetches React
// Native through `requireActual` and keeps its own data inside.
jest.mock('react-native-paper-dates', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  // Registered as the pickers' module loads, before this file's own lines run.
  const mockTranslations = new Map<string, unknown>();
  // Throwing on an unknown locale makes a picker that was given an unregistered one fail its test,
  // instead of rendering nameless buttons.
  const texts = (locale: string): MockTexts => {
    const found = mockTranslations.get(locale);
    if (found === undefined) throw new Error(`locale ${locale} is not registered`);
    // A table may be registered as a plain object or as a function of the locale; both end up as
    // the same lookup.
    return (typeof found === 'function' ? found(locale) : found) as MockTexts;
  };
  const Named = ({ name }: { name: string }) => (
    <Pressable accessibilityRole="button" accessibilityLabel={name} />
  );
  const mockWeek = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  return {
    en: { previous: 'Previous', next: 'Next', hour: 'Hour', minute: 'Minute' },
    registerTranslation: (locale: string, table: unknown) => mockTranslations.set(locale, table),
    // With `startWeekOnMonday`, Sunday is cut from the front and put at the end, giving "Monday
    // ... Sunday". Without it the text begins with Sunday and the date test's week check fails.
    Calendar: ({ locale, startWeekOnMonday }: { locale: string; startWeekOnMonday?: boolean }) => (
      <View>
        <Named name={texts(locale).previous} />
        <Named name={texts(locale).next} />
        <Text>{`week: ${(startWeekOnMonday ? [...mockWeek.slice(1), mockWeek[0]] : mockWeek).join(' ')}`}</Text>
      </View>
    ),
    // Renders nothing until the input type is `keyboard`, so finding the hour and minute words
    // proves that the switch to typing worked.
    TimePicker: ({ locale, inputType }: { locale: string; inputType: string }) =>
      inputType === 'keyboard' ? (
        <Text>{`${texts(locale).hour} : ${texts(locale).minute}`}</Text>
      ) : null,
  };
});

/**
 * The range spans 30 days across a year end: 21 December + 30 is 20 January.
 */
const date: FormPicker = {
  kind: 'date',
  date: { year: 2026, month: 12, day: 21 },
  first: { year: 2026, month: 12, day: 21 },
  last: { year: 2027, month: 1, day: 20 },
  onPick: () => {},
};
const time: FormPicker = { kind: 'time', time: { hour: 21, minute: 0 }, onPick: () => {} };

// Waits for the provider's own loading to finish before a test sets a language.
beforeEach(async () => {
  await langProvider().loaded;
});
// The provider is shared by the tests, so a language left set would leak into the next one. `act`
// covers the re-render of anything still mounted.
afterEach(async () => {
  await act(() => langProvider().setLang(AppLang.az));
});

/**
 * Sets the language before rendering, so the pickers' first render already uses it. Returns the
 * user for tests that go on to press something.
 */
async function open(lang: AppLang, picker: FormPicker) {
  await act(() => langProvider().setLang(lang));
  renderWithApp(<FormPickers picker={picker} onClose={() => {}} />);
  return userEvent.setup();
}

describe('the form pickers speak the chosen language', () => {
  it.each([
    {
      name: 'Azerbaijani',
      lang: AppLang.az,
      title: 'Tarixi seç',
      buttons: ['Bağla', 'Yadda saxla', 'Əvvəlki', 'Növbəti'],
    },
    {
      name: 'English',
      lang: AppLang.en,
      title: 'Select date',
      buttons: ['Close', 'Save', 'Previous', 'Next'],
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      title: 'اختر التاريخ',
      buttons: ['إغلاق', 'حفظ', 'السابق', 'التالي'],
    },
  ])('$name: the date picker, its week from Monday', async ({ lang, title, buttons }) => {
    await open(lang, date);
    // `findByText` waits for the picker to appear; once the title is there, the plain `getBy`
    // lookups below can run at once.
    expect(await screen.findByText(title)).toBeOnTheScreen();
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(
      screen.getByText('week: Monday Tuesday Wednesday Thursday Friday Saturday Sunday'),
    ).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'Azerbaijani',
      lang: AppLang.az,
      title: 'Vaxtı seç',
      typeIn: 'Vaxtı yaz',
      fields: ['Saat', 'Dəqiqə'],
      actions: ['Ləğv et', 'OK'],
      direction: 'ltr',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      title: 'اختر الوقت',
      typeIn: 'اكتب الوقت',
      fields: ['الساعة', 'الدقيقة'],
      actions: ['إلغاء', 'حسناً'],
      direction: 'rtl',
    },
  ])('$name: the time picker', async ({ lang, title, typeIn, fields, actions, direction }) => {
    const user = await open(lang, time);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The dialog takes the language's direction; the hours and minutes keep theirs.
    expect(directionAround(screen.getByText(title))).toBe(direction);
    for (const name of actions) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: typeIn }));
    // The joined text matches what the mock's TimePicker writes, such as "Saat : Dəqiqə". It is
    // expected left to right in Arabic too, although the title above it is right to left.
    expect(directionAround(await screen.findByText(fields.join(' : ')))).toBe('ltr');
  });
});
