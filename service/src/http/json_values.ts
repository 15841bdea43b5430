/** How values the stores keep are written in the service's answers, the same in every feature. */

/** Money in hundredths as the service writes it: a text with two decimals ("6.50"). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Paths stored for our own uploads become absolute under the public URL at the edge. */
export function absoluteUrl(value: string | null, publicUrl: string): string | null {
  if (value === null) return null;
  return value.startsWith('/') ? `${publicUrl}${value}` : value;
}
