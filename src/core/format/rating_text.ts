import type { AppLang } from '@/core/i18n/app_lang';
import { decimalOf } from '@/core/models/decimal';

import { ltrInside } from './ltr_text';
import { formatRating } from './package_format';

/**
 * A restaurant's rating as its cards show it: one decimal and the count of reviews it stands on,
 * "4.7 (3)", left to right inside Arabic; "4.7" when no count came. Undefined — nothing shown —
 * without a rating between 1 and 5, or with a count of 0: a restaurant without reviews has none.
 */
export function ratingCountText(
  rating: unknown,
  count: unknown,
  lang: AppLang,
): string | undefined {
  const value = decimalOf(rating);
  if (value === undefined || value < 1 || value > 5) return undefined;
  const reviews = typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
  if (reviews === 0) return undefined;
  const text = formatRating(value);
  return ltrInside(reviews === null ? text : `${text} (${reviews})`, lang);
}
