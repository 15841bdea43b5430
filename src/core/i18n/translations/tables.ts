import { ar } from './ar';
import { az, type TranslationTable } from './az';
import { en } from './en';

export type TableCode = 'az' | 'en' | 'ar';

/** Phones bundle everything anyway: every table at hand from the start. */
export const initialTables: Partial<Record<TableCode, TranslationTable>> = { az, en, ar };

export function loadTable(code: TableCode): Promise<TranslationTable> {
  return Promise.resolve({ az, en, ar }[code]);
}
