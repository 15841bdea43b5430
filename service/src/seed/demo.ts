/*
 * Creates the accounts and restaurants that the other seed steps build on, which is why it comes
 * first in the default and bench scenarios. One restaurant is owned by the demo restaurant account
 * and the rest have no owner. Later steps find these rows by email or by restaurant name rather
 * than by id, so both serve as keys across the seed code.
 */
import { hashPasswordSync } from '../auth/passwords';
import { createUser } from '../auth/store';
import { demoPicturePath } from '../images/demo_pictures';
import { createRestaurant, type NewRestaurant } from '../restaurants/store';
import type { SeedEnv } from './types';

/**
 * Shared with the order seeding, which finds the demo customer's row by this email.
 */
export const DEMO_EMAILS = {
  customer: 'customer@nomlio.app',
  restaurant: 'restaurant@nomlio.app',
  admin: 'admin@nomlio.app',
} as const;

/**
 * A restaurant without its owner, because the owner's id is known only once the account has been
 * inserted.
 */
type DemoRestaurant = Omit<NewRestaurant, 'ownerUserId'>;

/** The restaurant run by the demo restaurant account. */
export const DOLMA_HOUSE: DemoRestaurant = {
  name: 'Dolma House',
  city: 'baku',
  address: 'Nizami küçəsi 24, Bakı',
  logo: demoPicturePath('logo-dolma-house'),
  latitude: 40.3777,
  longitude: 49.852,
};

/**
 * Packages, orders and reviews refer to these entries by name; a name changed here alone makes
 * their lookups throw. Latitude and longitude are either both set or both null.
 */
const OTHER_RESTAURANTS: DemoRestaurant[] = [
  {
    name: 'Şirin Künc Bakery',
    city: 'baku',
    address: 'Rəşid Behbudov küçəsi 12, Bakı',
    logo: null,
    latitude: 40.3795,
    longitude: 49.8425,
  },
  {
    name: 'Sahil Cafe',
    city: 'baku',
    address: 'Neftçilər prospekti 105, Bakı',
    logo: null,
    latitude: 40.3686,
    longitude: 49.8371,
  },
  {
    name: 'Al Fanar Kitchen',
    city: 'dubai',
    address: 'Al Seef Street, Bur Dubai',
    logo: null,
    latitude: 25.2637,
    longitude: 55.3019,
  },
  {
    name: 'Marina Bites',
    city: 'dubai',
    address: 'Dubai Marina Walk, Dubai Marina',
    logo: demoPicturePath('logo-marina-bites'),
    latitude: 25.0805,
    longitude: 55.1403,
  },
  {
    // Newly joined: no reviews yet.
    name: 'Date Palm Bakery',
    city: 'dubai',
    address: 'Al Wasl Road, Jumeirah 1',
    logo: null,
    latitude: 25.2167,
    longitude: 55.2567,
  },
  {
    name: 'Fəvvarə Kafe',
    city: 'baku',
    address: 'Fəvvarələr meydanı 5, Bakı',
    logo: null,
    latitude: 40.3706,
    longitude: 49.8369,
  },
  {
    name: 'Port Baku Sushi',
    city: 'baku',
    address: 'Neftçilər prospekti 151, Port Baku Mall, Bakı',
    logo: demoPicturePath('logo-port-baku-sushi'),
    latitude: 40.3746,
    longitude: 49.8603,
  },
  {
    // Not placed on the map yet: its packages have no pin.
    name: 'Köhnə Şəhər Təndir',
    city: 'baku',
    address: 'Qüllə küçəsi 8, İçərişəhər, Bakı',
    logo: null,
    latitude: null,
    longitude: null,
  },
  {
    name: 'Burj View Pizza',
    city: 'dubai',
    address: 'Mohammed Bin Rashid Boulevard, Downtown Dubai',
    logo: demoPicturePath('logo-burj-view-pizza'),
    latitude: 25.1955,
    longitude: 55.2766,
  },
  {
    name: 'Deira Fish Corner',
    city: 'dubai',
    address: 'Baniyas Road, Deira',
    logo: null,
    latitude: 25.2669,
    longitude: 55.3087,
  },
  {
    name: 'Karama Shawarma',
    city: 'dubai',
    address: 'Sheikh Khalifa Bin Zayed Street, Al Karama',
    logo: null,
    latitude: null,
    longitude: null,
  },
];

/** The three demo accounts and the restaurants of both cities. */
export function seedAccountsAndRestaurants(env: SeedEnv): void {
  const { db, config, now } = env;
  // One time for every row below, so the accounts and restaurants share the same creation moment.
  const stamp = now();

  // The hash stored here is also reused for the other demo customers in customerIds.
  createUser(
    db,
    {
      name: 'Aysel Məmmədova',
      email: DEMO_EMAILS.customer,
      phone: '+994501234567',
      role: 'user',
      passwordHash: hashPasswordSync(config.demoPasswords.customer),
      loyaltyPoints: 120,
    },
    stamp,
  );
  // The returned row is kept because its id becomes the owner of DOLMA_HOUSE below.
  const restaurantAccount = createUser(
    db,
    {
      name: 'Dolma House',
      email: DEMO_EMAILS.restaurant,
      phone: '+994124980024',
      role: 'restaurant',
      passwordHash: hashPasswordSync(config.demoPasswords.restaurant),
    },
    stamp,
  );
  createUser(
    db,
    {
      name: 'Nomlio Admin',
      email: DEMO_EMAILS.admin,
      phone: null,
      role: 'admin',
      passwordHash: hashPasswordSync(config.demoPasswords.admin),
    },
    stamp,
  );

  // Has to follow the restaurant account's insertion, which supplies the owner id.
  createRestaurant(db, { ...DOLMA_HOUSE, ownerUserId: restaurantAccount.id }, stamp);
  // A null owner means that no seeded account runs these restaurants.
  for (const restaurant of OTHER_RESTAURANTS)
    createRestaurant(db, { ...restaurant, ownerUserId: null }, stamp);
}
