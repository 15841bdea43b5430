/*
 * Fills a database with a small fixed set of restaurants, packages and reviews, so that tests can
 * expect exact answers. Restaurants are created first, because packages need their ids, and the
 * reviews come last, because each one hangs on an order of a package. The dates are set around
 * CLOCK, so a service reading this data has to run at that same time. The caller gets the new ids
 * back under the short keys used here, and a way to turn an id into its key again.
 */
import type { Db } from '../src/db/database';
import type { Tag } from '../src/packages/schema';
import { createUser } from '../src/auth/store';
import { createPackage } from '../src/packages/store';
import { createRestaurant } from '../src/restaurants/store';
import type { City } from '../src/restaurants/schema';
import { insertReviewedOrder } from '../src/seed/reviews';

/** 13:30 in Baku and Dubai (UTC+4) on 2026-05-04. */
export const CLOCK = new Date('2026-05-04T09:30:00.000Z');

interface FixtureRestaurant {
  name: string;
  city: City;
  /** The ratings of its reviews, on picked-up orders of its first package. */
  reviews: number[];
}

const times = (count: number, rating: number) => Array<number>(count).fill(rating);

/**
 * The averages are 21/5 = 4.2, 49/10 = 4.9 and 140/31 = 4.516, shown as 4.5. Yeni Yer has no
 * reviews and covers the null rating. satisfies checks each entry but keeps the exact keys, from
 * which RestaurantKey is derived.
 */
const RESTAURANTS = {
  // 4.2, 4.9 and 4.5 (of 31).
  nergiz: { name: 'Nərgiz Restoranı', city: 'baku', reviews: [4, 4, 4, 4, 5] },
  cayEvi: { name: 'Çay Evi', city: 'baku', reviews: [...times(9, 5), 4] },
  yeniYer: { name: 'Yeni Yer', city: 'baku', reviews: [] },
  rose: { name: 'Desert Rose', city: 'dubai', reviews: [...times(16, 5), ...times(15, 4)] },
} satisfies Record<string, FixtureRestaurant>;

type RestaurantKey = keyof typeof RESTAURANTS;

interface FixturePackage {
  title: string;
  restaurant: RestaurantKey;
  categoryId: number;
  description?: string;
  /**
   * In whole currency units; seedFixture turns them into cents, so 6.5 is stored as 650.
   */
  price: [original: number, sale: number];
  left: number;
  /**
   * Either a fixed date or an offset in days, handed to createPackage as it is.
   */
  day: string | { daysFromToday: number };
  /**
   * Without it the window is 19:00 to 21:00, still ahead at CLOCK's 13:30. Only F sets its own, to
   * be over already.
   */
  window?: [from: string, to: string];
  /**
   * Counts as true when left out; E sets it to false to stay unapproved.
   */
  active?: boolean;
  tags?: Tag[];
}

/**
 * Baku, visible, newest first: S (sold out), A, B, H, C. Hidden: E (awaiting approval),
 * F (today's window ended at 12:00), G (yesterday). Dubai: D.
 */
const PACKAGES = {
  S: {
    title: 'Qutab',
    restaurant: 'nergiz',
    categoryId: 1,
    price: [4, 1],
    left: 0,
    day: { daysFromToday: 0 },
    tags: ['halal'],
  },
  A: {
    title: 'Plov',
    restaurant: 'nergiz',
    categoryId: 1,
    description: 'Şafranlı düyü, qovurma ilə',
    price: [10, 6.5],
    left: 5,
    day: { daysFromToday: 0 },
    tags: ['halal'],
  },
  B: {
    title: 'Kökə dəsti',
    restaurant: 'cayEvi',
    categoryId: 3,
    description: 'Səhər çörəyi',
    price: [8, 2],
    left: 2,
    day: { daysFromToday: 0 },
    tags: ['vegan', 'vegetarian', 'halal'],
  },
  H: {
    title: 'Qovurma',
    restaurant: 'cayEvi',
    categoryId: 1,
    price: [12, 9],
    left: 4,
    day: '2026-05-06',
  },
  C: {
    title: 'Şokoladlı tort',
    restaurant: 'yeniYer',
    categoryId: 9,
    price: [20, 15],
    left: 1,
    day: { daysFromToday: 1 },
    tags: ['vegetarian', 'gluten_free'],
  },
  D: {
    title: 'Dubai box',
    restaurant: 'rose',
    categoryId: 1,
    price: [30, 12],
    left: 3,
    day: { daysFromToday: 0 },
    tags: ['halal'],
  },
  E: {
    title: 'Gözləyən plov',
    restaurant: 'nergiz',
    categoryId: 1,
    price: [10, 5],
    left: 5,
    day: { daysFromToday: 0 },
    active: false,
  },
  F: {
    title: 'Səhər plovu',
    restaurant: 'nergiz',
    categoryId: 1,
    price: [10, 5],
    left: 5,
    day: { daysFromToday: 0 },
    window: ['10:00', '12:00'],
  },
  G: {
    title: 'Dünənki plov',
    restaurant: 'nergiz',
    categoryId: 1,
    price: [10, 5],
    left: 5,
    day: '2026-05-03',
  },
} satisfies Record<string, FixturePackage>;

export type PackageKey = keyof typeof PACKAGES;

export interface Fixture {
  restaurantId: Record<RestaurantKey, number>;
  packageId: Record<PackageKey, number>;
  /** Fixture keys of package ids, to read answers back as keys. */
  keyOf(id: number): string;
}

/** Adds the fixture's restaurants and packages to an emptied database. */
export function seedFixture(db: Db): Fixture {
  const restaurantId = {} as Record<RestaurantKey, number>;
  for (const [key, restaurant] of Object.entries(RESTAURANTS) as [
    RestaurantKey,
    FixtureRestaurant,
  ][]) {
    // The address and the coordinates are expected literally in catalogue.test.ts, so a change
    // here has to be made there too.
    restaurantId[key] = createRestaurant(
      db,
      {
        name: restaurant.name,
        city: restaurant.city,
        ownerUserId: null,
        address: `${restaurant.name} ünvanı`,
        logo: null,
        latitude: 40.4,
        longitude: 49.86,
      },
      CLOCK,
    ).id;
  }
  const packageId = {} as Record<PackageKey, number>;
  // The place in PACKAGES sets the creation time: S gets 13:30 local time, A 13:29, and G, the
  // ninth, 13:22. Moving an entry therefore changes which package is newer.
  (Object.entries(PACKAGES) as [PackageKey, FixturePackage][]).forEach(([key, pkg], index) => {
    const [from, to] = pkg.window ?? ['19:00', '21:00'];
    // The total is at least 5, so S, with 0 left, reads as sold out of 5 and not as a package that
    // never had any.
    packageId[key] = createPackage(
      db,
      {
        restaurantId: restaurantId[pkg.restaurant],
        categoryId: pkg.categoryId,
        title: pkg.title,
        description: pkg.description ?? null,
        image: null,
        originalPriceCents: Math.round(pkg.price[0] * 100),
        salePriceCents: Math.round(pkg.price[1] * 100),
        quantityTotal: Math.max(pkg.left, 5),
        quantityLeft: pkg.left,
        pickupFrom: from,
        pickupTo: to,
        availableDate: pkg.day,
        isActive: pkg.active ?? true,
        tags: pkg.tags,
      },
      // Listed one minute apart, in the order above.
      new Date(CLOCK.getTime() - index * 60_000),
    );
  });
  // One account writes all the reviews; each rating below gets an order of its own.
  const reviewer = createUser(
    db,
    { name: 'Rəyçi', email: 'reviewer@example.az', role: 'user', passwordHash: 'x' },
    CLOCK,
  );
  for (const [key, restaurant] of Object.entries(RESTAURANTS) as [
    RestaurantKey,
    FixtureRestaurant,
  ][]) {
    // Takes the first package in the order of PACKAGES, so for nergiz it is the sold-out S. A
    // restaurant with reviews must have at least one package, or there is no id to attach them to.
    const first = (Object.keys(PACKAGES) as PackageKey[]).find(
      (pkg) => PACKAGES[pkg].restaurant === key,
    )!;
    for (const rating of restaurant.reviews) {
      // Picked up 24 hours before CLOCK, so the orders already lie in the past for the service.
      insertReviewedOrder(db, {
        userId: reviewer.id,
        packageId: packageId[first],
        pickedUpAt: new Date(CLOCK.getTime() - 86_400_000),
        rating,
      });
    }
  }
  // Turns packageId around, from id to key. An id the fixture didn't create comes back as text
  // such as #57, so a failed comparison shows it instead of undefined.
  const keys = new Map(Object.entries(packageId).map(([key, id]) => [id, key]));
  return { restaurantId, packageId, keyOf: (id) => keys.get(id) ?? `#${id}` };
}
