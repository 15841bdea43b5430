/*
 * Makes every language's whole text table available at once: initialTables is already full, so
 * startTexts stays empty, and loadTable hands out the same objects in a resolved promise, never a
 * fresh merge.
 */
import { ar } from './ar';
import { az, type TranslationTable } from './az';
import { azScreens } from './az_screens';
import { en } from './en';

export type TableCode = 'az' | 'en' | 'ar';

/** Phones bundle everything anyway: every table at hand from the start. */
const azWhole: TranslationTable = { ...az, ...azScreens };
export const initialTables: Partial<Record<TableCode, TranslationTable>> = { az: azWhole, en, ar };
export const startTexts: Partial<Record<TableCode, Partial<TranslationTable>>> = {};

export function loadTable(code: TableCode): Promise<TranslationTable> {
  return Promise.resolve({ az: azWhole, en, ar }[code]);
}
