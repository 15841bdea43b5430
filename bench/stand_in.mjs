// What the benchmarks that need the stand-in service share: the service on a port of its own, a
// web build that calls it, the build served, and Chromium. A build is reused with --no-build; its
// API address is baked in, so the service starts again on the port it was built against.
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import chromiumSupport from '../scripts/chromium.cjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } = chromiumSupport;

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
export const CUSTOMER = { email: 'customer@nomlio.app', password: 'demo1234' };

/** The value after `--name` on the command line, or the fallback. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function post(url, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

function run(command, args, { env = {}, log }) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env } });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited ${code}`)),
    );
  });
}

/** The stand-in on `port`, a fresh in-memory demo database in test mode, its output in `out`/service.log. */
export async function startService(port, out, env = {}) {
  const log = createWriteStream(join(out, 'service.log'));
  // tsx as a loader of this node, so stopping the child stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'service'),
    env: {
      ...process.env,
      SERVICE_HOST: HOST,
      SERVICE_PORT: String(port),
      SERVICE_DB: ':memory:',
      SERVICE_TEST_MODE: '1',
      SERVICE_CORS_ORIGINS: '*',
      ...env,
    },
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  const url = `http://${HOST}:${port}`;
  for (let i = 0; i < 120; i += 1) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill('SIGTERM');
  throw new Error(`the service did not start; see ${join(out, 'service.log')}`);
}

/** The port a kept build calls, or undefined when there is no usable build in `web`. */
function keptBuildPort(web, info) {
  if (!existsSync(join(web, 'index.html')) || !existsSync(info)) return undefined;
  const { servicePort } = JSON.parse(readFileSync(info, 'utf8'));
  return Number.isInteger(servicePort) ? servicePort : undefined;
}

/**
 * Starts the service, builds the web app against it (unless `build` is false and a build is
 * kept in `out`), serves it and opens Chromium; `measure` gets them, and everything stops after.
 */
export async function withStandIn(out, { build }, measure) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  mkdirSync(out, { recursive: true });
  const webDir = join(out, 'web');
  const info = join(out, 'build.json');
  const kept = build ? undefined : keptBuildPort(webDir, info);
  const port = kept ?? (await freePort());
  const service = await startService(port, out);
  let web;
  let browser;
  try {
    if (kept !== undefined) {
      console.log(`Reusing ${webDir}, built against ${service.url}/api`);
    } else {
      rmSync(webDir, { recursive: true, force: true });
      console.log('Exporting the web build …');
      await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
        env: { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: `${service.url}/api` },
        log: createWriteStream(join(out, 'build.log')),
      });
      writeFileSync(info, JSON.stringify({ servicePort: port }) + '\n');
    }
    web = await serveWeb({ root: webDir, gzip: true });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    return await measure({ service, web, browser });
  } finally {
    await browser?.close();
    await web?.close();
    service.stop();
  }
}

/** Runs a benchmark's main, printing only the message of what stops it. */
export function runMain(main) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
