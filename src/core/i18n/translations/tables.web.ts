import { az, type TranslationTable } from './az';

export type TableCode = 'az' | 'en' | 'ar';

// Only the default language rides in the first script; the others are fetched when chosen.
export const initialTables: Partial<Record<TableCode, TranslationTable>> = { az };

export function loadTable(code: TableCode): Promise<TranslationTable> {
  switch (code) {
    case 'az':
      return Promise.resolve(az);
    case 'en':
      return import('./en').then((m) => m.en);
    case 'ar':
      return import('./ar').then((m) => m.ar);
  }
}
