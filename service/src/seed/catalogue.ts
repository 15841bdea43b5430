/*
 * Holds the demo packages as plain data and turns such data into stored rows. Each entry names its
 * restaurant, gives prices in whole currency and its day relative to today; on insertion the name
 * becomes an id, the prices become cents and the pickup window is fitted to the hour of seeding.
 * The bench step sends its own list through the same insertion, and the order seeding borrows the
 * local clock reading. The restaurants have to be stored before any package is inserted.
 */
import type { Db } from '../db/database';
import { demoPicturePath, type DemoPicture } from '../images/demo_pictures';
import type { Tag } from '../packages/schema';
import { createPackage } from '../packages/store';
import { marketTime } from '../packages/visibility';
import type { SeedEnv } from './types';

/**
 * The input form of a package, written by hand in DEMO_PACKAGES or generated by benchStep. Nothing
 * in it is an absolute date, so the same entry works whenever the seeding runs.
 */
export interface DemoPackage {
  /**
   * Has to equal the stored restaurant name character for character; a name that is not found
   * stops the seeding.
   */
  restaurant: string;
  categoryId: number;
  title: string;
  description: string | null;
  /**
   * Null stores the package without an image; otherwise the key is turned into a path on
   * insertion.
   */
  picture: DemoPicture | null;
  /** In manat or dirham. */
  originalPrice: number;
  /**
   * The price orders are charged at: seedDemoOrders reads it back from the stored row in cents.
   */
  salePrice: number;
  quantityTotal: number;
  /**
   * Stored as given, not computed from orders. The demo orders take no stock themselves, so
   * changing an order's quantity means changing this number too.
   */
  quantityLeft: number;
  /**
   * The window, HH:MM. Today's packages keep it when it begins half an hour or more after the
   * seeding clock, else it moves later the same day (see demoPickupWindow).
   */
  pickupFrom: string;
  /**
   * Expected to be later than pickupFrom on the same day, since the difference is the length kept
   * when the window moves. Both times are ignored for an openNow package of today.
   */
  pickupTo: string;
  /** Today's package whose window is open when the demo is seeded, whatever the hour. */
  openNow?: boolean;
  /** Days after the service clock's today: 0 today, 1 tomorrow, -1 yesterday (past, so hidden). */
  day: number;
  /**
   * Stored as the row's isActive value; false leaves the package waiting for approval.
   */
  approved: boolean;
  tags: Tag[];
}

/** Newest first: each package is listed a few minutes after the one below it. */
export const DEMO_PACKAGES: readonly DemoPackage[] = [
  // Baku
  {
    restaurant: 'Dolma House',
    categoryId: 1,
    title: 'Dolma dəsti',
    description: 'Yarpaq və kələm dolması, sarımsaqlı qatıq ilə.',
    picture: 'dolma',
    originalPrice: 12,
    salePrice: 6.5,
    quantityTotal: 8,
    quantityLeft: 5,
    pickupFrom: '19:00',
    pickupTo: '21:00',
    day: 0,
    approved: true,
    tags: ['halal', 'gluten_free'],
  },
  {
    restaurant: 'Dolma House',
    categoryId: 1,
    title: 'Plov qutusu',
    description: 'Şah plov, qovurma və şabalıd; iki nəfərlik.',
    picture: 'plov',
    originalPrice: 15,
    salePrice: 7.5,
    quantityTotal: 5,
    quantityLeft: 2,
    pickupFrom: '20:00',
    pickupTo: '22:00',
    openNow: true,
    day: 0,
    approved: true,
    tags: ['halal'],
  },
  {
    restaurant: 'Şirin Künc Bakery',
    categoryId: 3,
    title: 'Səhər çörəyi dəsti',
    description: 'Günün təzə çörəkləri: təndir, lavaş və kəpəkli çörək.',
    picture: 'bread',
    originalPrice: 8,
    salePrice: 3.2,
    quantityTotal: 12,
    quantityLeft: 10,
    pickupFrom: '18:00',
    pickupTo: '20:00',
    day: 0,
    approved: true,
    tags: ['vegan', 'vegetarian'],
  },
  {
    restaurant: 'Şirin Künc Bakery',
    categoryId: 9,
    title: 'Paxlava və şəkərbura',
    description: 'Bayram şirniyyatlarının günün sonunda qalanları.',
    picture: 'pastry',
    originalPrice: 10,
    salePrice: 5,
    quantityTotal: 6,
    quantityLeft: 0,
    pickupFrom: '17:00',
    pickupTo: '19:00',
    day: 0,
    approved: true,
    tags: ['vegetarian'],
  },
  {
    restaurant: 'Sahil Cafe',
    categoryId: 2,
    title: 'Qəhvə və kruassan',
    description: 'İki kruassan və gündəlik filtr qəhvəsi.',
    picture: null,
    originalPrice: 9,
    salePrice: 5.4,
    quantityTotal: 10,
    quantityLeft: 3,
    pickupFrom: '16:00',
    pickupTo: '18:00',
    openNow: true,
    day: 0,
    approved: true,
    tags: ['vegetarian'],
  },
  {
    restaurant: 'Port Baku Sushi',
    categoryId: 8,
    title: 'Suşi dəsti',
    description: '16 ədəd roll: qızılbalıq, avokado və xiyar.',
    picture: 'sushi',
    originalPrice: 28,
    salePrice: 15.4,
    quantityTotal: 6,
    quantityLeft: 4,
    pickupFrom: '21:00',
    pickupTo: '22:30',
    day: 0,
    approved: true,
    tags: [],
  },
  {
    restaurant: 'Fəvvarə Kafe',
    categoryId: 2,
    title: 'Salat qutusu',
    description: 'Çoban salatı, humus və isti lavaş.',
    picture: 'salad',
    originalPrice: 7,
    salePrice: 4.2,
    quantityTotal: 8,
    quantityLeft: 6,
    pickupFrom: '13:00',
    pickupTo: '15:00',
    day: 1,
    approved: true,
    tags: ['vegan', 'halal'],
  },
  {
    restaurant: 'Köhnə Şəhər Təndir',
    categoryId: 1,
    title: 'Təndir çörəyi və qutab',
    description: 'Göyərti və ət qutabı, təndirdən təzə çörək.',
    picture: null,
    originalPrice: 6,
    salePrice: 2.7,
    quantityTotal: 4,
    quantityLeft: 1,
    pickupFrom: '12:00',
    pickupTo: '14:00',
    day: 1,
    approved: true,
    tags: ['halal'],
  },
  {
    // Awaiting approval: only Dolma House itself sees it.
    restaurant: 'Dolma House',
    categoryId: 1,
    title: 'Vegetarian qutu',
    description: 'Badımcan dolması, mərci şorbası və salat.',
    picture: null,
    originalPrice: 11,
    salePrice: 5.5,
    quantityTotal: 5,
    quantityLeft: 5,
    pickupFrom: '19:00',
    pickupTo: '21:00',
    day: 1,
    approved: false,
    tags: ['vegetarian'],
  },
  {
    // Yesterday's: past its pickup window.
    restaurant: 'Port Baku Sushi',
    categoryId: 8,
    title: 'Dünənki roll dəsti',
    description: null,
    picture: 'sushi',
    originalPrice: 24,
    salePrice: 10,
    quantityTotal: 5,
    quantityLeft: 2,
    pickupFrom: '21:00',
    pickupTo: '22:30',
    day: -1,
    approved: true,
    tags: [],
  },
  // Dubai
  {
    restaurant: 'Al Fanar Kitchen',
    categoryId: 1,
    title: 'Emirati Lunch Box',
    description: 'Chicken machboos with salad and a cup of laban.',
    picture: 'machboos',
    originalPrice: 45,
    salePrice: 19,
    quantityTotal: 10,
    quantityLeft: 6,
    pickupFrom: '19:30',
    pickupTo: '21:30',
    day: 0,
    approved: true,
    tags: ['halal'],
  },
  {
    restaurant: 'Al Fanar Kitchen',
    categoryId: 9,
    title: 'Luqaimat & Karak',
    description: 'Date-syrup dumplings and two karak teas.',
    picture: null,
    originalPrice: 20,
    salePrice: 9,
    quantityTotal: 6,
    quantityLeft: 2,
    pickupFrom: '20:00',
    pickupTo: '22:00',
    openNow: true,
    day: 0,
    approved: true,
    tags: ['vegetarian', 'halal'],
  },
  {
    restaurant: 'Marina Bites',
    categoryId: 1,
    title: 'Poke Bowl Surprise',
    description: 'Salmon or tofu poke with edamame and avocado.',
    picture: 'bowl',
    originalPrice: 42,
    salePrice: 18,
    quantityTotal: 8,
    quantityLeft: 5,
    pickupFrom: '13:00',
    pickupTo: '15:00',
    day: 1,
    approved: true,
    tags: ['gluten_free', 'halal'],
  },
  {
    restaurant: 'Marina Bites',
    categoryId: 5,
    title: 'Vegan Wrap Duo',
    description: 'Two falafel wraps with tahini and pickles.',
    picture: null,
    originalPrice: 30,
    salePrice: 12,
    quantityTotal: 10,
    quantityLeft: 8,
    pickupFrom: '18:00',
    pickupTo: '20:00',
    openNow: true,
    day: 0,
    approved: true,
    tags: ['vegan', 'vegetarian', 'halal'],
  },
  {
    restaurant: 'Date Palm Bakery',
    categoryId: 3,
    title: 'Bakery Bag',
    description: 'Croissants, date rolls and a sourdough loaf.',
    picture: 'pastry',
    originalPrice: 35,
    salePrice: 14,
    quantityTotal: 9,
    quantityLeft: 7,
    pickupFrom: '19:00',
    pickupTo: '21:00',
    day: 0,
    approved: true,
    tags: ['vegetarian'],
  },
  {
    restaurant: 'Burj View Pizza',
    categoryId: 7,
    title: 'Pizza Night Box',
    description: 'Two medium pizzas of the day.',
    picture: 'pizza',
    originalPrice: 60,
    salePrice: 25,
    quantityTotal: 6,
    quantityLeft: 3,
    pickupFrom: '21:00',
    pickupTo: '23:00',
    day: 0,
    approved: true,
    tags: ['halal'],
  },
  {
    restaurant: 'Deira Fish Corner',
    categoryId: 12,
    title: 'Catch of the Day',
    description: 'Grilled hammour with saffron rice and lemon.',
    picture: 'fish',
    originalPrice: 55,
    salePrice: 27.5,
    quantityTotal: 5,
    quantityLeft: 4,
    pickupFrom: '12:30',
    pickupTo: '14:30',
    day: 1,
    approved: true,
    tags: ['halal', 'gluten_free'],
  },
  {
    restaurant: 'Karama Shawarma',
    categoryId: 5,
    title: 'Shawarma Combo',
    description: 'Chicken shawarma, fries and garlic sauce.',
    picture: null,
    originalPrice: 25,
    salePrice: 11,
    quantityTotal: 12,
    quantityLeft: 9,
    pickupFrom: '22:00',
    pickupTo: '23:30',
    day: 0,
    approved: true,
    tags: ['halal'],
  },
  {
    // Awaiting approval.
    restaurant: 'Burj View Pizza',
    categoryId: 7,
    title: 'Calzone Pair',
    description: null,
    picture: null,
    originalPrice: 40,
    salePrice: 18,
    quantityTotal: 4,
    quantityLeft: 4,
    pickupFrom: '21:00',
    pickupTo: '23:00',
    day: 0,
    approved: false,
    tags: ['halal'],
  },
  {
    // Yesterday's: past its pickup window.
    restaurant: 'Deira Fish Corner',
    categoryId: 12,
    title: 'Yesterday’s Fish Platter',
    description: null,
    picture: 'fish',
    originalPrice: 50,
    salePrice: 20,
    quantityTotal: 4,
    quantityLeft: 1,
    pickupFrom: '12:30',
    pickupTo: '14:30',
    day: -1,
    approved: true,
    tags: ['halal'],
  },
];

/**
 * Rounding is needed because decimal fractions are inexact in binary: 4.35 * 100 comes out just
 * under 435, and without it the cents would not be a whole number.
 */
export const toCents = (amount: number): number => Math.round(amount * 100);

/**
 * Reads the whole table once so that a long bench list needs no query per package. Names act as
 * keys, so if two restaurants shared one, the row read last would take all the packages.
 */
function restaurantIds(db: Db): Map<string, number> {
  const rows = db.prepare('SELECT id, name FROM restaurants').all() as {
    id: number;
    name: string;
  }[];
  return new Map(rows.map((row) => [row.name, row.id]));
}

/**
 * 1439, that is 23:59. A window is two times within one day, so neither end may reach 24:00.
 */
const LAST_MINUTE = 23 * 60 + 59;
/**
 * Turns '19:30' into 19 * 60 + 30 = 1170, so that windows can be compared and shifted as plain
 * numbers.
 */
const minutesOf = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
};
/**
 * The inverse of minutesOf: 1170 becomes '19:30' and 65 becomes '01:05'. It does not wrap at
 * midnight (1440 would give '24:00'), so demoPickupWindow caps its values first.
 */
const timeOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * The pickup window a demo package gets when seeded at `now` (local minutes after midnight), so
 * the demo has something to collect at any hour: an open-now package opened up to 90 minutes
 * before and runs three hours; another of today's keeps its own window while that begins half an
 * hour or more ahead, else it begins then (on the quarter hour), ending by 23:59. Other days keep
 * theirs.
 */
export function demoPickupWindow(
  pkg: Pick<DemoPackage, 'pickupFrom' | 'pickupTo' | 'openNow' | 'day'>,
  now: number,
): { from: string; to: string } {
  // Covers past days as well as future ones, and comes before the openNow test, so that flag has
  // an effect for today only.
  if (pkg.day !== 0) return { from: pkg.pickupFrom, to: pkg.pickupTo };
  if (pkg.openNow) {
    // Rounds down to the half hour and steps back an hour, so the window opened 60 to 89 minutes
    // ago: at 19:50 (1190) this gives 1170 - 60 = 1110, or 18:30 to 21:30. Shortly after midnight
    // the result would be negative, and the lower bound makes it 00:00.
    const from = Math.max(0, Math.floor(now / 30) * 30 - 60);
    // Late in the evening the three hours are cut short: at 23:50 the window is 22:30 to 23:59.
    return { from: timeOf(from), to: timeOf(Math.min(from + 180, LAST_MINUTE)) };
  }
  // Taken from the entry's own times so that a moved window lasts as long as the planned one,
  // unless the day ends first.
  const length = minutesOf(pkg.pickupTo) - minutesOf(pkg.pickupFrom);
  // The first quarter hour at least 30 minutes ahead: at 19:05 (1145), 1175 is rounded up to 1185,
  // or 19:45. The starts in DEMO_PACKAGES lie on quarter hours themselves, so rounding up never
  // moves one that is already half an hour away.
  const soonest = Math.ceil((now + 30) / 15) * 15;
  // The later of the planned start and the soonest one. At 19:05 a 19:00 to 21:00 window becomes
  // 19:45 to 21:45. The cap at 23:58 leaves a minute before the latest possible end, so the window
  // is never empty: seeded at 23:40 it is 23:58 to 23:59.
  const from = Math.min(Math.max(minutesOf(pkg.pickupFrom), soonest), LAST_MINUTE - 1);
  return { from: timeOf(from), to: timeOf(Math.min(from + length, LAST_MINUTE)) };
}

/** Minutes since the local midnight of the service clock. */
export function localMinutes(now: Date): number {
  const { localNow } = marketTime(now);
  // Characters 11 to 15 are the HH:MM part after the date and its separator. Seconds are dropped,
  // so a caller that needs them has to add them back, as seedDemoOrders does.
  return minutesOf(localNow.slice(11, 16));
}

/** Stores demo packages with their day counted from the service clock, newest first. */
export function insertDemoPackages(env: SeedEnv, packages: readonly DemoPackage[]): void {
  const ids = restaurantIds(env.db);
  // Read once, so the listing times below are exact steps from one moment however long the loop
  // takes.
  const start = env.now().getTime();
  const minutes = localMinutes(env.now());
  // The position in the list sets the listing time, so reordering the entries changes the order by
  // age.
  packages.forEach((pkg, index) => {
    const restaurantId = ids.get(pkg.restaurant);
    // Reached when the restaurants were not seeded first or a name was changed on one side only.
    // Throwing here names the entry at fault rather than storing a package without an owner.
    if (restaurantId === undefined) throw new Error(`No demo restaurant "${pkg.restaurant}"`);
    const window = demoPickupWindow(pkg, minutes);
    // Each row is dated seven minutes before the one above it, so index 3 is listed 21 minutes
    // before the start. The day is passed on as an offset, which leaves working out the calendar
    // date to the package store. A null picture passes through the && unchanged.
    createPackage(
      env.db,
      {
        restaurantId,
        categoryId: pkg.categoryId,
        title: pkg.title,
        description: pkg.description,
        image: pkg.picture && demoPicturePath(pkg.picture),
        originalPriceCents: toCents(pkg.originalPrice),
        salePriceCents: toCents(pkg.salePrice),
        quantityTotal: pkg.quantityTotal,
        quantityLeft: pkg.quantityLeft,
        pickupFrom: window.from,
        pickupTo: window.to,
        availableDate: { daysFromToday: pkg.day },
        isActive: pkg.approved,
        tags: pkg.tags,
      },
      new Date(start - index * 7 * 60_000),
    );
  });
}

/**
 * Runs after seedAccountsAndRestaurants, which stores the restaurants named in the list, and
 * before seedDemoOrders, which looks these packages up by title.
 */
export function seedDemoPackages(env: SeedEnv): void {
  insertDemoPackages(env, DEMO_PACKAGES);
}
