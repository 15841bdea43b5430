import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
/** Everything the browser journeys produce; ignored by git. E2E_OUT_DIR moves it, so two runs can share a checkout. */
export const OUT_DIR = process.env.E2E_OUT_DIR
  ? path.resolve(process.env.E2E_OUT_DIR)
  : path.join(REPO_ROOT, 'e2e', '.out');
export const WEB_DIR = path.join(OUT_DIR, 'web');
/** What the last web build was made against, so a later run can tell whether it still fits. */
export const BUILD_INFO = path.join(OUT_DIR, 'build.json');
export const BUILD_LOG = path.join(OUT_DIR, 'build.log');
/** Metro's cache (TMPDIR) for this run's builds, so two runs in one checkout do not share one. */
export const BUILD_TMP = path.join(OUT_DIR, 'tmp');
/** The addresses of the running service and web server, for tests and for a person debugging a run. */
export const RUN_INFO = path.join(OUT_DIR, 'run.json');

export interface RunInfo {
  webUrl: string;
  serviceUrl: string;
  apiBaseUrl: string;
}
