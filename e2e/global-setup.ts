// Starts one stand-in service and one web build for the whole run; tests reset the service themselves.
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createService, type Service } from '../service/src/index';
import { CHROMIUM_HELP, findChromium } from './support/chromium';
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
 * it is free: that keeps Metro's cache valid and lets E2E_REUSE_BUILD=1 skip the build.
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

function tail(file: string, lines: number): string {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

async function buildWeb(apiBaseUrl: string, previous: BuildInfo | undefined): Promise<void> {
  rmSync(BUILD_INFO, { force: true });
  rmSync(WEB_DIR, { recursive: true, force: true });
  mkdirSync(BUILD_TMP, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR];
  // Metro caches transformed files with the old inlined API address; a new address needs a clean cache.
  if (previous?.apiBaseUrl !== apiBaseUrl) args.push('--clear');

  const log = createWriteStream(BUILD_LOG);
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: BUILD_TMP,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', reject);
    child.on('close', (status) => resolve(status ?? 1));
  });
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0 || !existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(
      `The web build failed (exit ${code}); full log: ${BUILD_LOG}\n${tail(BUILD_LOG, 40)}`,
    );
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  mkdirSync(OUT_DIR, { recursive: true });

  const previous = readBuildInfo();
  const service = createService({
    db: ':memory:',
    testMode: true,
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
      await buildWeb(apiBaseUrl, previous);
      const info: BuildInfo = { apiBaseUrl, servicePort };
      writeFileSync(BUILD_INFO, JSON.stringify(info, null, 2));
    }

    // A plain ES module shared with the dev tools; loaded at run time because it has no types.
    const serveWebModule = pathToFileURL(path.join(REPO_ROOT, 'scripts', 'serve-web.mjs')).href;
    const { serveWeb } = (await import(serveWebModule)) as { serveWeb: ServeWeb };
    web = await serveWeb({ root: WEB_DIR, port: 0, host: HOST });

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
