/*
 * Checks the date texts in Azerbaijani, English and Arabic side by side, first with the engine's
 * own Intl and then with Intl.DateTimeFormat replaced by a failing one. The first group calls the
 * module imported at the top, so its cached formatters are real ones. The second group loads its
 * own copy of the module for each case, because a formatter, once made, is kept for the life of
 * the module.
 */
import { AppLang } from '@/core/i18n/app_lang';

import {
  dayMonthText,
  formatDateIn,
  longDateText,
  shortDateText,
  weekdayDateText,
} from './calendar_texts';
import type { CalendarDate } from './iso_date';

const { az, en, ar } = AppLang;
type Texts = Record<'az' | 'en' | 'ar', string>;
/**
 * Builds one text in the three languages, so a case compares a whole object and a failure shows
 * which language differs.
 */
const inEach = (text: (lang: AppLang) => string): Texts => ({
  az: text(az),
  en: text(en),
  ar: text(ar),
});

/**
 * A Tuesday. The weekday is worked out from the year too, so a lost year would show up here as a
 * wrong name.
 */
const LEAP_DAY = { year: 2028, month: 2, day: 29 };
const FIRST_OF_JUNE = { year: 2026, month: 6, day: 1 };
const FIRST_OF_JULY = { year: 2026, month: 7, day: 1 };

describe('dates in the language', () => {
  it.each([
    {
      name: 'a weekday: a leap day',
      text: (lang: AppLang) => weekdayDateText(LEAP_DAY, lang),
      expected: { az: '29 fev, çərşənbə axşamı', en: 'Tue 29 Feb', ar: 'الثلاثاء، 29 فبراير' },
    },
    {
      name: 'a weekday: June and July are told apart',
      // The short Azerbaijani names differ in their last letter alone, "iyn" and "iyl", so an
      // index off by one is easy to miss by eye.
      text: (lang: AppLang) =>
        `${weekdayDateText(FIRST_OF_JUNE, lang)} / ${dayMonthText(FIRST_OF_JULY, lang)}`,
      expected: {
        az: '1 iyn, bazar ertəsi / 1 iyl',
        en: 'Mon 1 Jun / 1 Jul',
        ar: 'الاثنين، 1 يونيو / 1 يوليو',
      },
    },
    {
      name: 'a whole date',
      text: (lang: AppLang) => longDateText({ year: 2025, month: 3, day: 14 }, lang),
      expected: { az: '14 mart 2025', en: '14 March 2025', ar: '14 مارس 2025' },
    },
    {
      name: 'a short date',
      text: (lang: AppLang) => shortDateText({ year: 2025, month: 12, day: 5 }, lang),
      expected: { az: '5 dek 2025', en: '5 Dec 2025', ar: '5 ديسمبر 2025' },
    },
    {
      name: 'a date-time text reads its date as written',
      // On a device at +05:00 this instant is already 00:30 on 1 February; the expected day comes
      // from the text, not from the instant.
      text: (lang: AppLang) => formatDateIn('2025-01-31T23:30:00+04:00', lang),
      expected: { az: '31 yanvar 2025', en: '31 January 2025', ar: '31 يناير 2025' },
    },
    {
      name: 'a text that is no date stays as it stands',
      // February 2025 has 28 days, so readIsoDate gives undefined and the input comes back
      // unchanged.
      text: (lang: AppLang) => formatDateIn('2025-02-30', lang),
      expected: { az: '2025-02-30', en: '2025-02-30', ar: '2025-02-30' },
    },
  ])('$name', ({ text, expected }) => {
    expect(inEach(text)).toEqual(expected);
  });
});

describe('an engine without dates in the language', () => {
  // Trimmed Intl data writes months as numbers; a thrown Intl is the same to the reader.
  it.each([
    { name: 'months as numbers', format: () => 'M02 29' },
    {
      name: 'no Intl dates at all',
      // The constructor succeeds here; the throw comes from the trial format call that
      // intlFormatter makes inside its try. The other case, "M02 29", is turned down by the /M\d/
      // test instead.
      format: () => {
        throw new RangeError('no data');
      },
    },
  ])("$name: the tables' names", ({ format }) => {
    // Without a separate module registry, formatters cached by the cases above would be reused and
    // the replaced Intl would not be asked.
    jest.isolateModules(() => {
      const spy = jest
        .spyOn(Intl, 'DateTimeFormat')
        .mockImplementation(() => ({ format }) as unknown as Intl.DateTimeFormat);
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh cache of formatters
        const fresh = require('./calendar_texts') as typeof import('./calendar_texts');
        const date: CalendarDate = LEAP_DAY;
        expect([
          fresh.weekdayDateText(date, ar),
          fresh.longDateText(date, en),
          fresh.dayMonthText(date, en),
        ]).toEqual(['الثلاثاء، 29 فبراير', '29 February 2028', '29 Feb']);
        // Azerbaijani does not go through Intl, so this text equals the one expected with a
        // working engine.
        expect(fresh.weekdayDateText(date, az)).toBe('29 fev, çərşənbə axşamı');
      } finally {
        // In finally, so that a failed expectation does not leave Intl replaced for the next case.
        spy.mockRestore();
      }
    });
  });
});
