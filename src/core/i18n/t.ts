import type { AppLang } from './app_lang';
import type { TranslationKey, TranslationTable } from './translations/az';
import { initialTables, loadTable, startTexts } from './translations/tables';

/** Whole tables: every key of the language. */
const data: Partial<Record<AppLang['code'], TranslationTable>> = { ...initialTables };
/** The start screens' part of a table, in use until the whole table has arrived. */
const start: Partial<Record<AppLang['code'], Partial<TranslationTable>>> = { ...startTexts };
const loading: Partial<Record<AppLang['code'], Promise<void>>> = {};

function has(table: Partial<TranslationTable> | undefined, key: string): boolean {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key);
}

export const T = {
  /**
   * The text of a key: the language's table, then English, then Azerbaijani, then the key itself
   * (a start part answers only for the start screens' keys while its whole table is on its way).
   */
  of(lang: AppLang, key: TranslationKey | (string & {})): string {
    const tables = [data[lang.code] ?? start[lang.code], data.en, data.az ?? start.az];
    for (const table of tables) {
      if (has(table, key)) return (table as Record<string, string>)[key];
    }
    return key;
  },

  /** Whether the language's whole table is at hand, so `of` answers in it for every screen. */
  isReady(lang: AppLang): boolean {
    return data[lang.code] !== undefined;
  },

  /** Whether the start screens can be drawn in the language (its whole table or its start part). */
  hasStartTexts(lang: AppLang): boolean {
    return data[lang.code] !== undefined || start[lang.code] !== undefined;
  },

  /** Makes the language's whole table ready; at once when it already is. */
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
