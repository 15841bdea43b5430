// How the home list holds up with a long feed: the stand-in seeded with 1,000 packages per city
// against 10. Per load: the time from opening /home to the first package card, then a scroll
// through the whole list (long tasks over 50 ms while scrolling) and the page's JavaScript heap
// after it (garbage collected first).
// node bench/home_feed.mjs [--runs N] [--no-build] [--large 1000] [--small 10]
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

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench/.out/home');
const WEB = join(OUT, 'web');
const BUILD_INFO = join(OUT, 'build.json');
const HOST = '127.0.0.1';
const CUSTOMER = { email: 'customer@nomlio.app', password: 'demo1234' };
const CARD = '[data-bench-card]';
const LONG_TASK_MS = 50;
const WHEEL_PX = 800;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
}
const RUNS = Math.max(1, Number(option('runs', 5)));
const LARGE = Number(option('large', 1000));
const SMALL = Number(option('small', 10));
const BUILD = !process.argv.includes('--no-build');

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

async function startService(port, log) {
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
  throw new Error(`the service did not start; see ${join(OUT, 'service.log')}`);
}

async function post(url, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Reseeds the service with n packages per city and signs the customer in again. */
async function seed(serviceUrl, count) {
  await post(`${serviceUrl}/__test/reset`, { scenario: `bench-${count}` });
  return post(`${serviceUrl}/api/auth/login`, CUSTOMER);
}

/**
 * Runs in the page: marks the package cards, the buttons that show (or are named with) a price in
 * manat, and counts them.
 */
function markCards() {
  const cards = [...document.querySelectorAll('[role="button"]')].filter((el) =>
    /\d\.\d\d ₼/.test(el.getAttribute('aria-label') || el.textContent),
  );
  for (const card of cards) card.setAttribute('data-bench-card', '');
  return cards.length;
}

// Runs in the page before the app: the first card's time and every long task, kept on window.
function instrument() {
  const bench = { firstCard: null, longTasks: [] };
  window.__homeBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (bench.firstCard === null && markCards() > 0) {
      bench.firstCard = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    look();
  });
}

/** The list's scrolling element: the nearest ancestor of a card that scrolls vertically. */
function markScroller(cardSelector) {
  let node = document.querySelector(cardSelector);
  while (
    node &&
    !(
      node.scrollHeight > node.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(node).overflowY)
    )
  ) {
    node = node.parentElement;
  }
  if (!node) return false;
  node.setAttribute('data-home-bench-scroller', '');
  return true;
}

async function load(browser, webUrl, session, count) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('onboarding_seen', 'true');
      localStorage.setItem('nomlio.secure.auth_token', token);
      localStorage.setItem('nomlio.secure.auth_user', JSON.stringify(user));
      localStorage.setItem('nomlio.secure.auth_role', user.role);
    },
    { token: session.token, user: session.user },
  );
  await context.addInitScript({ content: `${markCards}\n(${instrument})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${webUrl}/home`);
  await page.waitForFunction(() => window.__homeBench.firstCard !== null, null, {
    timeout: 60_000,
  });
  const firstCard = await page.evaluate(() => window.__homeBench.firstCard);
  const cards = await page.evaluate(markCards);

  if (!(await page.evaluate(markScroller, CARD))) throw new Error('no scrolling list found');
  const scroller = page.locator('[data-home-bench-scroller]');
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrollStart = await page.evaluate(() => performance.now());
  let steps = 0;
  for (let still = 0; still < 5 && steps < 10_000; steps += 1) {
    const before = await scroller.evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, WHEEL_PX);
    // Two frames: the scroll event, then what the list renders for it.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const after = await scroller.evaluate((el) => el.scrollTop);
    still = after === before ? still + 1 : 0;
  }
  const scrollEnd = await page.evaluate(() => performance.now());
  const footerShown = await page
    .getByRole('heading', { name: 'Restoranlar', exact: true })
    .isVisible();
  const longTasks = await page.evaluate(
    ([from, to]) =>
      window.__homeBench.longTasks.filter((task) => task.start >= from && task.start <= to),
    [scrollStart, scrollEnd],
  );

  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return {
    count,
    firstCardMs: Math.round(firstCard),
    cardsAtFirst: cards,
    scrollSteps: steps,
    scrollMs: Math.round(scrollEnd - scrollStart),
    reachedEnd: footerShown,
    longTasks: longTasks.length,
    longestTaskMs: Math.round(Math.max(0, ...longTasks.map((task) => task.duration))),
    heapMb: Math.round((usedSize / 1024 / 1024) * 10) / 10,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  mkdirSync(OUT, { recursive: true });
  const serviceLog = createWriteStream(join(OUT, 'service.log'));
  // A reused build calls the service where it was built against: the port is kept beside it.
  const reuse = !BUILD && existsSync(join(WEB, 'index.html')) && existsSync(BUILD_INFO);
  const port = reuse ? JSON.parse(readFileSync(BUILD_INFO, 'utf8')).servicePort : await freePort();
  const service = await startService(port, serviceLog);
  let web;
  let browser;
  try {
    if (reuse) {
      console.log(`Reusing ${WEB}, built against ${service.url}/api`);
    } else {
      rmSync(WEB, { recursive: true, force: true });
      console.log('Exporting the web build …');
      const buildLog = createWriteStream(join(OUT, 'build.log'));
      await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB], {
        env: { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: `${service.url}/api` },
        log: buildLog,
      });
      writeFileSync(BUILD_INFO, JSON.stringify({ servicePort: port }) + '\n');
    }
    web = await serveWeb({ root: WEB, gzip: true });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

    const samples = [];
    // One unrecorded load of each warms the browser and the service.
    for (const count of [SMALL, LARGE])
      await load(browser, web.url, await seed(service.url, count), count);
    for (let round = 0; round < RUNS; round += 1) {
      const order = round % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL];
      for (const count of order) {
        const sample = await load(browser, web.url, await seed(service.url, count), count);
        samples.push(sample);
        console.log(JSON.stringify(sample));
      }
    }

    const of = (count) => samples.filter((sample) => sample.count === count);
    const summary = (count) => ({
      count,
      firstCardMs: median(of(count).map((s) => s.firstCardMs)),
      longTasksWhileScrolling: Math.max(...of(count).map((s) => s.longTasks)),
      longestTaskMs: Math.max(...of(count).map((s) => s.longestTaskMs)),
      heapMb: median(of(count).map((s) => s.heapMb)),
      reachedEnd: of(count).every((s) => s.reachedEnd),
    });
    const small = summary(SMALL);
    const large = summary(LARGE);
    const ratios = {
      firstCard: Math.round((large.firstCardMs / small.firstCardMs) * 100) / 100,
      heap: Math.round((large.heapMb / small.heapMb) * 100) / 100,
    };
    console.log('');
    console.table([small, large]);
    console.log(
      `first card ${LARGE}/${SMALL}: ${ratios.firstCard} (target ≤ 1.2); ` +
        `heap after scrolling: ${ratios.heap} (target ≤ 1.5); ` +
        `long tasks over ${LONG_TASK_MS} ms while scrolling ${LARGE}: ${large.longTasksWhileScrolling} (target 0)`,
    );
    writeFileSync(
      join(OUT, 'results.json'),
      JSON.stringify({ runs: RUNS, small, large, ratios, samples }, null, 2) + '\n',
    );
  } finally {
    await browser?.close();
    await web?.close();
    service.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
