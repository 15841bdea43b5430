import type { Migration } from '../db/migrate';

/** The dietary tags a package can carry, in the order the app lists them. */
export const TAGS = ['vegan', 'halal', 'vegetarian', 'gluten_free'] as const;
export type Tag = (typeof TAGS)[number];

/** Each tag's name by language; `az` is also its `name`. Vegan and vegetarian are distinct words in each. */
export const TAG_NAMES: Readonly<Record<Tag, { az: string; en: string; ar: string }>> = {
  vegan: { az: 'Vegan', en: 'Vegan', ar: 'نباتي صرف' },
  halal: { az: 'Halal', en: 'Halal', ar: 'حلال' },
  vegetarian: { az: 'Vegetarian', en: 'Vegetarian', ar: 'نباتي' },
  gluten_free: { az: 'Qlüten-siz', en: 'Gluten-free', ar: 'خالٍ من الجلوتين' },
};

export const packagesMigration: Migration = {
  id: '0006_packages',
  up: `
    CREATE TABLE packages (
      id INTEGER PRIMARY KEY,
      restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
      category_id INTEGER REFERENCES categories (id) ON DELETE SET NULL,
      title TEXT NOT NULL,
      description TEXT,
      -- An absolute URL, or a path such as /uploads/<id>.jpg served by this service.
      image TEXT,
      -- Money in hundredths (qəpik, fils), so sums and comparisons are exact.
      original_price_cents INTEGER NOT NULL CHECK (original_price_cents > 0),
      sale_price_cents INTEGER NOT NULL
        CHECK (sale_price_cents > 0 AND sale_price_cents <= original_price_cents),
      quantity_total INTEGER NOT NULL CHECK (quantity_total >= 1),
      quantity_left INTEGER NOT NULL CHECK (quantity_left BETWEEN 0 AND quantity_total),
      -- Local times of day in the restaurant's city, HH:MM:SS.
      pickup_from TEXT NOT NULL,
      pickup_to TEXT NOT NULL,
      -- The pickup day: a fixed date, or (demo data) a number of days after the service clock's
      -- today, so a database seeded days ago still offers today's and tomorrow's packages.
      available_date TEXT,
      available_day_offset INTEGER,
      -- Approved by an administrator; only approved packages reach customers.
      is_active INTEGER NOT NULL DEFAULT 0 CHECK (is_active IN (0, 1)),
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      CHECK ((available_date IS NULL) <> (available_day_offset IS NULL))
    );
    CREATE INDEX packages_restaurant ON packages (restaurant_id);

    CREATE TABLE package_tags (
      package_id INTEGER NOT NULL REFERENCES packages (id) ON DELETE CASCADE,
      tag TEXT NOT NULL CHECK (tag IN ('vegan', 'halal', 'vegetarian', 'gluten_free')),
      PRIMARY KEY (package_id, tag)
    ) WITHOUT ROWID;
  `,
};

/**
 * A restaurant's delete of a package that customers have paid for keeps the row (their orders
 * still show its title and pickup window) and marks it withdrawn instead.
 */
export const packageWithdrawalMigration: Migration = {
  id: '0009_package_withdrawal',
  up: `
    ALTER TABLE packages ADD COLUMN withdrawn_at TEXT;
    -- A delete looks up the package's orders; the foreign key's SET NULL needs the same lookup.
    CREATE INDEX orders_package ON orders (package_id);
  `,
};
