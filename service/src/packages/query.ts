/*
 * Turns the feed's URL parameters into the PackageFilters that the package listing takes. The
 * readers get their text through param, and on a bad value they add an error to one shared
 * Validation and return undefined instead of throwing. That lets the remaining parameters be
 * checked before throwIfInvalid ends the request. Sort has to be read before the position, because
 * sorting by distance makes both coordinates compulsory.
 */
import { Validation } from '../http/validation';
import { CITIES, type City } from '../restaurants/schema';
import { TAGS, type Tag } from './schema';
import { searchWords } from './search_text';
import { SORTS, type PackageFilters, type Sort } from './store';

/**
 * The lists of cities, tags and sorts are filled in from their constants, but the numbers in the
 * search, lat and lng texts are typed by hand and must change together with MAX_SEARCH_LENGTH and
 * COORDINATES.
 */
export const QUERY_MESSAGES = {
  city: `Şəhər bunlardan biri olmalıdır: ${CITIES.join(', ')}.`,
  categoryId: 'Kateqoriya müsbət tam ədəd olmalıdır.',
  restaurantId: 'Restoran müsbət tam ədəd olmalıdır.',
  minPrice: 'Minimum qiymət 0 və ya daha böyük ədəd olmalıdır.',
  maxPrice: 'Maksimum qiymət 0 və ya daha böyük ədəd olmalıdır.',
  priceRange: 'Maksimum qiymət minimum qiymətdən az ola bilməz.',
  minDiscount: 'Endirim 0 ilə 100 arasında tam ədəd olmalıdır.',
  tags: `Teqlər bunlardan olmalıdır: ${TAGS.join(', ')}.`,
  sort: `Sıralama bunlardan biri olmalıdır: ${SORTS.join(', ')}.`,
  search: 'Axtarış ən çox 100 simvol ola bilər.',
  latRequired: 'Məsafə üçün enlik (lat) lazımdır.',
  lngRequired: 'Məsafə üçün uzunluq (lng) lazımdır.',
  lat: 'Enlik (lat) -90 ilə 90 arasında ədəd olmalıdır.',
  lng: 'Uzunluq (lng) -180 ilə 180 arasında ədəd olmalıdır.',
} as const;

/**
 * No sign is allowed, so negative prices fail here, as do "5.", ".5" and "1e3".
 */
const DECIMAL = /^\d+(\.\d+)?$/;
const INTEGER = /^\d+$/;
const MAX_SEARCH_LENGTH = 100;
/** Plain decimal degrees with an optional sign: no exponents, commas or hexadecimal. */
const DEGREES = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The order matters: readOrigin unpacks its results by position as lat, then lng.
 */
const COORDINATES = [
  { name: 'lat', limit: 90, required: QUERY_MESSAGES.latRequired, invalid: QUERY_MESSAGES.lat },
  { name: 'lng', limit: 180, required: QUERY_MESSAGES.lngRequired, invalid: QUERY_MESSAGES.lng },
] as const;

/** A parameter's value with blanks trimmed; absent and blank both count as not given. */
function param(query: URLSearchParams, name: string): string | undefined {
  // For a repeated parameter, get returns the first value.
  const value = query.get(name)?.trim();
  // Tests the text, not a number, so "0" counts as given and min_price=0 is kept.
  return value ? value : undefined;
}

/**
 * The cast is needed because includes on a list of T accepts only a T. Matching is exact,
 * including case.
 */
function isOneOf<T extends string>(list: readonly T[], value: string): value is T {
  return (list as readonly string[]).includes(value);
}

/** `city` alone, for the endpoints that only narrow by city. */
export function readCity(query: URLSearchParams, validation: Validation): City | undefined {
  const city = param(query, 'city');
  if (city === undefined) return undefined;
  if (isOneOf(CITIES, city)) return city;
  validation.add('city', QUERY_MESSAGES.city);
  return undefined;
}

function readId(
  query: URLSearchParams,
  name: 'category_id' | 'restaurant_id',
  message: string,
  validation: Validation,
): number | undefined {
  const raw = param(query, name);
  if (raw === undefined) return undefined;
  // Digits alone may still spell 0, or a number too large to be held exactly, which would round to
  // a different id.
  if (INTEGER.test(raw) && Number(raw) > 0 && Number.isSafeInteger(Number(raw))) return Number(raw);
  validation.add(name, message);
  return undefined;
}

function readPriceCents(
  query: URLSearchParams,
  name: 'min_price' | 'max_price',
  message: string,
  validation: Validation,
): number | undefined {
  const raw = param(query, name);
  if (raw === undefined) return undefined;
  if (!DECIMAL.test(raw)) {
    validation.add(name, message);
    return undefined;
  }
  // Not rounded: a bound of 6.499 must leave 6.50 out.
  return Number(raw) * 100;
}

/** The package feed's query (home list, map and search); 422 names every bad parameter. */
export function readPackageFilters(query: URLSearchParams): PackageFilters {
  const validation = new Validation();
  const filters: PackageFilters = {};

  filters.city = readCity(query, validation);

  filters.categoryId = readId(query, 'category_id', QUERY_MESSAGES.categoryId, validation);
  filters.restaurantId = readId(query, 'restaurant_id', QUERY_MESSAGES.restaurantId, validation);

  filters.minPriceCents = readPriceCents(query, 'min_price', QUERY_MESSAGES.minPrice, validation);
  filters.maxPriceCents = readPriceCents(query, 'max_price', QUERY_MESSAGES.maxPrice, validation);
  // Compared only when both bounds were read; equal bounds pass and select a single price.
  if (
    filters.minPriceCents !== undefined &&
    filters.maxPriceCents !== undefined &&
    filters.maxPriceCents < filters.minPriceCents
  ) {
    validation.add('max_price', QUERY_MESSAGES.priceRange);
  }

  const discount = param(query, 'min_discount');
  if (discount !== undefined) {
    // Both 0 and 100 are accepted; "12.5" and "-5" fail the digits test.
    if (INTEGER.test(discount) && Number(discount) <= 100) filters.minDiscount = Number(discount);
    else validation.add('min_discount', QUERY_MESSAGES.minDiscount);
  }

  const tags = param(query, 'tags');
  if (tags !== undefined) {
    // "vegan, halal,,vegan" becomes vegan and halal: trimmed, duplicates dropped, blanks removed.
    // A value of commas alone leaves an empty list, which passes the check below.
    const names = [...new Set(tags.split(',').map((tag) => tag.trim()))].filter(Boolean);
    if (names.every((name) => isOneOf(TAGS, name))) filters.tags = names as Tag[];
    else validation.add('tags', QUERY_MESSAGES.tags);
  }

  const sort = param(query, 'sort');
  if (sort !== undefined) {
    if (isOneOf<Sort>(SORTS, sort)) filters.sort = sort;
    else validation.add('sort', QUERY_MESSAGES.sort);
  }

  const search = param(query, 'search');
  if (search !== undefined) {
    // The length is checked first, so searchWords gets at most 100 characters.
    if (search.length > MAX_SEARCH_LENGTH) validation.add('search', QUERY_MESSAGES.search);
    else filters.words = searchWords(search);
  }

  // A refused sort leaves filters.sort undefined, so it does not also demand coordinates.
  filters.origin = readOrigin(query, filters.sort === 'distance', validation);

  validation.throwIfInvalid();
  return filters;
}

/** The customer's position: both coordinates or neither, and both when sorting by distance. */
function readOrigin(
  query: URLSearchParams,
  byDistance: boolean,
  validation: Validation,
): PackageFilters['origin'] {
  const raw = COORDINATES.map(({ name }) => param(query, name));
  // One coordinate makes the other compulsory: lat=40.4 alone adds the "required" error under lng.
  const needed = byDistance || raw.some((value) => value !== undefined);
  const degrees = COORDINATES.map(({ name, limit, required, invalid }, index) => {
    const value = raw[index];
    if (value === undefined) {
      if (needed) validation.add(name, required);
      return undefined;
    }
    const number = Number(value);
    // The pattern checks the text because Number would also accept "1e1" or "0x10". The limits
    // themselves are valid, so 90 and -180 pass.
    if (DEGREES.test(value) && Math.abs(number) <= limit) return number;
    validation.add(name, invalid);
    return undefined;
  });
  const [lat, lng] = degrees;
  // Compared with undefined rather than tested for truth, since 0 is a valid coordinate.
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}
