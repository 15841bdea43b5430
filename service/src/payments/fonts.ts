import fs from 'node:fs';
import path from 'node:path';
import { SERVICE_ROOT } from '../config';
import { notFound } from '../http/errors';
import { binary } from '../http/responses';
import type { Router } from '../http/router';

/** The app's own Inter subsets (made by scripts/fonts.mjs), so the page looks like the app and has a ₼. */
const FONT_DIR = path.join(SERVICE_ROOT, '..', 'assets', 'fonts');
export const PAGE_FONT_WEIGHTS = [400, 600, 700] as const;
const FILE = /^inter-(400|600|700)\.woff2$/;

const cache = new Map<string, Buffer | null>();

function readFont(file: string): Buffer | null {
  if (!cache.has(file)) {
    try {
      cache.set(file, fs.readFileSync(path.join(FONT_DIR, file)));
    } catch {
      // Without the app's assets (the service copied alone) the page falls back to system fonts.
      cache.set(file, null);
    }
  }
  return cache.get(file) ?? null;
}

export function registerPageFontRoutes(router: Router): void {
  router.get('/pay/fonts/{file}', (ctx) => {
    const file = ctx.textParams.file;
    const font = FILE.test(file) ? readFont(file) : null;
    if (!font) throw notFound('Şrift tapılmadı.');
    return binary(font, 'font/woff2', { 'Cache-Control': 'public, max-age=86400' });
  });
}
