import { currencyOf, type Currency } from '@/core/format/money';

import { decimalOf, roundHalfAwayFromZero } from './decimal';
import { FormatError, isJsonObject, requireInt, requireObject, type JsonObject } from './json';
import { catalogueNames, type LocalNames } from './local_name';

/** A text member: `fallback` when absent or null, a parse failure when it is not a text. */
function text(object: JsonObject, key: string, fallback: string): string {
  return optionalText(object, key) ?? fallback;
}

function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`${key}: expected a text`);
  return value;
}

function intOr(object: JsonObject, key: string, fallback: number): number {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  return requireInt(object, key);
}

/** A price: a JSON number or a text holding one; anything else fails the parse. */
function price(object: JsonObject, key: string): number {
  const value = decimalOf(object[key]);
  if (value === undefined) throw new FormatError(`${key}: expected a number`);
  return value;
}

/** A nested object, absent when null; any other type fails the parse. */
function optionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new FormatError(`${key}: expected an object`);
  return value;
}

/** A package's category as the package carries it. */
export class CategoryBrief {
  readonly id: number;
  /** The Azerbaijani name (`name`, else `name_az`); what shows when a language has none. */
  readonly name: string;
  /** The names by language, for `localName`. */
  readonly names?: LocalNames;
  readonly nameAz: string;
  readonly nameEn: string;
  /** A short icon word, such as "pizza". */
  readonly icon?: string;

  private constructor(fields: CategoryBrief) {
    this.id = fields.id;
    this.name = fields.name;
    this.names = fields.names;
    this.nameAz = fields.nameAz;
    this.nameEn = fields.nameEn;
    this.icon = fields.icon;
    Object.freeze(this);
  }

  /** Fails whole when `id` is not an integer or a member has the wrong type. */
  static fromJson(json: unknown): CategoryBrief {
    const object = requireObject(json, 'category');
    const nameAz = text(object, 'name_az', '');
    const nameEn = text(object, 'name_en', '');
    return new CategoryBrief({
      id: requireInt(object, 'id'),
      name: text(object, 'name', nameAz),
      names: catalogueNames(object, nameAz, nameEn),
      nameAz,
      nameEn,
      icon: optionalText(object, 'icon'),
    });
  }
}

function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The offering restaurant as a package carries it. */
export class RestaurantBrief {
  readonly id: number;
  readonly name: string;
  readonly address?: string;
  readonly logo?: string;
  /** Absent also when the service sent something that is not a number. */
  readonly latitude?: number;
  readonly longitude?: number;
  /** The average of its reviews; absent without any. */
  readonly rating?: number;
  /** How many reviews the rating stands on; absent unless a whole number of 0 or more. */
  readonly reviewsCount?: number;

  private constructor(fields: RestaurantBrief) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.logo = fields.logo;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.rating = fields.rating;
    this.reviewsCount = fields.reviewsCount;
    Object.freeze(this);
  }

  /** Unreadable coordinates or rating leave the field absent; other wrong types fail whole. */
  static fromJson(json: unknown): RestaurantBrief {
    const object = requireObject(json, 'restaurant');
    return new RestaurantBrief({
      id: requireInt(object, 'id'),
      name: text(object, 'name', ''),
      address: optionalText(object, 'address'),
      logo: optionalText(object, 'logo'),
      latitude: decimalOf(object.latitude),
      longitude: decimalOf(object.longitude),
      rating: decimalOf(object.rating),
      reviewsCount: countOf(object.reviews_count),
    });
  }
}

/** One surprise package, as every customer screen and the restaurant's list read it. */
export class PackageModel {
  readonly id: number;
  readonly restaurantId: number;
  readonly title: string;
  readonly description?: string;
  /** Address of the package photo. */
  readonly image?: string;
  readonly originalPrice: number;
  readonly salePrice: number;
  readonly quantityLeft: number;
  /** Time of day, "HH:mm" or "HH:mm:ss". */
  readonly pickupFrom: string;
  readonly pickupTo: string;
  /** ISO-8601 date, kept as the service wrote it. */
  readonly availableDate: string;
  /** The currency of the restaurant's city, in which both prices are. */
  readonly currency: Currency;
  /** An administrator's approval (the restaurant's own list); absent when not sent as a boolean. */
  readonly isActive?: boolean;
  readonly restaurant?: RestaurantBrief;
  readonly category?: CategoryBrief;

  private constructor(fields: Omit<PackageModel, 'discountPercent'>) {
    this.id = fields.id;
    this.restaurantId = fields.restaurantId;
    this.title = fields.title;
    this.description = fields.description;
    this.image = fields.image;
    this.originalPrice = fields.originalPrice;
    this.salePrice = fields.salePrice;
    this.quantityLeft = fields.quantityLeft;
    this.pickupFrom = fields.pickupFrom;
    this.pickupTo = fields.pickupTo;
    this.availableDate = fields.availableDate;
    this.currency = fields.currency;
    this.isActive = fields.isActive;
    this.restaurant = fields.restaurant;
    this.category = fields.category;
    Object.freeze(this);
  }

  /**
   * The discount in whole percent, halves away from zero; 0 when the original price is 0 or
   * less, negative when the sale price is above the original.
   */
  get discountPercent(): number {
    if (this.originalPrice <= 0) return 0;
    return roundHalfAwayFromZero((1 - this.salePrice / this.originalPrice) * 100);
  }

  /** Fails whole (no partial record) on a missing id or price, or a member of the wrong type. */
  static fromJson(json: unknown): PackageModel {
    const object = requireObject(json, 'package');
    const restaurant = optionalObject(object, 'restaurant');
    const category = optionalObject(object, 'category');
    return new PackageModel({
      id: requireInt(object, 'id'),
      restaurantId: requireInt(object, 'restaurant_id'),
      title: text(object, 'title', ''),
      description: optionalText(object, 'description'),
      image: optionalText(object, 'image'),
      originalPrice: price(object, 'original_price'),
      salePrice: price(object, 'sale_price'),
      quantityLeft: intOr(object, 'quantity_left', 0),
      pickupFrom: text(object, 'pickup_from', ''),
      pickupTo: text(object, 'pickup_to', ''),
      availableDate: text(object, 'available_date', ''),
      currency: currencyOf(object.currency),
      isActive: typeof object.is_active === 'boolean' ? object.is_active : undefined,
      restaurant: restaurant && RestaurantBrief.fromJson(restaurant),
      category: category && CategoryBrief.fromJson(category),
    });
  }
}

/** The array of a `{ "data": [...] }` list body; any other body fails. */
export function dataArray(body: unknown, what: string): unknown[] {
  if (!isJsonObject(body) || !Array.isArray(body.data)) {
    throw new FormatError(`${what}: expected an object with a data array`);
  }
  return body.data;
}

/** The packages of a `{ "data": [...] }` body in the order sent; one bad element fails all. */
export function parsePackageList(body: unknown): PackageModel[] {
  return dataArray(body, 'packages').map((element) => PackageModel.fromJson(element));
}
