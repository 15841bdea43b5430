import { authMigration } from './auth/schema';
import { categoriesMigration } from './categories/schema';
import { coreMigration } from './db/schema';
import type { Migration } from './db/migrate';
import { packagesMigration } from './packages/schema';
import { restaurantsMigration } from './restaurants/schema';
import { uploadsMigration } from './uploads/schema';

/** Every feature's schema in the order it was added; append, never reorder or edit an applied entry. */
export const MIGRATIONS: readonly Migration[] = [
  coreMigration,
  authMigration,
  uploadsMigration,
  restaurantsMigration,
  categoriesMigration,
  packagesMigration,
];
