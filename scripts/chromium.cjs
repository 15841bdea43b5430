// Where the browser tests and the benchmark find Chromium: Debian's package on PATH, or the
// binary CHROMIUM_PATH names. Nothing here ever downloads a browser.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** @returns {string | undefined} */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const CHROMIUM_HELP =
  "No Chromium found. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary; set SKIP_E2E=1 to skip the browser tests on purpose.";

/** Without the background-networking flags Chromium keeps calling out of this closed network. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, CHROMIUM_HELP, CHROMIUM_ARGS };
