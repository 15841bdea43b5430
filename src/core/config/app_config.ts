// Build-time configuration. Expo inlines EXPO_PUBLIC_* values, so each must be read by its full name.
const supportPhone = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+994 12 555 00 00';

/**
 * Whether the build takes test payments (and so tells customers the test card): "1"/"true" or
 * "0"/"false" when set, else on everywhere but a production export.
 */
export function readTestPayments(value: string | undefined, nodeEnv: string | undefined): boolean {
  const setting = value?.trim().toLowerCase() ?? '';
  if (setting === '1' || setting === 'true') return true;
  if (setting === '0' || setting === 'false') return false;
  return nodeEnv !== 'production';
}

export const AppConfig = {
  /** Base URL of the marketplace API; a release build sets the HTTPS URL of the service host (a production build without it warns: scripts/public_env.cjs). */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8787/api',
  /**
   * Raster tile template for the map. The phones' tile requests name the app as User-Agent
   * (EXPO_PUBLIC_TILE_USER_AGENT, set at prebuild by plugins/tile_user_agent.js); browsers send their own.
   */
  tileUrl: process.env.EXPO_PUBLIC_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@nomlio.app',
  /** A host name, shown as plain text. */
  supportWebsite: process.env.EXPO_PUBLIC_SUPPORT_WEBSITE || 'nomlio.app',
  /** The grouped form, for reading. */
  supportPhone,
  /** The compact international form, for dialling: the grouped form without its spaces by default. */
  supportPhoneDial: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL || supportPhone.replace(/\s+/g, ''),
  testPayments: readTestPayments(process.env.EXPO_PUBLIC_TEST_PAYMENTS, process.env.NODE_ENV),
} as const;
