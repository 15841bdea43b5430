import type { Migration } from '../db/migrate';

/** The icon words the app turns into emoji; anything else shows a plain box. */
export const CATEGORY_ICONS = [
  'restaurant',
  'coffee',
  'bakery',
  'cart',
  'fastfood',
  'flower',
  'pizza',
  'sushi',
  'dessert',
  'fruit',
  'butcher',
  'fish',
] as const;
export type CategoryIcon = (typeof CATEGORY_ICONS)[number];

/**
 * The marketplace's category list is reference data, present in every database (the empty
 * scenario too). Ids 1–6 are the ones the restaurant form falls back to when it cannot load them.
 */
export const CATEGORIES: readonly {
  id: number;
  nameAz: string;
  nameEn: string;
  nameAr: string;
  icon: CategoryIcon;
}[] = [
  { id: 1, nameAz: 'Restoran', nameEn: 'Restaurant', nameAr: 'مطعم', icon: 'restaurant' },
  { id: 2, nameAz: 'Kafe', nameEn: 'Cafe', nameAr: 'مقهى', icon: 'coffee' },
  { id: 3, nameAz: 'Çörəkxana', nameEn: 'Bakery', nameAr: 'مخبز', icon: 'bakery' },
  { id: 4, nameAz: 'Supermarket', nameEn: 'Supermarket', nameAr: 'سوبرماركت', icon: 'cart' },
  { id: 5, nameAz: 'Fast Food', nameEn: 'Fast food', nameAr: 'وجبات سريعة', icon: 'fastfood' },
  { id: 6, nameAz: 'Çiçək', nameEn: 'Flowers', nameAr: 'زهور', icon: 'flower' },
  { id: 7, nameAz: 'Pizza', nameEn: 'Pizza', nameAr: 'بيتزا', icon: 'pizza' },
  { id: 8, nameAz: 'Suşi', nameEn: 'Sushi', nameAr: 'سوشي', icon: 'sushi' },
  { id: 9, nameAz: 'Şirniyyat', nameEn: 'Desserts', nameAr: 'حلويات', icon: 'dessert' },
  {
    id: 10,
    nameAz: 'Meyvə-tərəvəz',
    nameEn: 'Fruit & vegetables',
    nameAr: 'فواكه وخضروات',
    icon: 'fruit',
  },
  { id: 11, nameAz: 'Ət məhsulları', nameEn: 'Butcher', nameAr: 'لحوم', icon: 'butcher' },
  { id: 12, nameAz: 'Balıq', nameEn: 'Fish', nameAr: 'أسماك', icon: 'fish' },
];

export const categoriesMigration: Migration = {
  id: '0005_categories',
  up: (db) => {
    db.exec(`
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name_az TEXT NOT NULL,
        name_en TEXT NOT NULL,
        icon TEXT,
        position INTEGER NOT NULL
      );
    `);
    const insert = db.prepare(
      'INSERT INTO categories (id, name_az, name_en, icon, position) VALUES (?, ?, ?, ?, ?)',
    );
    CATEGORIES.forEach((category, index) =>
      insert.run(category.id, category.nameAz, category.nameEn, category.icon, index + 1),
    );
  },
};

/**
 * Arabic names beside the two the list had. A database made before them gets the column and the
 * names of the categories it knows; a category without one shows its Azerbaijani name.
 */
export const categoryArabicNamesMigration: Migration = {
  id: '0017_category_arabic_names',
  up: (db) => {
    db.exec("ALTER TABLE categories ADD COLUMN name_ar TEXT NOT NULL DEFAULT ''");
    const update = db.prepare('UPDATE categories SET name_ar = ? WHERE id = ?');
    for (const category of CATEGORIES) update.run(category.nameAr, category.id);
  },
};
