import type { Db } from '../db/database';

export interface CategoryJson {
  id: number;
  name_az: string;
  name_en: string;
  icon: string | null;
}

export function listCategories(db: Db): CategoryJson[] {
  return db
    .prepare('SELECT id, name_az, name_en, icon FROM categories ORDER BY position, id')
    .all() as CategoryJson[];
}
