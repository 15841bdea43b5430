// A decimal number as the service and the price fields write it: sign, fraction, exponent and
// surrounding blanks allowed; no hex, no "NaN"/"Infinity", no empty text.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a text reads as, or undefined when it is not a finite decimal number. */
export function readDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A JSON value read through its text form: numbers as they are, texts as decimals, else undefined. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return readDecimal(value);
  return undefined;
}

/** The nearest integer, halves away from zero (2.5 → 3, -2.5 → -3); never -0. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}
