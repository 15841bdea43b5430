// Startup cost of the app's web build next to a bare Expo Router app (the floor):
// initial JavaScript weight and first contentful paint.
// node bench/run.mjs [--runs N] [--no-build]
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import chromiumSupport from '../scripts/chromium.cjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } = chromiumSupport;

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(BENCH, '..');
const OUT = join(BENCH, '.out');
const TARGET = 1.5;
const MIN_RUNS = 7;
const FCP_TIMEOUT_MS = 30_000;

const TARGETS = [
  { name: 'app', cwd: ROOT, outArg: 'bench/.out/app', dir: join(OUT, 'app') },
  { name: 'floor', cwd: join(BENCH, 'floor'), outArg: '../.out/floor', dir: join(OUT, 'floor') },
];

function parseArgs(argv) {
  const opts = { runs: 9, build: true };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--no-build') opts.build = false;
    else if (argv[i] === '--runs') opts.runs = Number(argv[++i]);
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  if (!Number.isInteger(opts.runs) || opts.runs < MIN_RUNS) {
    throw new Error(`--runs must be an integer ≥ ${MIN_RUNS}`);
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
      ['expo', 'export', '--platform', 'web', '--output-dir', target.outArg],
      {
        cwd: target.cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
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

/** The scripts index.html loads up front; lazily loaded chunks are not counted. */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => {
    const path = m[1].split(/[?#]/)[0].replace(/^\//, '');
    const bytes = readFileSync(join(dir, path));
    return { path, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  if (files.length === 0) throw new Error(`no <script src> in ${dir}/index.html`);
  return {
    files,
    bytes: files.reduce((s, f) => s + f.bytes, 0),
    gzip: files.reduce((s, f) => s + f.gzip, 0),
  };
}

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error(CHROMIUM_HELP);
  return found;
}

// Installed before any page script, so the paint entry cannot be missed. Also notes when the
// app's own first frame replaces whatever the HTML showed (the app's launch screen), since a
// static launch screen makes first contentful paint say little about the JavaScript start-up.
const OBSERVE_FCP = () => {
  window.__fcpSeen = new Promise((seen) => {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) {
        observer.disconnect();
        seen();
      }
    }).observe({ type: 'paint', buffered: true });
  });
  window.__frameSeen = new Promise((seen) => {
    const check = (observer) => {
      const first = document.getElementById('root')?.firstElementChild;
      if (first && !first.classList.contains('launch')) {
        observer?.disconnect();
        // The frame is on screen after the next paint.
        requestAnimationFrame(() => setTimeout(() => seen(performance.now()), 0));
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => check(observer));
    observer.observe(document, { childList: true, subtree: true });
  });
};

async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(OBSERVE_FCP);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(async (timeout) => {
      if (!window.__fcpSeen) throw new Error('paint observer missing');
      const timedOut = new Promise((done) => setTimeout(done, timeout));
      await Promise.race([window.__fcpSeen, timedOut]);
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      const frame = await Promise.race([window.__frameSeen, timedOut.then(() => null)]);
      return { fcp: entry ? entry.startTime : null, frame: frame ?? null };
    }, FCP_TIMEOUT_MS);
  } catch (err) {
    // A broken load is a missing sample, shown in the table, not a crash of the whole run.
    console.error(`\nload of ${url} failed: ${err instanceof Error ? err.message : err}`);
    return { fcp: null, frame: null };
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

async function measureFcp(runs) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const servers = [];
  try {
    for (const t of TARGETS) servers.push({ ...t, ...(await serveWeb({ root: t.dir, port: 0 })) });
    // One discarded load each, so process start-up and disk cache do not land on the first sample.
    for (const s of servers) await coldLoad(browser, `${s.url}/`);
    const samples = Object.fromEntries(servers.map((s) => [s.name, []]));
    const frames = Object.fromEntries(servers.map((s) => [s.name, []]));
    for (let i = 0; i < runs; i++) {
      // Swap the order every round so neither side always goes first.
      const round = i % 2 ? [...servers].reverse() : servers;
      for (const s of round) {
        const load = await coldLoad(browser, `${s.url}/`);
        samples[s.name].push(load.fcp);
        frames[s.name].push(load.frame);
      }
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    return { version: browser.version(), samples, frames };
  } finally {
    for (const s of servers) await s.close();
    await browser.close();
  }
}

const n = (v) => (v === null ? '–' : Math.round(v).toLocaleString('en-US'));
const ratio = (a, b) => (a === null || b === null ? null : a / b);
const verdict = (r) => (r === null ? 'n/a' : r <= TARGET ? 'PASS' : 'FAIL');

function printTable(res) {
  const row = (cells, widths) =>
    cells
      .map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
      .join('  ');
  const w = [10, 11, 10, 11, 15, 13];
  console.log(row(['', 'JS bytes', 'JS gzip', 'FCP median', 'FCP min–max', 'first frame'], w));
  for (const name of ['app', 'floor']) {
    const r = res[name];
    const miss = r.fcp.missing ? ` (${r.fcp.missing} missing)` : '';
    console.log(
      row(
        [
          name,
          n(r.js.bytes),
          n(r.js.gzip),
          `${n(r.fcp.median)} ms`,
          `${n(r.fcp.min)}–${n(r.fcp.max)} ms${miss}`,
          `${n(r.frame.median)} ms`,
        ],
        w,
      ),
    );
  }
  const fmt = (r) => (r === null ? '–' : `${r.toFixed(2)}×`);
  console.log(
    row(['app/floor', '', fmt(res.ratios.gzip), fmt(res.ratios.fcp), '', fmt(res.ratios.frame)], w),
  );
  console.log(
    `target: both ratios ≤ ${TARGET} — gzip ${verdict(res.ratios.gzip)}, FCP ${verdict(res.ratios.fcp)}`,
  );
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.build) {
    for (const t of TARGETS) {
      process.stdout.write(`building ${t.name}… `);
      console.log(`${(await exportWeb(t)).toFixed(1)} s`);
    }
  }
  const js = Object.fromEntries(TARGETS.map((t) => [t.name, initialJs(t.dir)]));
  process.stdout.write(`${opts.runs} cold loads each `);
  const fcp = await measureFcp(opts.runs);
  const res = {
    date: new Date().toISOString(),
    chromium: fcp.version,
    runs: opts.runs,
    target: TARGET,
  };
  for (const name of ['app', 'floor']) {
    res[name] = { js: js[name], fcp: stats(fcp.samples[name]), frame: stats(fcp.frames[name]) };
  }
  res.ratios = {
    gzip: ratio(res.app.js.gzip, res.floor.js.gzip),
    fcp: ratio(res.app.fcp.median, res.floor.fcp.median),
    frame: ratio(res.app.frame.median, res.floor.frame.median),
  };
  res.pass = { gzip: verdict(res.ratios.gzip) === 'PASS', fcp: verdict(res.ratios.fcp) === 'PASS' };
  console.log();
  printTable(res);
  writeFileSync(join(OUT, 'results.json'), `${JSON.stringify(res, null, 2)}\n`);
  console.log(`\nwritten ${join('bench', '.out', 'results.json')}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
