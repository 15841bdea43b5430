import type { AppLang } from './app_lang';
import type { TranslationKey, TranslationTable } from './translations/az';
import { initialTables, loadTable } from './translations/tables';

const data: Partial<Record<AppLang['code'], TranslationTable>> = { ...initialTables };
const loading: Partial<Record<AppLang['code'], Promise<void>>> = {};

function has(table: TranslationTable | undefined, key: string): table is TranslationTable {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key);
}

export const T = {
  /**
   * The text of a key: the language's table, then English, then the key itself (Azerbaijani
   * before the key while a table is still on its way).
   */
  of(lang: AppLang, key: TranslationKey | (string & {})): string {
    for (const table of [data[lang.code], data.en, data.az]) {
      if (has(table, key)) return (table as Record<string, string>)[key];
    }
    return key;
  },

  /** Whether the language's table is at hand, so `of` answers in it. */
  isReady(lang: AppLang): boolean {
    return data[lang.code] !== undefined;
  },

  /** Makes the language's table ready; at once when it already is. */
  ready(lang: AppLang): Promise<void> {
    if (data[lang.code] !== undefined) return Promise.resolve();
    loading[lang.code] ??= loadTable(lang.code).then(
      (table) => {
        data[lang.code] = table;
      },
      (error: unknown) => {
        delete loading[lang.code];
        throw error;
      },
    );
    return loading[lang.code]!;
  },
};

export type { TranslationKey };
