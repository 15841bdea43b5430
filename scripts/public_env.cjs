// Build-time handling of the EXPO_PUBLIC_* variables, for metro.config.js (plain CommonJS, no Expo).
const { createHash } = require('node:crypto');

/** The address src/core/config/app_config.ts falls back to; right for development only. */
const DEFAULT_API_BASE_URL = 'http://localhost:8787/api';

/** @param {Record<string, string | undefined>} env */
function publicEnvEntries(env) {
  return Object.entries(env)
    .filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Production bundles inline EXPO_PUBLIC_* values while Metro caches transformed files by source,
 * so without this the cache hands back files with the previous build's values.
 * @param {Record<string, string | undefined>} env
 */
function publicEnvCacheVersion(env) {
  const hash = createHash('sha256').update(JSON.stringify(publicEnvEntries(env)));
  return `public-env-${hash.digest('hex').slice(0, 16)}`;
}

/**
 * The warning a production build prints when it would silently call the development address,
 * or null when there is nothing to say.
 * @param {Record<string, string | undefined>} env
 */
function apiBaseUrlWarning(env) {
  if (env.NODE_ENV !== 'production') return null;
  if ((env.EXPO_PUBLIC_API_BASE_URL ?? '').trim() !== '') return null;
  const rule = '!'.repeat(78);
  return [
    rule,
    '!! EXPO_PUBLIC_API_BASE_URL is not set for this production build.',
    `!! The app will call ${DEFAULT_API_BASE_URL}, which only answers on the build machine.`,
    "!! Set it to the service's address, for example:",
    '!!   EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api npx expo export --platform web',
    rule,
  ].join('\n');
}

module.exports = {
  DEFAULT_API_BASE_URL,
  apiBaseUrlWarning,
  publicEnvCacheVersion,
  publicEnvEntries,
};
