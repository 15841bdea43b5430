import type { AppLang } from '@/core/i18n/app_lang';

import { isJsonObject, type JsonObject } from './json';

type LangCode = AppLang['code'];

/** A catalogue record's name in each language the service knows it in. */
export type LocalNames = Partial<Record<LangCode, string>>;

const CODES: readonly LangCode[] = ['az', 'en', 'ar'];

/**
 * The `names` member read leniently: a name that is not a non-empty text is dropped, and a
 * member that is no object gives none, so a half-translated catalogue still shows.
 */
export function readLocalNames(value: unknown): LocalNames | undefined {
  if (!isJsonObject(value)) return undefined;
  const names: LocalNames = {};
  for (const code of CODES) {
    const name = value[code];
    if (typeof name === 'string' && name !== '') names[code] = name;
  }
  return Object.freeze(names);
}

/** The name in the chosen language, else `name` (the Azerbaijani the service always sends). */
export function localName(
  record: { readonly name: string; readonly names?: LocalNames },
  lang: AppLang | LangCode,
): string {
  const code = typeof lang === 'string' ? lang : lang.code;
  return record.names?.[code] ?? record.name;
}

/**
 * A catalogue record's `names`, with `name_az` / `name_en` standing in for languages it lacks
 * (a service from before `names` sent only those two).
 */
export function catalogueNames(object: JsonObject, nameAz: unknown, nameEn: unknown): LocalNames {
  const legacy = readLocalNames({ az: nameAz, en: nameEn }) ?? {};
  return Object.freeze({ ...legacy, ...readLocalNames(object.names) });
}
