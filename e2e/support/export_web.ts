// One production web export of the app, as the journeys and the build checks make it.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './paths';

export interface ExportOptions {
  outDir: string;
  /** Metro keeps its cache under TMPDIR. */
  tmpDir: string;
  logFile: string;
  /**
   * Laid over the inherited environment, but `EXPO_OFFLINE`, `CI` and `TMPDIR` are set after it
   * and win.
   */
  env?: Record<string, string>;
}

function tail(file: string, lines: number): string {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    // An unreadable log gives no lines, so the build failure is still the error reported.
    return '';
  }
}

export async function exportWeb({
  outDir,
  tmpDir,
  logFile,
  env = {},
}: ExportOptions): Promise<void> {
  // Emptied first, so an `index.html` found afterwards comes from this export.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  mkdirSync(path.dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both pipes share the log; without `end: false` the first to finish would close it for the
    // other.
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', reject);
    // `close` waits for the output streams, unlike `exit`; a child killed by a signal has a null
    // status, counted as 1.
    child.on('close', (status) => resolve(status ?? 1));
  });
  // Flushes the log before `tail` reads it.
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(
      `The web build failed (exit ${code}); full log: ${logFile}\n${tail(logFile, 40)}`,
    );
  }
}
