import {
  authMigration,
  composedUsersMigration,
  notifyFavoritesMigration,
  sessionLastUseMigration,
} from './auth/schema';
import { cardsMigration, setupIntentLoginMigration, uniqueCardsMigration } from './cards/schema';
import { categoriesMigration, categoryArabicNamesMigration } from './categories/schema';
import { coreMigration } from './db/schema';
import type { Migration } from './db/migrate';
import { favoritesMigration } from './favorites/schema';
import {
  orderOriginalPriceMigration,
  ordersMigration,
  undonePickupsMigration,
} from './orders/schema';
import { packagesMigration, packageWithdrawalMigration } from './packages/schema';
import { paymentSessionsMigration } from './payments/schema';
import { computedRatingsMigration, restaurantsMigration } from './restaurants/schema';
import { orderProblemsMigration, refundedOrdersMigration } from './problems/schema';
import { reviewsMigration } from './reviews/schema';
import { notificationsMigration } from './notifications/schema';
import { uploadsMigration } from './uploads/schema';

/** Every feature's schema in the order it was added; append, never reorder or edit an applied entry. */
export const MIGRATIONS: readonly Migration[] = [
  coreMigration,
  authMigration,
  uploadsMigration,
  restaurantsMigration,
  categoriesMigration,
  packagesMigration,
  ordersMigration,
  paymentSessionsMigration,
  packageWithdrawalMigration,
  orderOriginalPriceMigration,
  cardsMigration,
  favoritesMigration,
  uniqueCardsMigration,
  sessionLastUseMigration,
  setupIntentLoginMigration,
  composedUsersMigration,
  categoryArabicNamesMigration,
  reviewsMigration,
  orderProblemsMigration,
  refundedOrdersMigration,
  computedRatingsMigration,
  undonePickupsMigration,
  notifyFavoritesMigration,
  notificationsMigration,
];
