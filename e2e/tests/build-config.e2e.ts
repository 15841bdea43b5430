// Not a journey: two production exports (about a minute), kept in this layer because the unit suite
// stays fast. A second build with another EXPO_PUBLIC_API_BASE_URL and the same Metro cache must
// carry only the new address, without --clear.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { exportWeb } from '../support/export_web';
import { OUT_DIR } from '../support/paths';

const FIRST = 'http://first-build.invalid:9001/api';
const SECOND = 'http://second-build.invalid:9002/api';

/** The test addresses a bundle carries, each once. */
function addressesIn(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const found = new Set<string>();
  for (const file of readdirSync(js).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(path.join(js, file), 'utf8');
    for (const match of text.matchAll(/http:\/\/[a-z-]+-build\.invalid:\d+\/api/g))
      found.add(match[0]);
  }
  return [...found];
}

test('a build uses the current API address although the Metro cache holds an earlier one', async () => {
  test.setTimeout(300_000);
  const work = mkdtempSync(path.join(os.tmpdir(), 'nomlio-build-config-'));
  const shared = { tmpDir: path.join(work, 'tmp') };
  try {
    const first = path.join(work, 'first');
    const second = path.join(work, 'second');
    await exportWeb({
      ...shared,
      outDir: first,
      logFile: path.join(OUT_DIR, 'build-config-first.log'),
      env: { EXPO_PUBLIC_API_BASE_URL: FIRST },
    });
    await exportWeb({
      ...shared,
      outDir: second,
      logFile: path.join(OUT_DIR, 'build-config-second.log'),
      env: { EXPO_PUBLIC_API_BASE_URL: SECOND },
    });

    expect(addressesIn(first)).toEqual([FIRST]);
    expect(addressesIn(second)).toEqual([SECOND]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
