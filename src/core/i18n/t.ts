import type { AppLang } from './app_lang';
import { ar } from './translations/ar';
import { az, type TranslationKey, type TranslationTable } from './translations/az';
import { en } from './translations/en';

const data: Readonly<Record<AppLang['code'], TranslationTable>> = Object.freeze({ az, en, ar });

export const T = {
  /** The text of a key: the language's table, then English, then the key itself. */
  of(lang: AppLang, key: TranslationKey | (string & {})): string {
    const table = data[lang.code] as Record<string, string>;
    if (Object.prototype.hasOwnProperty.call(table, key)) return table[key];
    const english = en as Record<string, string>;
    if (Object.prototype.hasOwnProperty.call(english, key)) return english[key];
    return key;
  },
};

export type { TranslationKey };
