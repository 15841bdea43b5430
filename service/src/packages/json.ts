/*
 * Shapes a package into the snake_case object that the package routes answer with. packageJson
 * needs only the package and the public base URL: the restaurant and category come attached to the
 * package. The currency is not a field of the package but is looked up from the restaurant's city,
 * so both prices follow that city.
 */
import { categoryJson, type CategoryJson } from '../categories/store';
import { absoluteUrl, formatCents } from '../http/json_values';
import { CITY_CURRENCY, type Currency } from '../restaurants/schema';
import { restaurantPlaceJson, type RestaurantPlaceJson } from '../restaurants/json';
import type { Tag } from './schema';
import type { Package } from './store';

export interface PackageJson {
  id: number;
  restaurant_id: number;
  category_id: number | null;
  title: string;
  description: string | null;
  image: string | null;
  original_price: string;
  sale_price: string;
  /** What both prices are in: the restaurant's city's currency. */
  currency: Currency;
  discount_percent: number;
  quantity_total: number;
  quantity_left: number;
  pickup_from: string;
  pickup_to: string;
  available_date: string;
  /**
   * False for a newly created package, until an administrator approves it.
   */
  is_active: boolean;
  tags: Tag[];
  created_at: string;
  updated_at: string;
  restaurant: RestaurantPlaceJson & { rating: number | null; reviews_count: number };
  /**
   * Null when the package has no category; the && in packageJson passes that null straight
   * through.
   */
  category: CategoryJson | null;
  /** Kilometres to one decimal from the position the feed was given; only then present. */
  distance_km?: number | null;
}

/** The package as the app reads it (catalogue, detail, the restaurant's own list): money as "6.50" texts. */
export function packageJson(pkg: Package, publicUrl: string): PackageJson {
  const { restaurant, category } = pkg;
  return {
    id: pkg.id,
    restaurant_id: pkg.restaurantId,
    category_id: pkg.categoryId,
    title: pkg.title,
    description: pkg.description,
    image: absoluteUrl(pkg.image, publicUrl),
    original_price: formatCents(pkg.originalPriceCents),
    sale_price: formatCents(pkg.salePriceCents),
    currency: CITY_CURRENCY[restaurant.city],
    discount_percent: pkg.discountPercent,
    quantity_total: pkg.quantityTotal,
    quantity_left: pkg.quantityLeft,
    pickup_from: pkg.pickupFrom,
    pickup_to: pkg.pickupTo,
    available_date: pkg.availableDate,
    is_active: pkg.isActive,
    tags: pkg.tags,
    created_at: pkg.createdAt,
    updated_at: pkg.updatedAt,
    restaurant: {
      ...restaurantPlaceJson(restaurant, publicUrl),
      rating: restaurant.rating,
      reviews_count: restaurant.reviewsCount,
    },
    category: category && categoryJson(category),
    ...(pkg.distanceKm === undefined ? {} : { distance_km: roundedKm(pkg.distanceKm) }),
  };
}

/**
 * Scales by ten, rounds and scales back: 2.347 becomes 23.47, then 23, then 2.3. Null stays null,
 * so the key is still sent, whereas packageJson leaves the key out when the distance is undefined.
 */
function roundedKm(km: number | null): number | null {
  return km === null ? null : Math.round(km * 10) / 10;
}
