// Start-up cost of the app's web build on "/login" next to a bare Expo Router app (the floor):
// bytes a cold load transfers, the JavaScript it fetches, when the login button answers a press,
// first paint, and Lighthouse's mobile largest contentful paint and performance score.
// node bench/run.mjs [--runs N] [--lighthouse-runs N] [--no-build] [--no-lighthouse]
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import chromiumSupport from '../scripts/chromium.cjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } = chromiumSupport;

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(BENCH, '..');
const OUT = join(BENCH, '.out');
const MIN_RUNS = 5;
const LOAD_TIMEOUT_MS = 30_000;
/** A load counts as finished when no request has been open for this long after the answer. */
const QUIET_MS = 500;

// The login screen needs no service. The app is built against an address that cannot answer, and
// any request to it is reported, so a screen that starts calling the service shows up here.
const SERVICE_URL = 'http://service.invalid/api';

const TARGETS = [
  {
    name: 'app',
    cwd: ROOT,
    outArg: 'bench/.out/app',
    dir: join(OUT, 'app'),
    path: '/login',
    button: 'Daxil ol',
    answer: 'Düzgün email daxil edin',
  },
  {
    name: 'floor',
    cwd: join(BENCH, 'floor'),
    outArg: '../.out/floor',
    dir: join(OUT, 'floor'),
    path: '/',
    button: 'Press',
    answer: 'Pressed',
  },
];

const GOALS = { bytes: 2, lcp: 1.5, score: 0.05, js: 1.3 };

// Packages the first screens never need; they belong behind a route or a lazy boundary.
const HEAVY = [
  'react-native-svg',
  'react-native-qrcode-svg',
  'qrcode',
  'react-native-maps',
  'leaflet',
  'react-leaflet',
  'maplibre-gl',
  '@maplibre/maplibre-react-native',
  'expo-image-picker',
  'expo-image',
  '@react-native-community/datetimepicker',
  'react-native-date-picker',
  'react-native-modal-datetime-picker',
  'react-native-pager-view',
];

function parseArgs(argv) {
  const opts = { runs: 9, lighthouseRuns: 3, build: true, lighthouse: true };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--no-build') opts.build = false;
    else if (argv[i] === '--no-lighthouse') opts.lighthouse = false;
    else if (argv[i] === '--runs') opts.runs = Number(argv[++i]);
    else if (argv[i] === '--lighthouse-runs') opts.lighthouseRuns = Number(argv[++i]);
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  if (!Number.isInteger(opts.runs) || opts.runs < MIN_RUNS) {
    throw new Error(`--runs must be an integer ≥ ${MIN_RUNS}`);
  }
  if (!Number.isInteger(opts.lighthouseRuns) || opts.lighthouseRuns < 1) {
    throw new Error('--lighthouse-runs must be a positive integer');
  }
  return opts;
}

/** Same command and environment for both, so both come out production and minified. */
function exportWeb(target) {
  rmSync(target.dir, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const logPath = join(OUT, `${target.name}.build.log`);
  const log = createWriteStream(logPath);
  const started = Date.now();
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      // Source maps only tell the bench which packages a chunk holds; the browser never loads them.
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', target.outArg],
      {
        cwd: target.cwd,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          NODE_ENV: 'production',
          // The app's metro.config.js turns Expo's tree shaking on; the floor gets the same.
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
          EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
          EXPO_PUBLIC_API_BASE_URL: SERVICE_URL,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', fail);
    child.on('close', (code) => {
      log.end(() => {
        if (code === 0) return done((Date.now() - started) / 1000);
        const tail = readFileSync(logPath, 'utf8').split('\n').slice(-30).join('\n');
        fail(new Error(`${target.name} build failed (exit ${code}); see ${logPath}\n${tail}`));
      });
    });
  });
}

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const localFile = (dir, url) => join(dir, new URL(url).pathname);

/** The scripts index.html names; chunks the router fetches afterwards are not among them. */
function htmlScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].split(/[?#]/)[0]);
}

/** Every package (or src folder) a chunk holds, with the source size it brings. */
function chunkContents(file) {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return [];
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  map.sources.forEach((source, i) => {
    const size = map.sourcesContent?.[i]?.length ?? 0;
    const inModules = source.split('node_modules/').at(-1);
    let name;
    if (inModules !== source) {
      const parts = inModules.split('/');
      name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    } else {
      const inSrc = source.match(/\/(src\/[^/?]+)/);
      name = inSrc ? inSrc[1] : source.split('/').at(-1);
    }
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error(CHROMIUM_HELP);
  return found;
}

// Installed before any page script. The first frame is when the app's own content replaces the
// HTML launch screen (for the floor, when its root first gets content); the answer is when the
// text a press of the button brings first appears.
const OBSERVE = (answer) => {
  const marks = { fcp: null, frame: null, answer: null };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint'))
      marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  let frameSeen = false;
  new MutationObserver(() => {
    if (!frameSeen) {
      const first = document.getElementById('root')?.firstElementChild;
      if (first && !first.classList.contains('launch')) {
        frameSeen = true;
        // The frame is on screen after the next paint.
        requestAnimationFrame(() => setTimeout(() => (marks.frame = performance.now()), 0));
      }
    }
    if (marks.answer === null && document.body?.textContent.includes(answer)) {
      marks.answer = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

/** Watches every request of a page through the DevTools protocol, with the cache disabled. */
async function trackNetwork(context, page) {
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  let lastActivity = Date.now();
  const touch = () => (lastActivity = Date.now());
  cdp.on('Network.requestWillBeSent', (e) => {
    touch();
    if (!requests.has(e.requestId)) {
      requests.set(e.requestId, { url: e.request.url, type: e.type, bytes: 0, done: false });
    }
  });
  cdp.on('Network.dataReceived', touch);
  cdp.on('Network.loadingFinished', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { done: true, failed: e.errorText });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return {
    async quiet(limitMs) {
      const until = Date.now() + limitMs;
      while (Date.now() < until) {
        const open = [...requests.values()].some((r) => !r.done);
        if (!open && Date.now() - lastActivity >= QUIET_MS) return;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    list: () => [...requests.values()],
  };
}

/**
 * "Usable": presses the button as a person would (a real pointer click through Playwright), again
 * and again from the moment it exists, until the press brings its answer. The time is when the
 * answer appeared; its resolution is one attempt, a few tens of milliseconds.
 */
async function pressUntilAnswered(page, target, deadline) {
  const button = page.getByRole('button', { name: target.button, exact: true });
  while (Date.now() < deadline) {
    try {
      await button.click({ timeout: 250 });
    } catch {
      continue; // not there yet
    }
    const answered = await page
      .waitForFunction(() => window.__bench.answer !== null, null, { timeout: 150 })
      .then(() => true)
      .catch(() => false);
    if (answered) return;
  }
  throw new Error(`"${target.button}" never answered`);
}

/**
 * One cold load in a fresh context. mode "press": until the button answers and the network is
 * quiet; mode "frame": until the first frame and a quiet network (for "/", before the splash moves on).
 */
async function coldLoad(browser, url, target, mode = 'press') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(OBSERVE, target.answer);
    const page = await context.newPage();
    const network = await trackNetwork(context, page);
    const deadline = Date.now() + LOAD_TIMEOUT_MS;
    await page.goto(url, { waitUntil: 'commit' });
    if (mode === 'press') await pressUntilAnswered(page, target, deadline);
    else
      await page.waitForFunction(() => window.__bench.frame !== null, null, {
        timeout: LOAD_TIMEOUT_MS,
      });
    await network.quiet(Math.max(0, deadline - Date.now()));
    const marks = await page.evaluate(() => window.__bench);
    const requests = network.list();
    return {
      fcp: marks.fcp,
      frame: marks.frame,
      usable: mode === 'press' ? marks.answer : null,
      bytes: requests.reduce((sum, r) => sum + r.bytes, 0),
      requests,
    };
  } catch (err) {
    // A broken load is a missing sample, shown in the table, not a crash of the whole run.
    console.error(`\nload of ${url} failed: ${err instanceof Error ? err.message : err}`);
    return { fcp: null, frame: null, usable: null, bytes: null, requests: [] };
  } finally {
    await context.close();
  }
}

function stats(samples) {
  const ok = samples.filter((s) => s !== null).sort((a, b) => a - b);
  if (ok.length === 0)
    return { samples, median: null, min: null, max: null, missing: samples.length };
  const mid = ok.length >> 1;
  const median = ok.length % 2 ? ok[mid] : (ok[mid - 1] + ok[mid]) / 2;
  return { samples, median, min: ok[0], max: ok.at(-1), missing: samples.length - ok.length };
}

/** Alternates the targets and swaps their order every round, so neither always goes first. */
async function interleaved(servers, runs, measure) {
  const samples = Object.fromEntries(servers.map((s) => [s.name, []]));
  for (let i = 0; i < runs; i++) {
    const round = i % 2 ? [...servers].reverse() : servers;
    for (const s of round) samples[s.name].push(await measure(s));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return samples;
}

async function measureLoads(servers, runs) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // One unrecorded load each, so process start-up and disk cache do not land on the first sample.
    for (const s of servers) await coldLoad(browser, `${s.url}${s.path}`, s);
    const loads = await interleaved(servers, runs, (s) =>
      coldLoad(browser, `${s.url}${s.path}`, s),
    );
    // Which scripts the app's other first location fetches before it moves on.
    const app = servers.find((s) => s.name === 'app');
    const splash = await coldLoad(browser, `${app.url}/`, app, 'frame');
    return { version: browser.version(), loads, splash };
  } finally {
    await browser.close();
  }
}

/** Lighthouse's default run: mobile screen, simulated slow 4G and a 4× slower CPU. */
async function lighthouseRun(url) {
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { audits, categories } = result.lhr;
    return {
      score: categories.performance.score,
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      si: audits['speed-index'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    };
  } catch (err) {
    console.error(`\nLighthouse on ${url} failed: ${err instanceof Error ? err.message : err}`);
    return null;
  } finally {
    await chrome.kill();
  }
}

async function measureLighthouse(servers, runs) {
  const samples = await interleaved(servers, runs, (s) => lighthouseRun(`${s.url}${s.path}`));
  const pick = (list, key) => stats(list.map((r) => (r ? r[key] : null)));
  return Object.fromEntries(
    Object.entries(samples).map(([name, list]) => [
      name,
      Object.fromEntries(
        ['score', 'lcp', 'fcp', 'tbt', 'si', 'cls'].map((k) => [k, pick(list, k)]),
      ),
    ]),
  );
}

/** The JavaScript a cold load fetched, each file's gzip size measured on disk, with its contents. */
function scriptsOf(load, dir) {
  return load.requests
    .filter((r) => r.type === 'Script' && !r.failed)
    .map((r) => {
      const file = localFile(dir, r.url);
      return {
        path: new URL(r.url).pathname,
        gzip: gzipBytes(file),
        contents: chunkContents(file),
      };
    });
}

function summarise(target, loads) {
  const first = loads.find((l) => l.requests.length > 0) ?? { requests: [] };
  const scripts = scriptsOf(first, target.dir);
  const service = first.requests.filter((r) => r.url.startsWith(new URL(SERVICE_URL).origin));
  const byType = {};
  for (const r of first.requests) byType[r.type] = (byType[r.type] ?? 0) + r.bytes;
  return {
    path: target.path,
    bytes: stats(loads.map((l) => l.bytes)),
    fcp: stats(loads.map((l) => l.fcp)),
    frame: stats(loads.map((l) => l.frame)),
    usable: stats(loads.map((l) => l.usable)),
    js: {
      files: scripts.map(({ path, gzip }) => ({ path, gzip })),
      gzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
      htmlGzip: htmlScripts(target.dir).reduce(
        (sum, src) => sum + gzipBytes(join(target.dir, src)),
        0,
      ),
    },
    heavy: [...new Set(scripts.flatMap((s) => s.contents.map(([name]) => name)))].filter((name) =>
      HEAVY.includes(name),
    ),
    bytesByType: byType,
    requests: first.requests.map(({ url, type, bytes, failed }) => ({
      path: url.startsWith('http://127.0.0.1') ? new URL(url).pathname : url,
      type,
      bytes,
      ...(failed ? { failed } : {}),
    })),
    serviceRequests: service.length,
    scripts,
  };
}

const n = (v) => (v === null ? '–' : Math.round(v).toLocaleString('en-US'));
const kb = (v) => (v === null ? '–' : `${(v / 1024).toFixed(1)} KB`);
const ms = (s) => (s.median === null ? '–' : `${n(s.median)} ms`);
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const times = (r) => (r === null ? '–' : `${r.toFixed(2)}×`);
const verdict = (ok) => (ok === null ? 'n/a' : ok ? 'PASS' : 'FAIL');

function printReport(res) {
  const { app, floor } = res;
  const w = [30, 12, 12, 10, 10, 6];
  const row = (cells) =>
    console.log(
      cells.map((c, i) => (i === 0 ? String(c).padEnd(w[i]) : String(c).padStart(w[i]))).join('  '),
    );
  row(['', 'app', 'floor', 'app/floor', 'target', '']);
  const line = (label, a, f, r, goal, pass) =>
    row([label, a, f, r, goal ?? '', goal ? verdict(pass) : '']);

  const bytes = ratio(app.bytes.median, floor.bytes.median);
  line(
    `cold ${app.path} transfer`,
    kb(app.bytes.median),
    kb(floor.bytes.median),
    times(bytes),
    `≤ ${GOALS.bytes}×`,
    bytes === null ? null : bytes <= GOALS.bytes,
  );
  const js = ratio(app.js.gzip, floor.js.gzip);
  line(
    'initial JS (gzip)',
    kb(app.js.gzip),
    kb(floor.js.gzip),
    times(js),
    `≤ ${GOALS.js}×`,
    js === null ? null : js <= GOALS.js,
  );
  if (res.lighthouse) {
    const lh = res.lighthouse;
    const lcp = ratio(lh.app.lcp.median, lh.floor.lcp.median);
    line(
      'LCP (Lighthouse mobile)',
      ms(lh.app.lcp),
      ms(lh.floor.lcp),
      times(lcp),
      `≤ ${GOALS.lcp}×`,
      lcp === null ? null : lcp <= GOALS.lcp,
    );
    const a = lh.app.score.median;
    const f = lh.floor.score.median;
    const diff = a === null || f === null ? null : a - f;
    line(
      'Lighthouse performance',
      a ?? '–',
      f ?? '–',
      diff === null ? '–' : (diff >= 0 ? '+' : '') + diff.toFixed(2),
      `≥ −${GOALS.score}`,
      diff === null ? null : diff >= -GOALS.score - 1e-9,
    );
    for (const [key, label] of [
      ['fcp', 'Lighthouse FCP'],
      ['tbt', 'Lighthouse total blocking'],
      ['si', 'Lighthouse speed index'],
    ]) {
      line(
        label,
        ms(lh.app[key]),
        ms(lh.floor[key]),
        times(ratio(lh.app[key].median, lh.floor[key].median)),
      );
    }
  }
  line(
    'usable (press answered)',
    ms(app.usable),
    ms(floor.usable),
    times(ratio(app.usable.median, floor.usable.median)),
  );
  line(
    'first contentful paint',
    ms(app.fcp),
    ms(floor.fcp),
    times(ratio(app.fcp.median, floor.fcp.median)),
  );
  line(
    'first frame',
    ms(app.frame),
    ms(floor.frame),
    times(ratio(app.frame.median, floor.frame.median)),
  );
  line(
    'scripts named in index.html (gzip)',
    kb(app.js.htmlGzip),
    kb(floor.js.htmlGzip),
    times(ratio(app.js.htmlGzip, floor.js.htmlGzip)),
  );
  line(
    'heavy packages in the first load',
    app.heavy.length ? app.heavy.join(', ') : 'none',
    '',
    '',
    'none',
    app.heavy.length === 0,
  );

  console.log(
    `\nloads: ${res.runs} cold each (median; min–max in results.json), Lighthouse: ${res.lighthouseRuns ?? 0} each`,
  );
  console.log(`service requests during the cold ${app.path}: ${app.serviceRequests}`);
  console.log(
    `\napp ${app.path} transfer by type: ${Object.entries(app.bytesByType)
      .map(([t, b]) => `${t} ${kb(b)}`)
      .join(', ')}`,
  );
  for (const [label, scripts] of [
    [`app ${app.path}`, app.scripts],
    ['app / (splash)', res.splashScripts],
  ]) {
    console.log(`\nscripts of a cold ${label}:`);
    for (const s of scripts) {
      const top = s.contents
        .slice(0, 6)
        .map(([name, size]) => `${name} ${n(size / 1024)}K`)
        .join(', ');
      console.log(`  ${kb(s.gzip).padStart(9)}  ${s.path.split('/').at(-1)}  ${top}`);
    }
  }
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.build) {
    for (const t of TARGETS) {
      process.stdout.write(`building ${t.name}… `);
      console.log(`${(await exportWeb(t)).toFixed(1)} s`);
    }
  }
  const servers = [];
  try {
    for (const t of TARGETS) {
      servers.push({ ...t, ...(await serveWeb({ root: t.dir, port: 0, gzip: true })) });
    }
    process.stdout.write(`${opts.runs} cold loads each `);
    const loads = await measureLoads(servers, opts.runs);
    let lh = null;
    if (opts.lighthouse) {
      process.stdout.write(`${opts.lighthouseRuns} Lighthouse runs each `);
      lh = await measureLighthouse(servers, opts.lighthouseRuns);
    }
    const res = {
      date: new Date().toISOString(),
      chromium: loads.version,
      runs: opts.runs,
      lighthouseRuns: opts.lighthouse ? opts.lighthouseRuns : null,
      goals: GOALS,
    };
    for (const t of TARGETS) res[t.name] = summarise(t, loads.loads[t.name]);
    res.splashScripts = scriptsOf(loads.splash, TARGETS[0].dir);
    res.lighthouse = lh;
    console.log();
    printReport(res);
    const stripped = JSON.parse(
      JSON.stringify(res, (key, v) => (key === 'contents' ? v.slice(0, 12) : v)),
    );
    writeFileSync(join(OUT, 'results.json'), `${JSON.stringify(stripped, null, 2)}\n`);
    console.log(`\nwritten ${join('bench', '.out', 'results.json')}`);
  } finally {
    for (const s of servers) await s.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
