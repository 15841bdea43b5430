// How the search tab holds up over a catalogue of 1,000 packages per city (the stand-in's
// bench-1000 scenario, city Baku). Per load, for three queries of different sizes typed at a
// typist's pace: how many requests the typing sent against how many pauses it made, and the time
// from the answer's last byte (Resource Timing) to the first result row in the page and to the
// frame that draws it (the next animation frame), plus the long tasks in between.
// node bench/search.mjs [--runs N] [--no-build] [--count 1000]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CUSTOMER, ROOT, median, option, post, runMain, withStandIn } from './stand_in.mjs';

const OUT = join(ROOT, 'bench/.out/search');
/** Faster than the 350 ms pause, so a word typed at this pace is one request. */
const KEY_DELAY_MS = 120;
/** Longer than the pause: the field searches. */
const PAUSE_MS = 700;
const GOAL_MS = 100;

// Each query typed as bursts with a pause after each; bench-1000 holds, per city, 375 boxes
// ("qutusu"), 125 surprise packages ("paket") and 1,000 packages of the "Mətbəx" restaurants.
const QUERIES = [
  { name: 'qutusu (375)', bursts: ['qutusu'] },
  { name: 'paket (125)', bursts: ['pak', 'et'] },
  { name: 'Mətbəx (1000)', bursts: ['Mət', 'bəx'] },
];

const RUNS = Math.max(1, Number(option('runs', 5)));
const COUNT = Number(option('count', 1000));
const BUILD = !process.argv.includes('--no-build');

// Runs in the page before the app: every search answer's end, every time result rows appear
// where there were none (with the next frame), and long tasks; kept on window.
function instrument() {
  const bench = { answers: [], shown: [], longTasks: [] };
  window.__searchBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/\/api\/packages\?.*search=/.test(entry.name)) {
        bench.answers.push({ url: entry.name, end: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // A result row: a button whose text holds a price.
  const rows = () =>
    [...document.querySelectorAll('[role="button"]')].filter((el) => el.textContent.includes('₼'))
      .length;
  let had = 0;
  const look = () => {
    const now = rows();
    if (had === 0 && now > 0) {
      const sample = { inPage: performance.now(), frame: null, rows: now };
      bench.shown.push(sample);
      // The frame's rendering starts right after its animation callbacks: the rows are painted next.
      requestAnimationFrame(() => {
        sample.frame = performance.now();
      });
    }
    had = now;
  };
  const observer = new MutationObserver(look);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function load(browser, webUrl, session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('onboarding_seen', 'true');
      localStorage.setItem('preferred_city', 'baku');
      localStorage.setItem('nomlio.secure.auth_token', token);
      localStorage.setItem('nomlio.secure.auth_user', JSON.stringify(user));
      localStorage.setItem('nomlio.secure.auth_role', user.role);
    },
    { token: session.token, user: session.user },
  );
  await context.addInitScript(`(${instrument})();`);
  const page = await context.newPage();
  await page.goto(`${webUrl}/search`);
  await page.getByRole('heading', { name: 'Axtarış', exact: true }).waitFor();
  const field = page.getByRole('textbox', { name: 'Axtarış' });

  const results = [];
  for (const query of QUERIES) {
    const before = await page.evaluate(() => ({
      answers: window.__searchBench.answers.length,
      shown: window.__searchBench.shown.length,
    }));
    await field.focus();
    for (const burst of query.bursts) {
      await page.keyboard.type(burst, { delay: KEY_DELAY_MS });
      await page.waitForTimeout(PAUSE_MS);
    }
    await page.waitForFunction((n) => window.__searchBench.shown.length > n, before.shown, {
      timeout: 30_000,
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    const sample = await page.evaluate(
      ({ answers, shown }) => {
        const bench = window.__searchBench;
        const sent = bench.answers.slice(answers);
        const last = sent[sent.length - 1];
        const drawn = bench.shown.slice(shown).find((s) => s.inPage >= last.end);
        const longTasks = bench.longTasks.filter(
          (t) => t.start + t.duration >= last.end && t.start <= drawn.frame,
        );
        return {
          requests: sent.length,
          rows: drawn.rows,
          inPageMs: drawn.inPage - last.end,
          frameMs: drawn.frame - last.end,
          longestTaskMs: Math.max(0, ...longTasks.map((t) => t.duration)),
        };
      },
      { answers: before.answers, shown: before.shown },
    );
    results.push({
      query: query.name,
      pauses: query.bursts.length,
      ...sample,
      inPageMs: Math.round(sample.inPageMs),
      frameMs: Math.round(sample.frameMs),
      longestTaskMs: Math.round(sample.longestTaskMs),
    });
    // Back to the welcome view: the clear button empties the query at once.
    await page.getByRole('button', { name: 'Təmizlə' }).click();
    await page.getByRole('heading', { name: 'Axtarış', exact: true }).waitFor();
  }
  await context.close();
  return results;
}

async function main() {
  await withStandIn(OUT, { build: BUILD }, async ({ service, web, browser }) => {
    await post(`${service.url}/__test/reset`, { scenario: `bench-${COUNT}` });
    const session = await post(`${service.url}/api/auth/login`, CUSTOMER);

    // One unrecorded load warms the browser and the service.
    await load(browser, web.url, session);
    const samples = [];
    for (let round = 0; round < RUNS; round += 1) {
      for (const sample of await load(browser, web.url, session)) {
        samples.push(sample);
        console.log(JSON.stringify(sample));
      }
    }

    const summary = QUERIES.map(({ name, bursts }) => {
      const of = samples.filter((s) => s.query === name);
      return {
        query: name,
        rows: of[0].rows,
        pauses: bursts.length,
        requestsMax: Math.max(...of.map((s) => s.requests)),
        inPageMs: median(of.map((s) => s.inPageMs)),
        frameMs: median(of.map((s) => s.frameMs)),
        frameMsMax: Math.max(...of.map((s) => s.frameMs)),
        longestTaskMs: Math.max(...of.map((s) => s.longestTaskMs)),
      };
    });
    console.log('');
    console.table(summary);
    const onePerPause = summary.every((s) => s.requestsMax === s.pauses);
    const drawn = summary.every((s) => s.frameMs <= GOAL_MS);
    console.log(
      `one request per pause: ${onePerPause ? 'yes' : 'NO'}; ` +
        `answer to drawn rows, median per query ≤ ${GOAL_MS} ms: ${drawn ? 'yes' : 'NO'}`,
    );
    writeFileSync(
      join(OUT, 'results.json'),
      JSON.stringify({ runs: RUNS, count: COUNT, summary, samples }, null, 2) + '\n',
    );
  });
}

runMain(main);
