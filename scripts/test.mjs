// The checks (types of the app and the service, lint, formatting), then every test layer: Jest
// (logic, screens, service, integration), the browser journeys against the web export, and the
// console check of the development build (Expo's development server).
import { spawnSync } from 'node:child_process';

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

const check = run('npm', ['run', 'check']);
if (check !== 0) process.exit(check);

const jest = run('npx', ['jest', '--ci']);
if (jest !== 0) process.exit(jest);

if (process.env.SKIP_E2E === '1') {
  console.log('SKIP_E2E=1: browser journeys skipped on purpose.');
  process.exit(0);
}
const journeys = run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts']);
if (journeys !== 0) process.exit(journeys);
process.exit(run('npx', ['playwright', 'test', '--config', 'e2e/playwright.dev.config.ts']));
