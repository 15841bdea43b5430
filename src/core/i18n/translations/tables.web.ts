import { az, type TranslationTable } from './az';

export type TableCode = 'az' | 'en' | 'ar';

// The first script carries only the start screens' Azerbaijani texts. The rest of Azerbaijani and
// the other languages are fetched: each dynamic import is a chunk of its own, and nothing may
// import them statically (a module two route chunks share loads with the first script).
export const initialTables: Partial<Record<TableCode, TranslationTable>> = {};
export const startTexts: Partial<Record<TableCode, Partial<TranslationTable>>> = { az };

export function loadTable(code: TableCode): Promise<TranslationTable> {
  switch (code) {
    case 'az':
      return import('./az_screens').then((m) => ({ ...az, ...m.azScreens }));
    case 'en':
      return import('./en').then((m) => m.en);
    case 'ar':
      return import('./ar').then((m) => m.ar);
  }
}
