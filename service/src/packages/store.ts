import type { Db } from '../db/database';
import type { RestaurantPlace } from '../restaurants/json';
import type { Category } from '../categories/store';
import type { City } from '../restaurants/schema';
import { TAGS, type Tag } from './schema';
import { greatCircleKm } from './distance';
import { foldForSearch } from './search_text';
import { marketTime, PICKUP_DATE_SQL, VISIBLE_SQL } from './visibility';

export const SORTS = [
  'newest',
  'price_asc',
  'price_desc',
  'discount',
  'rating',
  'distance',
] as const;
export type Sort = (typeof SORTS)[number];

export interface PackageFilters {
  city?: City;
  categoryId?: number;
  restaurantId?: number;
  /** Bounds on the sale price, in hundredths. */
  minPriceCents?: number;
  maxPriceCents?: number;
  minDiscount?: number;
  /** A package must carry every one of these. */
  tags?: readonly Tag[];
  /** Folded search words (see searchWords); each must occur in the title, description or restaurant name. */
  words?: readonly string[];
  sort?: Sort;
  /** The customer's position in degrees: each package then carries its distance. */
  origin?: { lat: number; lng: number };
}

export interface Package {
  id: number;
  restaurantId: number;
  categoryId: number | null;
  title: string;
  description: string | null;
  image: string | null;
  originalPriceCents: number;
  salePriceCents: number;
  discountPercent: number;
  quantityTotal: number;
  quantityLeft: number;
  pickupFrom: string;
  pickupTo: string;
  /** The pickup day as of the clock the package was read with. */
  availableDate: string;
  isActive: boolean;
  /** Whether customers see it now: approved and its pickup window not over. */
  visible: boolean;
  /** Deleted by its restaurant while customers held paid orders of it: kept for those orders only. */
  withdrawn: boolean;
  tags: Tag[];
  createdAt: string;
  updatedAt: string;
  restaurant: RestaurantPlace & { city: City; rating: number | null; reviewsCount: number };
  category: Category | null;
  /** From the customer's position, when the feed was given one; null for a restaurant not on the map. */
  distanceKm?: number | null;
}

interface PackageRow {
  id: number;
  restaurant_id: number;
  category_id: number | null;
  title: string;
  description: string | null;
  image: string | null;
  original_price_cents: number;
  sale_price_cents: number;
  discount_percent: number;
  quantity_total: number;
  quantity_left: number;
  pickup_from: string;
  pickup_to: string;
  pickup_date: string;
  is_active: number;
  visible: number;
  withdrawn_at: string | null;
  tags: string | null;
  created_at: string;
  updated_at: string;
  r_name: string;
  r_city: City;
  r_address: string;
  r_logo: string | null;
  r_latitude: number | null;
  r_longitude: number | null;
  r_rating: number | null;
  r_reviews_count: number;
  c_name_az: string | null;
  c_name_en: string | null;
  c_name_ar: string | null;
  c_icon: string | null;
}

const DISCOUNT_SQL =
  'CAST(ROUND(100.0 * (p.original_price_cents - p.sale_price_cents) / p.original_price_cents) AS INTEGER)';

const SELECT_SQL = `
  SELECT p.id, p.restaurant_id, p.category_id, p.title, p.description, p.image,
    p.original_price_cents, p.sale_price_cents, ${DISCOUNT_SQL} AS discount_percent,
    p.quantity_total, p.quantity_left, p.pickup_from, p.pickup_to,
    ${PICKUP_DATE_SQL} AS pickup_date, p.is_active, ${VISIBLE_SQL} AS visible, p.withdrawn_at,
    (SELECT group_concat(tag) FROM package_tags WHERE package_id = p.id) AS tags,
    p.created_at, p.updated_at,
    r.name AS r_name, r.city AS r_city, r.address AS r_address, r.logo AS r_logo,
    r.latitude AS r_latitude, r.longitude AS r_longitude, r.rating AS r_rating, r.reviews_count AS r_reviews_count,
    c.name_az AS c_name_az, c.name_en AS c_name_en, c.name_ar AS c_name_ar, c.icon AS c_icon
  FROM packages p
  JOIN restaurants r ON r.id = p.restaurant_id
  LEFT JOIN categories c ON c.id = p.category_id`;

// Every order ends on the newest first, so equal keys still come in a fixed order.
const ORDER_SQL: Record<Sort, string> = {
  newest: '',
  price_asc: 'p.sale_price_cents ASC,',
  price_desc: 'p.sale_price_cents DESC,',
  discount: 'discount_percent DESC,',
  rating: 'r.rating IS NULL, r.rating DESC,',
  // Measured and sorted once the rows are read (see byDistance).
  distance: '',
};

function toPackage(row: PackageRow): Package {
  const tags = new Set((row.tags ?? '').split(','));
  return {
    id: row.id,
    restaurantId: row.restaurant_id,
    categoryId: row.category_id,
    title: row.title,
    description: row.description,
    image: row.image,
    originalPriceCents: row.original_price_cents,
    salePriceCents: row.sale_price_cents,
    discountPercent: row.discount_percent,
    quantityTotal: row.quantity_total,
    quantityLeft: row.quantity_left,
    pickupFrom: row.pickup_from,
    pickupTo: row.pickup_to,
    availableDate: row.pickup_date,
    isActive: row.is_active === 1,
    visible: row.visible === 1,
    withdrawn: row.withdrawn_at !== null,
    tags: TAGS.filter((tag) => tags.has(tag)),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    restaurant: {
      id: row.restaurant_id,
      name: row.r_name,
      city: row.r_city,
      address: row.r_address,
      logo: row.r_logo,
      latitude: row.r_latitude,
      longitude: row.r_longitude,
      rating: row.r_rating,
      reviewsCount: row.r_reviews_count,
    },
    category:
      row.category_id === null || row.c_name_az === null
        ? null
        : {
            id: row.category_id,
            nameAz: row.c_name_az,
            nameEn: row.c_name_en ?? '',
            nameAr: row.c_name_ar ?? '',
            icon: row.c_icon,
          },
  };
}

const withSearchFunction = new WeakSet<Db>();

/** SQLite folds only ASCII letters; the search compares through the same fold as the query. */
function ensureSearchFunction(db: Db): void {
  if (withSearchFunction.has(db)) return;
  db.function('nomlio_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldForSearch(value) : null,
  );
  withSearchFunction.add(db);
}

/** The packages customers see, filtered and sorted; sold-out ones come after the rest. */
export function listVisiblePackages(db: Db, filters: PackageFilters, now: Date): Package[] {
  const where = [VISIBLE_SQL];
  const params: Record<string, string | number> = { ...marketTime(now) };
  if (filters.city !== undefined) {
    where.push('r.city = @city');
    params.city = filters.city;
  }
  if (filters.categoryId !== undefined) {
    where.push('p.category_id = @categoryId');
    params.categoryId = filters.categoryId;
  }
  if (filters.restaurantId !== undefined) {
    where.push('p.restaurant_id = @restaurantId');
    params.restaurantId = filters.restaurantId;
  }
  if (filters.minPriceCents !== undefined) {
    where.push('p.sale_price_cents >= @minPriceCents');
    params.minPriceCents = filters.minPriceCents;
  }
  if (filters.maxPriceCents !== undefined) {
    where.push('p.sale_price_cents <= @maxPriceCents');
    params.maxPriceCents = filters.maxPriceCents;
  }
  if (filters.minDiscount !== undefined) {
    where.push(`${DISCOUNT_SQL} >= @minDiscount`);
    params.minDiscount = filters.minDiscount;
  }
  (filters.tags ?? []).forEach((tag, index) => {
    where.push(
      `EXISTS (SELECT 1 FROM package_tags WHERE package_id = p.id AND tag = @tag${index})`,
    );
    params[`tag${index}`] = tag;
  });
  if (filters.words && filters.words.length > 0) {
    ensureSearchFunction(db);
    filters.words.forEach((word, index) => {
      // A newline between the fields keeps a word from matching across two of them.
      where.push(
        `instr(nomlio_fold(p.title || char(10) || COALESCE(p.description, '') || char(10) || r.name), @word${index}) > 0`,
      );
      params[`word${index}`] = word;
    });
  }
  const order = ORDER_SQL[filters.sort ?? 'newest'];
  const rows = db
    .prepare(
      `${SELECT_SQL} WHERE ${where.join(' AND ')}
       ORDER BY p.quantity_left = 0, ${order} p.created_at DESC, p.id DESC`,
    )
    .all(params) as PackageRow[];
  const packages = rows.map(toPackage);
  if (!filters.origin) return packages;
  const measured = withDistances(packages, filters.origin);
  return filters.sort === 'distance' ? byDistance(measured) : measured;
}

function withDistances(packages: Package[], origin: { lat: number; lng: number }): Package[] {
  return packages.map((pkg) => {
    const { latitude, longitude } = pkg.restaurant;
    const distanceKm =
      latitude === null || longitude === null
        ? null
        : greatCircleKm(origin.lat, origin.lng, latitude, longitude);
    return { ...pkg, distanceKm };
  });
}

/**
 * Nearest first, restaurants without coordinates after them, sold-out packages last as in every
 * sort; the sort is stable, so equal distances keep the newest-first order the rows came in.
 */
function byDistance(packages: Package[]): Package[] {
  const rank = (pkg: Package) => [
    pkg.quantityLeft === 0 ? 1 : 0,
    pkg.distanceKm == null ? 1 : 0,
    pkg.distanceKm ?? 0,
  ];
  return [...packages].sort((a, b) => {
    const [x, y] = [rank(a), rank(b)];
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  });
}

/** One package whatever its state; `visible` says whether customers may see it. */
export function findPackage(db: Db, id: number, now: Date): Package | null {
  const row = db.prepare(`${SELECT_SQL} WHERE p.id = @id`).get({ ...marketTime(now), id }) as
    PackageRow | undefined;
  return row ? toPackage(row) : null;
}

/** A restaurant's own packages in every state but withdrawn, newest first. */
export function listPackagesOfRestaurant(db: Db, restaurantId: number, now: Date): Package[] {
  const rows = db
    .prepare(
      `${SELECT_SQL} WHERE p.restaurant_id = @restaurantId AND p.withdrawn_at IS NULL
       ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all({ ...marketTime(now), restaurantId }) as PackageRow[];
  return rows.map(toPackage);
}

/** One of the restaurant's own packages; another restaurant's, or a withdrawn one, is null. */
export function findOwnPackage(
  db: Db,
  restaurantId: number,
  id: number,
  now: Date,
): Package | null {
  const row = db
    .prepare(
      `${SELECT_SQL} WHERE p.id = @id AND p.restaurant_id = @restaurantId AND p.withdrawn_at IS NULL`,
    )
    .get({ ...marketTime(now), id, restaurantId }) as PackageRow | undefined;
  return row ? toPackage(row) : null;
}

export interface NewPackage {
  restaurantId: number;
  categoryId: number | null;
  title: string;
  description?: string | null;
  image?: string | null;
  originalPriceCents: number;
  salePriceCents: number;
  quantityTotal: number;
  /** Defaults to the total. */
  quantityLeft?: number;
  /** HH:MM or HH:MM:SS. */
  pickupFrom: string;
  pickupTo: string;
  /** Either a fixed YYYY-MM-DD day or a number of days after the service clock's today. */
  availableDate: string | { daysFromToday: number };
  isActive: boolean;
  tags?: readonly Tag[];
}

/** Times are kept as HH:MM:SS, the form the pickup-end comparison expects. */
export function normalizeTime(time: string): string {
  return /^\d{2}:\d{2}$/.test(time) ? `${time}:00` : time;
}

export function createPackage(db: Db, input: NewPackage, now: Date): number {
  const stamp = now.toISOString();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO packages (restaurant_id, category_id, title, description, image,
         original_price_cents, sale_price_cents, quantity_total, quantity_left, pickup_from, pickup_to,
         available_date, available_day_offset, is_active, created_at, updated_at)
       VALUES (@restaurantId, @categoryId, @title, @description, @image,
         @originalPriceCents, @salePriceCents, @quantityTotal, @quantityLeft, @pickupFrom, @pickupTo,
         @availableDate, @availableDayOffset, @isActive, @stamp, @stamp)`,
    )
    .run({
      restaurantId: input.restaurantId,
      categoryId: input.categoryId,
      title: input.title,
      description: input.description ?? null,
      image: input.image ?? null,
      originalPriceCents: input.originalPriceCents,
      salePriceCents: input.salePriceCents,
      quantityTotal: input.quantityTotal,
      quantityLeft: input.quantityLeft ?? input.quantityTotal,
      pickupFrom: normalizeTime(input.pickupFrom),
      pickupTo: normalizeTime(input.pickupTo),
      availableDate: typeof input.availableDate === 'string' ? input.availableDate : null,
      availableDayOffset:
        typeof input.availableDate === 'string' ? null : input.availableDate.daysFromToday,
      isActive: input.isActive ? 1 : 0,
      stamp,
    });
  const id = Number(lastInsertRowid);
  const tag = db.prepare('INSERT INTO package_tags (package_id, tag) VALUES (?, ?)');
  for (const name of new Set(input.tags ?? [])) tag.run(id, name);
  return id;
}

/** What the restaurant's form sets on save. */
export interface PackageChanges {
  categoryId: number;
  title: string;
  description: string | null;
  /** The service path of the picture, or null for none. */
  image: string | null;
  originalPriceCents: number;
  salePriceCents: number;
  quantityTotal: number;
  pickupFrom: string;
  pickupTo: string;
  /** YYYY-MM-DD. */
  availableDate: string;
}

/**
 * Whether an edit touches what an administrator approves: what customers read of the package
 * (title, description, category) or its photo. Stock, prices and times are the restaurant's own.
 */
export function editNeedsApproval(
  current: Pick<Package, 'title' | 'description' | 'categoryId'>,
  changes: Pick<PackageChanges, 'title' | 'description' | 'categoryId'>,
  newPhoto: boolean,
): boolean {
  return (
    newPhoto ||
    changes.title !== current.title ||
    changes.description !== current.description ||
    changes.categoryId !== current.categoryId
  );
}

/**
 * Saves the form's fields over an own package; `needsApproval` sends it back to approval, else
 * it keeps the approval it has. Units already held by orders stay held: what is left follows the
 * new total. False when the package is not the restaurant's (or is withdrawn) or the new total
 * is below the held units.
 */
export function updateOwnPackage(
  db: Db,
  restaurantId: number,
  id: number,
  changes: PackageChanges & { needsApproval: boolean },
  now: Date,
): boolean {
  const { changes: updated } = db
    .prepare(
      `UPDATE packages SET category_id = @categoryId, title = @title, description = @description,
         image = @image, original_price_cents = @originalPriceCents,
         sale_price_cents = @salePriceCents,
         quantity_left = @quantityTotal - (quantity_total - quantity_left),
         quantity_total = @quantityTotal, pickup_from = @pickupFrom, pickup_to = @pickupTo,
         available_date = @availableDate, available_day_offset = NULL,
         is_active = CASE WHEN @needsApproval THEN 0 ELSE is_active END,
         updated_at = @stamp
       WHERE id = @id AND restaurant_id = @restaurantId AND withdrawn_at IS NULL
         AND quantity_total - quantity_left <= @quantityTotal`,
    )
    .run({
      ...changes,
      needsApproval: changes.needsApproval ? 1 : 0,
      pickupFrom: normalizeTime(changes.pickupFrom),
      pickupTo: normalizeTime(changes.pickupTo),
      id,
      restaurantId,
      stamp: now.toISOString(),
    });
  return updated === 1;
}

/** Takes a package off sale for good while keeping its row for the orders that name it. */
export function withdrawPackage(db: Db, id: number, now: Date): void {
  const stamp = now.toISOString();
  db.prepare(
    'UPDATE packages SET is_active = 0, withdrawn_at = @stamp, updated_at = @stamp WHERE id = @id',
  ).run({ id, stamp });
}

/** Removes a package; its orders keep their restaurant and lose the package (SET NULL). */
export function deletePackage(db: Db, id: number): void {
  db.prepare('DELETE FROM packages WHERE id = ?').run(id);
}

/** An administrator's approval: customers see the package from now on. False when there is none to approve. */
export function approvePackage(db: Db, id: number, now: Date): boolean {
  const { changes } = db
    .prepare(
      `UPDATE packages SET is_active = 1, updated_at = @stamp
       WHERE id = @id AND withdrawn_at IS NULL AND is_active = 0`,
    )
    .run({ id, stamp: now.toISOString() });
  return changes === 1;
}

/** Packages waiting for an administrator, oldest first (the order they were sent in). */
export function listPackagesAwaitingApproval(db: Db, now: Date): Package[] {
  const rows = db
    .prepare(
      `${SELECT_SQL} WHERE p.is_active = 0 AND p.withdrawn_at IS NULL
       ORDER BY p.updated_at, p.id`,
    )
    .all(marketTime(now)) as PackageRow[];
  return rows.map(toPackage);
}
