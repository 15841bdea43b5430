export type LayoutDirection = 'ltr' | 'rtl';

export interface AppLang {
  readonly index: number;
  readonly code: 'az' | 'en' | 'ar';
  readonly nativeName: string;
  readonly flag: string;
  readonly direction: LayoutDirection;
}

const az: AppLang = Object.freeze({
  index: 0,
  code: 'az',
  nativeName: 'Azərbaycan',
  flag: '🇦🇿',
  direction: 'ltr',
});
const en: AppLang = Object.freeze({
  index: 1,
  code: 'en',
  nativeName: 'English',
  flag: '🇬🇧',
  direction: 'ltr',
});
const ar: AppLang = Object.freeze({
  index: 2,
  code: 'ar',
  nativeName: 'العربية',
  flag: '🇦🇪',
  direction: 'rtl',
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share the name
export const AppLang = Object.freeze({
  az,
  en,
  ar,
  values: Object.freeze([az, en, ar]) as readonly AppLang[],
  /** The language whose code is exactly the text; none when no language has it. */
  fromCode(code: string | undefined): AppLang | undefined {
    return [az, en, ar].find((lang) => lang.code === code);
  },
});
