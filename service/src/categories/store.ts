import type { Db } from '../db/database';

/** A catalogue name in each language it has: `az` always, the others when written. */
export type LocalNames = { az: string; en?: string; ar?: string };

export interface CategoryJson {
  id: number;
  /** The Azerbaijani name, what the app shows when a language has none. */
  name: string;
  name_az: string;
  name_en: string;
  names: LocalNames;
  icon: string | null;
}

/** A category as the stores read it from the table. */
export interface Category {
  id: number;
  nameAz: string;
  nameEn: string;
  nameAr: string;
  icon: string | null;
}

/** Names left empty are left out, so the app falls back to `name` rather than showing "". */
export function localNames(az: string, en: string, ar: string): LocalNames {
  return { az, ...(en === '' ? {} : { en }), ...(ar === '' ? {} : { ar }) };
}

/** The category as every answer carries it: the list, and a package's category. */
export function categoryJson(category: Category): CategoryJson {
  return {
    id: category.id,
    name: category.nameAz,
    name_az: category.nameAz,
    name_en: category.nameEn,
    names: localNames(category.nameAz, category.nameEn, category.nameAr),
    icon: category.icon,
  };
}

export function listCategories(db: Db): CategoryJson[] {
  const rows = db
    .prepare(
      `SELECT id, name_az AS nameAz, name_en AS nameEn, name_ar AS nameAr, icon
       FROM categories ORDER BY position, id`,
    )
    .all() as Category[];
  return rows.map(categoryJson);
}
