export { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } from '../../scripts/chromium.cjs';
