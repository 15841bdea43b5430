// Starts the stand-in service and the Expo development server the way `npm start` does, on free
// ports: only the development build runs react-native-web's and React's checks, which log to the
// console what the production journeys never see.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { createService, loadConfig, marketMorningClock } from '../../service/src/index';
import { startPlan } from '../../scripts/start_env.cjs';
import { CHROMIUM_HELP, findChromium } from '../support/chromium';
import { OUT_DIR, REPO_ROOT, type RunInfo } from '../support/paths';

const HOST = '127.0.0.1';
const DEV_DIR = path.join(OUT_DIR, 'dev');
const LOG_FILE = path.join(DEV_DIR, 'server.log');
/** A cold Metro bundles the whole app before the first page can load; a busy machine takes long. */
const START_DEADLINE_MS = 10 * 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** GET without a time limit: Metro answers a bundle only once it has built it. */
function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

function tail(lines: number): string {
  try {
    return readFileSync(LOG_FILE, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/** Waits for the page and its first bundle, so the journeys' first load does not pay for the build. */
async function warmUp(child: ChildProcess, webUrl: string): Promise<void> {
  let exited: number | null | undefined;
  child.once('exit', (code) => {
    exited = code;
  });
  const deadline = Date.now() + START_DEADLINE_MS;
  const fail = (why: string) =>
    new Error(`The development server ${why}; log: ${LOG_FILE}\n${tail(40)}`);
  for (;;) {
    if (exited !== undefined) throw fail(`ended (exit ${exited})`);
    if (Date.now() > deadline) throw fail('did not answer in time');
    const page = await get(webUrl).catch(() => undefined);
    if (page?.status === 200) {
      const script = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(page.body)?.[1];
      if (!script) throw fail(`served a page without its bundle:\n${page.body.slice(0, 400)}`);
      const bundle = await get(new URL(script, webUrl).href);
      if (bundle.status !== 200) {
        throw fail(`could not bundle the app (${bundle.status}):\n${bundle.body.slice(0, 800)}`);
      }
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const pid = child.pid;
  return new Promise((resolve) => {
    const force = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    try {
      // Its own process group: npx's and Expo's children go with it.
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(force);
      resolve();
    }
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(CHROMIUM_HELP);
  mkdirSync(path.join(DEV_DIR, 'tmp'), { recursive: true });

  const service = createService({
    db: ':memory:',
    testMode: true,
    // The journeys expect today's demo packages on offer, whatever the hour of the run.
    now: marketMorningClock(),
    config: { host: HOST, publicUrl: null },
  });
  let child: ChildProcess | undefined;
  try {
    const { url: serviceUrl, port: servicePort } = await service.listen(0, HOST);
    const plan = startPlan({
      APP_PORT: String(await freePort()),
      SERVICE_PORT: String(servicePort),
    });
    // The origins and the return address `npm start` gives the service, for these ports.
    const derived = loadConfig(plan.service);
    service.config.corsOrigins = derived.corsOrigins;
    service.config.appOrigins = derived.appOrigins;
    service.config.appReturnUrl = derived.appReturnUrl;

    const log = createWriteStream(LOG_FILE);
    child = spawn('npx', plan.appArgs, {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        ...plan.app,
        CI: '1',
        BROWSER: 'none',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // Metro's cache of this run, apart from the production export's and other checkouts' runs.
        TMPDIR: path.join(DEV_DIR, 'tmp'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });

    const webUrl = `http://localhost:${plan.appPort}`;
    console.log(`Starting the development server at ${webUrl} (log: ${LOG_FILE}) ...`);
    await warmUp(child, webUrl);

    const run: RunInfo = { webUrl, serviceUrl, apiBaseUrl: `${serviceUrl}/api` };
    writeFileSync(path.join(DEV_DIR, 'run.json'), JSON.stringify(run, null, 2));
    process.env.E2E_WEB_URL = run.webUrl;
    process.env.E2E_SERVICE_URL = run.serviceUrl;
    process.env.E2E_API_BASE_URL = run.apiBaseUrl;
    console.log(`Development server at ${run.webUrl}, service at ${run.serviceUrl}`);
  } catch (error) {
    if (child) await stop(child);
    await service.close();
    throw error;
  }

  const server = child;
  return async () => {
    await stop(server);
    await service.close();
  };
}
