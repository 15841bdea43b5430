/** A path parameter as an id: decimal digits only, within the safe integer range. */
export function parseId(raw: string | string[] | undefined): number | undefined {
  if (typeof raw !== 'string' || !/^[0-9]+$/.test(raw)) return undefined;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A query parameter as text, unchanged; undefined when absent. */
export function queryText(raw: string | string[] | undefined): string | undefined {
  if (Array.isArray(raw)) return raw[0];
  return raw;
}
