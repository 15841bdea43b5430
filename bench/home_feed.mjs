// How the home list holds up with a long feed: the stand-in seeded with 1,000 packages per city
// against 10. Per load: the time from opening /home to the first package card, then a scroll
// through the whole list (long tasks over 50 ms while scrolling) and the page's JavaScript heap
// after it (garbage collected first).
// node bench/home_feed.mjs [--runs N] [--no-build] [--large 1000] [--small 10]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CUSTOMER, ROOT, median, option, post, runMain, withStandIn } from './stand_in.mjs';

const OUT = join(ROOT, 'bench/.out/home');
const CARD = '[data-bench-card]';
const LONG_TASK_MS = 50;
const WHEEL_PX = 800;

const RUNS = Math.max(1, Number(option('runs', 5)));
const LARGE = Number(option('large', 1000));
const SMALL = Number(option('small', 10));
const BUILD = !process.argv.includes('--no-build');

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

async function main() {
  await withStandIn(OUT, { build: BUILD }, async ({ service, web, browser }) => {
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
  });
}

runMain(main);
