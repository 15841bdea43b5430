// The package form's state, rules and request body, apart from the screen so they are tested
// without it.
import { shortDateText } from '@/core/format/calendar_texts';
import { clockText, isoDayText, timeOfDay, type TimeOfDay } from '@/core/format/date_format';
import { readIsoDate, type CalendarDate } from '@/core/format/iso_date';
import { currencyOf, MANAT, type Currency } from '@/core/format/money';
import { marketToday } from '@/core/format/time_zone';
import type { AppLang } from '@/core/i18n/app_lang';
import { pluralText } from '@/core/i18n/plural';
import { T, type TranslationKey } from '@/core/i18n/t';
import { readDecimal, roundHalfAwayFromZero } from '@/core/models/decimal';
import { isJsonObject, type JsonObject } from '@/core/models/json';

export type { CalendarDate };

export type { TimeOfDay };
export { timeOfDay };

/** What the form holds, apart from its loading, saving and picking flags. */
export interface PackageFormState {
  title: string;
  description: string;
  originalPrice: string;
  salePrice: string;
  quantityTotal: string;
  pickupFrom: TimeOfDay;
  pickupTo: TimeOfDay;
  availableDate: CalendarDate;
  categoryId: number | null;
  /** The address of the image the service stored. */
  currentImage: string | null;
  /** A newly picked image as a data URL; only this is ever sent. */
  newImage: string | null;
  isActive: boolean;
  loadedQuantityTotal: number | null;
  loadedQuantityLeft: number | null;
  /** What the prices are in: the restaurant's city's currency. */
  currency: Currency;
}

export function initialFormState(
  today: CalendarDate,
  currency: Currency = 'AZN',
): PackageFormState {
  return {
    title: '',
    description: '',
    originalPrice: '',
    salePrice: '',
    quantityTotal: '5',
    pickupFrom: { hour: 20, minute: 0 },
    pickupTo: { hour: 21, minute: 0 },
    availableDate: today,
    categoryId: null,
    currentImage: null,
    newImage: null,
    isActive: false,
    loadedQuantityTotal: null,
    loadedQuantityLeft: null,
    currency,
  };
}

/** The sign the price fields' labels name: the manat's, or the dirham's as the language writes it. */
export function currencySign(currency: Currency, lang: AppLang): string {
  return currency === 'AZN' ? MANAT : T.of(lang, 'workspace_dirham_sign');
}

/** The market's calendar day (Baku and Dubai, UTC+4): the day the service checks pickup dates against. */
export function marketDay(now: Date = new Date()): CalendarDate {
  const [year, month, day] = marketToday(now).split('-').map(Number);
  return { year, month, day };
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  // Counted in UTC, so no zone's clock change can skip or repeat a day.
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The days the date picker offers: today to today + 30. */
export function dateRange(today: CalendarDate): { first: CalendarDate; last: CalendarDate } {
  return { first: today, last: addDays(today, 30) };
}

export const compareDates = (a: CalendarDate, b: CalendarDate) =>
  a.year - b.year || a.month - b.month || a.day - b.day;

/** A whole number as the form reads one: digits with an optional sign, blanks around. */
export function readWholeNumber(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A price field: a plain decimal with a point; a decimal comma does not read. */
export const readPrice = readDecimal;

/** "HH:mm", each part padded to two digits (the form's `_t`). */
export function timeText(time: TimeOfDay): string {
  return clockText(time.hour, time.minute);
}

/** "yyyy-MM-dd". */
export const isoDay = isoDayText;

/** The day with its month short and the year, in the language: "5 mar 2025", "5 Mar 2025". */
export const formatFormDate = shortDateText;

/**
 * The discount the two price fields give, in whole percent (halves away from zero); none when
 * either does not read, either is 0 or less, or the sale price is above the original.
 */
export function discountPercent(originalText: string, saleText: string): number | undefined {
  const original = readPrice(originalText);
  const sale = readPrice(saleText);
  if (original === undefined || sale === undefined) return undefined;
  if (original <= 0 || sale <= 0 || sale > original) return undefined;
  return roundHalfAwayFromZero((1 - sale / original) * 100);
}

/** Units already sold, by the package as loaded. */
export function soldCount(state: PackageFormState): number {
  return (state.loadedQuantityTotal ?? 0) - (state.loadedQuantityLeft ?? 0);
}

/**
 * Whether saving sends an approved package back to approval: the service has an administrator
 * look again at what customers read (title, description, category) and at a new photo; stock,
 * prices and times keep it on offer. `loaded` is the form as the package loaded into it.
 */
export function editNeedsApproval(
  loaded: PackageFormState | null,
  form: PackageFormState,
): boolean {
  if (!loaded?.isActive) return false;
  return (
    form.newImage !== null ||
    form.title.trim() !== loaded.title.trim() ||
    form.description.trim() !== loaded.description.trim() ||
    form.categoryId !== loaded.categoryId
  );
}

export interface FormErrors {
  title?: string;
  originalPrice?: string;
  salePrice?: string;
  quantityTotal?: string;
}

/** A table text with its `{name}` places filled in. */
export function formText(
  lang: AppLang,
  key: TranslationKey,
  values: Record<string, string | number> = {},
): string {
  return T.of(lang, key).replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}

/** The form's messages in a language; the counted ones take their plural form. */
export function formTexts(lang: AppLang) {
  const text = (key: TranslationKey, values?: Record<string, string | number>) =>
    formText(lang, key, values);
  return {
    required: text('package_form_required'),
    badPrice: text('package_form_bad_price'),
    notPositive: text('package_form_not_positive'),
    aboveOriginal: text('package_form_above_original'),
    minOne: text('package_form_min_one'),
    belowSold: (sold: number) => countText(lang, 'package_form_below_sold', sold),
    chooseCategory: text('package_form_choose_category'),
    created: text('package_form_created'),
    updated: text('package_form_updated'),
    saveFailed: text('error'),
    imageReady: (kb: number) => text('package_form_image_ready', { n: kb }),
  };
}

/** A counted table text: its plural form for `n`, with `n` written into it. */
export function countText(lang: AppLang, key: TranslationKey, n: number): string {
  return pluralText(T.of(lang, key), n, lang.code).replace('{n}', String(n));
}

/** Each field's first failing rule, checked in the form's order, in the language; empty when all pass. */
export function validateForm(state: PackageFormState, isEdit: boolean, lang: AppLang): FormErrors {
  const texts = formTexts(lang);
  const priceError = (value: number | undefined): string | undefined => {
    if (value === undefined) return texts.badPrice;
    if (value <= 0) return texts.notPositive;
    return undefined;
  };
  const errors: FormErrors = {};
  if (state.title.trim() === '') errors.title = texts.required;

  const original = readPrice(state.originalPrice);
  const originalError = priceError(original);
  if (originalError) errors.originalPrice = originalError;

  const sale = readPrice(state.salePrice);
  const saleError = priceError(sale);
  if (saleError) errors.salePrice = saleError;
  else if (original !== undefined && sale! > original) errors.salePrice = texts.aboveOriginal;

  const quantity = readWholeNumber(state.quantityTotal);
  const sold = soldCount(state);
  if (quantity === undefined || quantity <= 0) errors.quantityTotal = texts.minOne;
  else if (isEdit && quantity < sold) errors.quantityTotal = texts.belowSold(sold);
  return errors;
}

export const hasErrors = (errors: FormErrors) => Object.keys(errors).length > 0;

/** The save's body, its members in the service's order; call only after validateForm passed. */
export function buildBody(state: PackageFormState, categoryId: number): Record<string, unknown> {
  const description = state.description.trim();
  return {
    category_id: categoryId,
    title: state.title.trim(),
    description: description === '' ? null : description,
    original_price: readPrice(state.originalPrice),
    sale_price: readPrice(state.salePrice),
    quantity_total: readWholeNumber(state.quantityTotal),
    pickup_from: timeText(state.pickupFrom),
    pickup_to: timeText(state.pickupTo),
    available_date: isoDay(state.availableDate),
    ...(state.newImage !== null ? { image: state.newImage } : {}),
  };
}

// Loading: a member of the wrong type stops the copy where it is.
class StopCopy extends Error {}

function textOr(object: JsonObject, key: string, fallback: string): string {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new StopCopy(key);
  return value;
}

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

function wholeOrNone(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!isWhole(value)) throw new StopCopy(key);
  return value;
}

/** Any JSON value as the field shows it: numbers in their shortest form, texts as they are. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value ?? null);
}

/** "20:00" or "20:00:00" → 20:00; the first two parts must be whole numbers of a real time. */
function timeOf(object: JsonObject, key: string): TimeOfDay {
  const value = object[key];
  if (typeof value !== 'string') throw new StopCopy(key);
  const [hourText, minuteText] = value.split(':');
  const hour = readWholeNumber(hourText ?? '');
  const minute = readWholeNumber(minuteText ?? '');
  if (hour === undefined || minute === undefined) throw new StopCopy(key);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new StopCopy(key);
  return { hour, minute };
}

const COPY_STEPS: ((package_: JsonObject, state: PackageFormState) => void)[] = [
  (p, s) => (s.title = textOr(p, 'title', '')),
  (p, s) => (s.description = textOr(p, 'description', '')),
  (p, s) => (s.originalPrice = textForm(p.original_price)),
  (p, s) => (s.salePrice = textForm(p.sale_price)),
  (p, s) => {
    if (!isWhole(p.quantity_total)) throw new StopCopy('quantity_total');
    s.quantityTotal = String(p.quantity_total);
  },
  (p, s) => (s.loadedQuantityTotal = wholeOrNone(p, 'quantity_total')),
  (p, s) => (s.loadedQuantityLeft = wholeOrNone(p, 'quantity_left')),
  (p, s) => (s.isActive = p.is_active === true || p.is_active === 1),
  (p, s) => (s.categoryId = wholeOrNone(p, 'category_id')),
  (p, s) => (s.currentImage = textOr(p, 'image', '') || null),
  (p, s) => (s.pickupFrom = timeOf(p, 'pickup_from')),
  (p, s) => (s.pickupTo = timeOf(p, 'pickup_to')),
  (p, s) => {
    const date = typeof p.available_date === 'string' ? readIsoDate(p.available_date) : undefined;
    if (!date) throw new StopCopy('available_date');
    s.availableDate = date;
  },
];

/**
 * The loaded package copied into the form member by member, in the order of the service's
 * fields; the first member that does not fit ends the copy and the rest keep `start`'s values.
 */
export function copyLoadedPackage(json: unknown, start: PackageFormState): PackageFormState {
  const state = { ...start };
  if (!isJsonObject(json)) return state;
  // Beside the fields the form edits: it names the currency of their prices.
  if (json.currency !== undefined) state.currency = currencyOf(json.currency);
  for (const step of COPY_STEPS) {
    try {
      step(json, state);
    } catch (error) {
      if (error instanceof StopCopy) break;
      throw error;
    }
  }
  return state;
}

/**
 * A package posted again: the loaded one's title, description, category, prices, quantity,
 * times and photo in a new package's form, on `day`; nothing of its approval or sales carries over.
 */
export function copyForPostAgain(
  json: unknown,
  start: PackageFormState,
  day: (pickupTo: TimeOfDay) => CalendarDate,
): PackageFormState {
  const copied = copyLoadedPackage(json, start);
  return {
    ...copied,
    availableDate: day(copied.pickupTo),
    isActive: false,
    loadedQuantityTotal: null,
    loadedQuantityLeft: null,
    newImage: null,
  };
}
