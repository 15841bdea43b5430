import { readDecimal, roundHalfAwayFromZero } from '@/core/models/decimal';

/** The sort orders the service knows. */
export type SortKey = 'newest' | 'price_asc' | 'price_desc' | 'discount' | 'rating';

/** The sort chips, in the sheet's order. */
export const SORT_KEYS: readonly SortKey[] = Object.freeze([
  'newest',
  'price_asc',
  'price_desc',
  'discount',
  'rating',
]);

/** The dietary tag chips, in the sheet's order. */
export const FILTER_TAGS = Object.freeze(['vegan', 'halal', 'vegetarian', 'gluten_free'] as const);

interface FilterFields {
  minPrice?: number;
  maxPrice?: number;
  minDiscount?: number;
  tags: readonly string[];
  sort: SortKey;
}

/** The arguments of `SearchFilters.copyWith`; all optional. */
export interface FilterChanges {
  minPrice?: number;
  maxPrice?: number;
  minDiscount?: number;
  tags?: readonly string[];
  sort?: SortKey;
  /** Makes `minPrice` absent, even when one is given too. */
  clearMinPrice?: boolean;
  /** Makes `maxPrice` absent, even when one is given too. */
  clearMaxPrice?: boolean;
}

/** A number in its shortest form, always with a fraction: 5 → "5.0", 12.5 → "12.5". */
function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The search's price, discount, tag and sort filters; the default filters nothing. */
export class SearchFilters implements FilterFields {
  static readonly defaults = new SearchFilters({ tags: [], sort: 'newest' });

  readonly minPrice?: number;
  readonly maxPrice?: number;
  /** 0 counts as not set. */
  readonly minDiscount?: number;
  /** In the order chosen. */
  readonly tags: readonly string[];
  readonly sort: SortKey;

  private constructor(fields: FilterFields) {
    this.minPrice = fields.minPrice;
    this.maxPrice = fields.maxPrice;
    this.minDiscount = fields.minDiscount;
    this.tags = Object.freeze([...fields.tags]);
    this.sort = fields.sort;
    Object.freeze(this);
  }

  /** A copy taking each given value; only the two prices can be made absent (clear flags). */
  copyWith(changes: FilterChanges): SearchFilters {
    return new SearchFilters({
      minPrice: changes.clearMinPrice ? undefined : (changes.minPrice ?? this.minPrice),
      maxPrice: changes.clearMaxPrice ? undefined : (changes.maxPrice ?? this.maxPrice),
      minDiscount: changes.minDiscount ?? this.minDiscount,
      tags: changes.tags ?? this.tags,
      sort: changes.sort ?? this.sort,
    });
  }

  /** The filter button's badge: one per price, per discount above 0, per tag, and for a sort. */
  get activeCount(): number {
    return (
      (this.minPrice !== undefined ? 1 : 0) +
      (this.maxPrice !== undefined ? 1 : 0) +
      ((this.minDiscount ?? 0) > 0 ? 1 : 0) +
      this.tags.length +
      (this.sort !== 'newest' ? 1 : 0)
    );
  }

  /** True when nothing filters: no prices, no discount above 0, no tags, sort "newest". */
  get isEmpty(): boolean {
    return this.activeCount === 0;
  }

  /** The filter part of the request, in order: min_price, max_price, min_discount, tags, sort. */
  toQueryParameters(): Record<string, string> {
    const params: Record<string, string> = {};
    if (this.minPrice !== undefined) params.min_price = decimalText(this.minPrice);
    if (this.maxPrice !== undefined) params.max_price = decimalText(this.maxPrice);
    if (this.minDiscount !== undefined && this.minDiscount > 0) {
      params.min_discount = String(this.minDiscount);
    }
    if (this.tags.length > 0) params.tags = this.tags.join(',');
    if (this.sort !== 'newest') params.sort = this.sort;
    return params;
  }
}

/** A price as the sheet's field starts: no decimals, halves up (12.5 → "13"); "" when absent. */
export function priceFieldText(price: number | undefined): string {
  return price === undefined ? '' : String(roundHalfAwayFromZero(price));
}

/** A price field's text as a number; undefined (clear the price) for "", "." or other non-numbers. */
export function readPriceField(text: string): number | undefined {
  return readDecimal(text);
}
