// What `npm start` hands its two processes. One port setting each (APP_PORT, SERVICE_PORT) reaches
// every value built from it, so moving a port is one variable; a value set by hand still wins.
// CommonJS, so the browser journeys and the Jest tests share it with scripts/start.mjs.

const DEFAULT_APP_PORT = 8081;
const DEFAULT_SERVICE_PORT = 8787;

/**
 * @param {string} name
 * @param {string | undefined} raw
 * @param {number} fallback
 */
function parsePort(name, raw, fallback) {
  const text = (raw ?? '').trim();
  if (text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new Error(`${name} must be a port from 1 to 65535, got "${raw}"`);
  }
  return Number(text);
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {{
 *   appPort: number,
 *   servicePort: number,
 *   service: Record<string, string>,
 *   app: Record<string, string>,
 *   appArgs: string[],
 * }}
 */
function startPlan(env) {
  const appPort = parsePort('APP_PORT', env.APP_PORT, DEFAULT_APP_PORT);
  const servicePort = parsePort('SERVICE_PORT', env.SERVICE_PORT, DEFAULT_SERVICE_PORT);
  if (appPort === servicePort) {
    throw new Error(`APP_PORT and SERVICE_PORT must differ, both are ${appPort}`);
  }
  // The browser may name the dev server either way; the service must let both in.
  const appOrigins = `http://localhost:${appPort},http://127.0.0.1:${appPort}`;
  const serviceUrl = `http://localhost:${servicePort}`;
  /** @param {string} name @param {string} derived */
  const chosen = (name, derived) => {
    const set = env[name];
    return set !== undefined && set.trim() !== '' ? set : derived;
  };
  return {
    appPort,
    servicePort,
    service: {
      SERVICE_PORT: String(servicePort),
      SERVICE_CORS_ORIGINS: chosen('SERVICE_CORS_ORIGINS', appOrigins),
      SERVICE_APP_ORIGINS: chosen('SERVICE_APP_ORIGINS', appOrigins),
      SERVICE_APP_RETURN_URL: chosen(
        'SERVICE_APP_RETURN_URL',
        `http://localhost:${appPort}/orders/{id}?session={session}`,
      ),
    },
    app: {
      EXPO_PUBLIC_API_BASE_URL: chosen('EXPO_PUBLIC_API_BASE_URL', `${serviceUrl}/api`),
      // The stand-in's generated tiles: development works offline and sends nothing to OpenStreetMap.
      EXPO_PUBLIC_TILE_URL: chosen('EXPO_PUBLIC_TILE_URL', `${serviceUrl}/tiles/{z}/{x}/{y}.png`),
    },
    appArgs: ['expo', 'start', '--web', '--port', String(appPort)],
  };
}

module.exports = { DEFAULT_APP_PORT, DEFAULT_SERVICE_PORT, startPlan };
