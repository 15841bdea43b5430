// Starts one stand-in service and one web build for the whole run; tests reset the service themselves.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createService, marketMorningClock, type Service } from '../service/src/index';
import { CHROMIUM_HELP, findChromium } from './support/chromium';
import { exportWeb } from './support/export_web';
import {
  BUILD_INFO,
  BUILD_LOG,
  BUILD_TMP,
  OUT_DIR,
  REPO_ROOT,
  RUN_INFO,
  WEB_DIR,
  type RunInfo,
} from './support/paths';

interface BuildInfo {
  apiBaseUrl: string;
  servicePort: number;
}

interface WebServer {
  url: string;
  close(): Promise<void>;
}

type ServeWeb = (options: { root: string; port?: number; host?: string }) => Promise<WebServer>;

const HOST = '127.0.0.1';

function readBuildInfo(): BuildInfo | undefined {
  try {
    return JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as BuildInfo;
  } catch {
    return undefined;
  }
}

/**
 * The API address is baked into the bundle, so the service takes the port of the last build when
 * it is free: that lets E2E_REUSE_BUILD=1 skip the build and keeps Metro's cache warm.
 */
async function listen(service: Service, preferredPort: number | undefined) {
  if (preferredPort) {
    try {
      return await service.listen(preferredPort, HOST);
    } catch {
      // Taken: any free port will do, at the price of a full build.
    }
  }
  return service.listen(0, HOST);
}

async function buildWeb(serviceUrl: string, apiBaseUrl: string): Promise<void> {
  rmSync(BUILD_INFO, { force: true });
  // Metro's cache is keyed by the EXPO_PUBLIC_* values (metro.config.js), so a new address needs no --clear.
  await exportWeb({
    outDir: WEB_DIR,
    tmpDir: BUILD_TMP,
    logFile: BUILD_LOG,
    // The map draws the service's generated tiles: the browser has no way to the tile servers.
    env: {
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_TILE_URL: `${serviceUrl}/tiles/{z}/{x}/{y}.png`,
      // The journeys pay on the stand-in with its test card, as the demo does.
      EXPO_PUBLIC_TEST_PAYMENTS: '1',
    },
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  mkdirSync(OUT_DIR, { recursive: true });

  const previous = readBuildInfo();
  const service = createService({
    db: ':memory:',
    testMode: true,
    // The journeys expect today's demo packages on offer, whatever the hour of the run.
    now: marketMorningClock(),
    config: { host: HOST, corsOrigins: ['*'], publicUrl: null },
  });
  let web: WebServer | undefined;
  try {
    const { url: serviceUrl, port: servicePort } = await listen(service, previous?.servicePort);
    const apiBaseUrl = `${serviceUrl}/api`;

    const reusable =
      previous?.apiBaseUrl === apiBaseUrl && existsSync(path.join(WEB_DIR, 'index.html'));
    if (process.env.E2E_REUSE_BUILD === '1' && reusable) {
      console.log(`E2E_REUSE_BUILD=1: reusing the web build in ${WEB_DIR}`);
    } else {
      if (process.env.E2E_REUSE_BUILD === '1') {
        console.log('E2E_REUSE_BUILD=1, but no build fits this service address: building.');
      }
      console.log(`Building the web app against ${apiBaseUrl} ...`);
      await buildWeb(serviceUrl, apiBaseUrl);
      const info: BuildInfo = { apiBaseUrl, servicePort };
      writeFileSync(BUILD_INFO, JSON.stringify(info, null, 2));
    }

    // A plain ES module shared with the dev tools; loaded at run time because it has no types.
    const serveWebModule = pathToFileURL(path.join(REPO_ROOT, 'scripts', 'serve-web.mjs')).href;
    const { serveWeb } = (await import(serveWebModule)) as { serveWeb: ServeWeb };
    web = await serveWeb({ root: WEB_DIR, port: 0, host: HOST });
    // The payment page sends the browser back to the app: this run's web origin, not the dev server's.
    service.config.appReturnUrl = `${web.url}/orders/{id}?session={session}`;

    const run: RunInfo = { webUrl: web.url, serviceUrl, apiBaseUrl };
    writeFileSync(RUN_INFO, JSON.stringify(run, null, 2));
    // Workers start after this and inherit the environment.
    process.env.E2E_WEB_URL = run.webUrl;
    process.env.E2E_SERVICE_URL = run.serviceUrl;
    process.env.E2E_API_BASE_URL = run.apiBaseUrl;
    console.log(`Web app at ${run.webUrl}, service at ${run.serviceUrl}`);
  } catch (error) {
    await service.close();
    throw error;
  }

  const server = web;
  return async () => {
    await server.close();
    await service.close();
  };
}
