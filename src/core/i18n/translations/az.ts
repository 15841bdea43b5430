import type { azScreens } from './az_screens';

/**
 * The Azerbaijani texts of the screens a start can show (splash, onboarding, login, registration,
 * not found) and of the shells around every page: they ride in the first script. The other
 * screens' texts are in `az_screens.ts`; together they hold the keys of every table.
 */
export const az = {
  app_name: 'nomlio',
  tagline: 'Yemək israfına son',
  continue: 'Davam et',
  cancel: 'Ləğv et',
  save: 'Yadda saxla',
  delete: 'Sil',
  close: 'Bağla',
  ok: 'OK',
  yes: 'Bəli',
  no: 'Xeyr',
  loading: 'Yüklənir...',
  refresh: 'Yenilə',
  error: 'Xəta',
  retry: 'Yenidən cəhd et',
  success: 'Uğurlu',
  sign_in: 'Daxil ol',
  sign_up: 'Qeydiyyat',
  sign_out: 'Çıxış',
  email: 'Email',
  password: 'Şifrə',
  name: 'Ad Soyad',
  phone: 'Telefon',
  no_account: 'Hesabın yoxdur?',
  have_account: 'Artıq hesabın var?',
  forgot_password: 'Şifrəni unutmusan?',
  min_6_chars: 'Min 6 simvol',
  valid_email: 'Düzgün email daxil edin',
  enter_name: 'Adınızı daxil edin',
  register_btn: 'Qeydiyyatdan keç',
  home: 'Ana',
  search: 'Axtarış',
  orders: 'Sifarişlər',
  profile: 'Profil',
  address: 'Ünvan',
  confirm: 'Təsdiqlə',
  role: 'Rol',
  role_admin: 'Admin',
  role_restaurant: 'Restoran',
  role_user: 'İstifadəçi',
  payment_methods: 'Ödəniş kartları',
  favorites: 'Sevimlilər',
  loyalty_points: 'Loyalty xalları',
  pickup_reminder_title: 'Götürməyə 30 dəqiqə qalıb',
  pickup_reminder_body: '{place}: {from}–{to}. QR kodunu hazır saxla.',
  session_ended: 'Sessiyanız bitdi. Yenidən daxil olun.',
  generic_error: 'Xəta baş verdi. Yenidən cəhd edin.',
} as const;

export type TranslationKey = keyof typeof az | keyof typeof azScreens;
export type TranslationTable = Record<TranslationKey, string>;
