/**
 * Folds a text for search: letter case and marks are dropped, so "ŞİRİN", "şirin" and "sirin"
 * meet, and the dotless ı and ə become i and e as people type them on a Latin keyboard.
 * Arabic vowel marks go the same way.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ı/g, 'i')
    .replace(/ə/g, 'e');
}

/** The words of a query, folded; every one has to occur for a package to match. */
export function searchWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((word) => word.length > 0);
}
