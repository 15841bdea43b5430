// Development aid: screenshots of the web build at phone size.
// node scripts/shoot.mjs <baseUrl> <out.png> <path> [--lang ar] [--theme dark] [--token T --user JSON] [--wait ms]
import { chromium } from 'playwright-core';
import chromiumSupport from './chromium.cjs';

const { CHROMIUM_HELP, findChromium } = chromiumSupport;

const [base, out, path = '/', ...rest] = process.argv.slice(2);
const opt = {};
// Flags are read in pairs, so `--lang ar --theme dark` gives { lang: 'ar', theme: 'dark' }. Even
// an on/off flag needs a value (`--seen 1`), or the pairs after it shift.
for (let i = 0; i < rest.length; i += 2) opt[rest[i].replace(/^--/, '')] = rest[i + 1];
const exe = findChromium();
if (!exe) throw new Error(CHROMIUM_HELP);
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-background-networking'],
});
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  colorScheme: opt.scheme ?? 'light',
});
// localStorage belongs to an origin, so a page of the app's origin has to be open before it can be
// written. The second goto then loads the app with these values in place.
await page.goto(base + '/nothing-here-for-storage');
await page.evaluate((o) => {
  localStorage.clear();
  if (o.lang) localStorage.setItem('app_lang', o.lang);
  if (o.theme) localStorage.setItem('theme_mode', o.theme);
  if (o.seen) localStorage.setItem('onboarding_seen', 'true');
  if (o.token) {
    localStorage.setItem('nomlio.secure.auth_token', o.token);
    localStorage.setItem('nomlio.secure.auth_user', o.user);
  }
}, opt);
await page.goto(base + path);
await page.waitForTimeout(Number(opt.wait ?? 1500));
if (opt.click) {
  // `--click "A|B"` clicks A, then B, by exact text, pausing after each click.
  for (const text of opt.click.split('|')) {
    await page.getByText(text, { exact: true }).first().click();
    await page.waitForTimeout(600);
  }
}
await page.screenshot({ path: out });
console.log(page.url(), await page.title());
await browser.close();
