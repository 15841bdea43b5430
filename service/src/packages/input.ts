import type { Db } from '../db/database';
import type { JsonObject } from '../http/context';
import { Validation } from '../http/validation';
import { decodeImageDataUrl, type DecodedImage } from '../uploads/images';
import type { PackageChanges } from './store';
import { addDays, type MarketTime } from './visibility';

export const MAX_TITLE_LENGTH = 120;
export const MAX_DESCRIPTION_LENGTH = 1000;
/** Prices stay below this, in the package's money. */
export const PRICE_LIMIT = 10000;
export const MAX_QUANTITY = 1000;
/** The form's date picker offers today to today + 30 days. */
export const MAX_DAYS_AHEAD = 30;

export const PACKAGE_MESSAGES = {
  categoryRequired: 'Kateqoriya seçin.',
  categoryUnknown: 'Belə kateqoriya yoxdur.',
  titleRequired: 'Paket başlığını yazın.',
  titleTooLong: `Başlıq ən çox ${MAX_TITLE_LENGTH} simvol ola bilər.`,
  descriptionNotText: 'Təsvir mətn olmalıdır.',
  descriptionTooLong: `Təsvir ən çox ${MAX_DESCRIPTION_LENGTH} simvol ola bilər.`,
  originalPrice: 'Orijinal qiymət 0-dan böyük ədəd olmalıdır.',
  salePrice: 'Endirimli qiymət 0-dan böyük ədəd olmalıdır.',
  priceDecimals: 'Qiymət ən çox iki onluq rəqəmlə yazılır.',
  priceTooHigh: `Qiymət ${PRICE_LIMIT}-dən az olmalıdır.`,
  saleAboveOriginal: 'Endirimli qiymət orijinal qiymətdən çox ola bilməz.',
  quantity: `Miqdar 1 ilə ${MAX_QUANTITY} arasında tam ədəd olmalıdır.`,
  quantityBelowSold: (sold: number) => `${sold} ədəd artıq satılıb, miqdar bundan az ola bilməz.`,
  pickupFrom: 'Götürmə başlanğıcı SS:DD formatında olmalıdır.',
  pickupTo: 'Götürmə bitişi SS:DD formatında olmalıdır.',
  pickupOrder: 'Götürmə bitişi başlanğıcdan sonra olmalıdır.',
  date: 'Tarix İİİİ-AA-GG formatında olmalıdır.',
  dateRange: `Tarix bu gündən ${MAX_DAYS_AHEAD} gün sonraya qədər ola bilər.`,
  windowOver: 'Bu günün götürmə vaxtı artıq keçib.',
} as const;

const DECIMAL_TEXT = /^\s*\d+(\.\d+)?\s*$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A positive price below the limit with at most two decimals, in hundredths; null after adding its error. */
function readPrice(
  body: JsonObject,
  key: 'original_price' | 'sale_price',
  message: string,
  validation: Validation,
): number | null {
  const raw = body[key];
  // The app sends a number; a two-decimal text as the service itself writes money is taken too.
  const value =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && DECIMAL_TEXT.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isFinite(value) || value <= 0) {
    validation.add(key, message);
    return null;
  }
  if (value >= PRICE_LIMIT) {
    validation.add(key, PACKAGE_MESSAGES.priceTooHigh);
    return null;
  }
  const cents = Math.round(value * 100);
  // 6.5 * 100 is 650 exactly, 0.29 * 100 is not; a third decimal is off by far more.
  if (Math.abs(value * 100 - cents) > 1e-6) {
    validation.add(key, PACKAGE_MESSAGES.priceDecimals);
    return null;
  }
  return cents;
}

/** "HH:MM" or "HH:MM:SS" as HH:MM:SS; null after adding its error. */
function readTime(
  body: JsonObject,
  key: 'pickup_from' | 'pickup_to',
  message: string,
  validation: Validation,
): string | null {
  const raw = body[key];
  const match = typeof raw === 'string' ? TIME.exec(raw.trim()) : null;
  if (!match) {
    validation.add(key, message);
    return null;
  }
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}

function readDate(body: JsonObject, market: MarketTime, validation: Validation): string | null {
  const raw = body.available_date;
  const date = typeof raw === 'string' ? raw.trim() : '';
  // Round-tripping through Date refuses days like 2026-02-30.
  if (!DATE.test(date) || new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10) !== date) {
    validation.add('available_date', PACKAGE_MESSAGES.date);
    return null;
  }
  if (date < market.today || date > addDays(market.today, MAX_DAYS_AHEAD)) {
    validation.add('available_date', PACKAGE_MESSAGES.dateRange);
    return null;
  }
  return date;
}

export interface PackageInput {
  changes: Omit<PackageChanges, 'image'>;
  /** A newly sent picture; none keeps the one stored. */
  image: DecodedImage | null;
}

/**
 * The package form's body (create and edit alike), checked field by field in the form's order;
 * 422 names every failing field. `is_active`, `quantity_left` and any restaurant are never read
 * from it. The sold-count rule needs the stored package and is checked by the caller.
 */
export function readPackageInput(
  db: Db,
  body: JsonObject,
  market: MarketTime,
  maxImageBytes: number,
): PackageInput {
  const validation = new Validation();

  const category = body.category_id;
  let categoryId = 0;
  if (typeof category !== 'number' || !Number.isSafeInteger(category) || category < 1) {
    validation.add('category_id', PACKAGE_MESSAGES.categoryRequired);
  } else if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(category)) {
    validation.add('category_id', PACKAGE_MESSAGES.categoryUnknown);
  } else categoryId = category;

  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') validation.add('title', PACKAGE_MESSAGES.titleRequired);
  else if (title.length > MAX_TITLE_LENGTH) validation.add('title', PACKAGE_MESSAGES.titleTooLong);

  let description: string | null = null;
  if (body.description !== undefined && body.description !== null) {
    if (typeof body.description !== 'string') {
      validation.add('description', PACKAGE_MESSAGES.descriptionNotText);
    } else {
      description = body.description.trim() || null;
      if (description && description.length > MAX_DESCRIPTION_LENGTH)
        validation.add('description', PACKAGE_MESSAGES.descriptionTooLong);
    }
  }

  const originalPriceCents = readPrice(
    body,
    'original_price',
    PACKAGE_MESSAGES.originalPrice,
    validation,
  );
  const salePriceCents = readPrice(body, 'sale_price', PACKAGE_MESSAGES.salePrice, validation);
  if (originalPriceCents !== null && salePriceCents !== null && salePriceCents > originalPriceCents)
    validation.add('sale_price', PACKAGE_MESSAGES.saleAboveOriginal);

  const quantity = body.quantity_total;
  const quantityTotal =
    typeof quantity === 'number' &&
    Number.isSafeInteger(quantity) &&
    quantity >= 1 &&
    quantity <= MAX_QUANTITY
      ? quantity
      : 0;
  if (quantityTotal === 0) validation.add('quantity_total', PACKAGE_MESSAGES.quantity);

  const pickupFrom = readTime(body, 'pickup_from', PACKAGE_MESSAGES.pickupFrom, validation);
  const pickupTo = readTime(body, 'pickup_to', PACKAGE_MESSAGES.pickupTo, validation);
  if (pickupFrom !== null && pickupTo !== null && pickupTo <= pickupFrom)
    validation.add('pickup_to', PACKAGE_MESSAGES.pickupOrder);

  const availableDate = readDate(body, market, validation);
  // A window that is already over would never reach a customer.
  if (
    availableDate !== null &&
    pickupTo !== null &&
    !validation.has('pickup_to') &&
    `${availableDate}T${pickupTo}` <= market.localNow
  ) {
    validation.add('pickup_to', PACKAGE_MESSAGES.windowOver);
  }

  let image: DecodedImage | null = null;
  // null or absent: keep the stored picture (the form sends none unless a new one was picked).
  if (body.image !== undefined && body.image !== null) {
    const decoded = decodeImageDataUrl(body.image, maxImageBytes);
    if ('error' in decoded) validation.add('image', decoded.error);
    else image = decoded;
  }

  validation.throwIfInvalid();
  return {
    changes: {
      categoryId,
      title,
      description,
      originalPriceCents: originalPriceCents!,
      salePriceCents: salePriceCents!,
      quantityTotal,
      pickupFrom: pickupFrom!,
      pickupTo: pickupTo!,
      availableDate: availableDate!,
    },
    image,
  };
}
