import { az, type TranslationTable } from './az';
import { azScreens } from './az_screens';

export type TableCode = 'az' | 'en' | 'ar';

// Only the default language rides in the first script; the others are fetched when chosen.
const azWhole: TranslationTable = { ...az, ...azScreens };
export const initialTables: Partial<Record<TableCode, TranslationTable>> = { az: azWhole };

export function loadTable(code: TableCode): Promise<TranslationTable> {
  switch (code) {
    case 'az':
      return Promise.resolve(azWhole);
    case 'en':
      return import('./en').then((m) => m.en);
    case 'ar':
      return import('./ar').then((m) => m.ar);
  }
}
