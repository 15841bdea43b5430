// `npm start`: the stand-in service and the Expo web dev server side by side, in one terminal.
// Ctrl+C stops both; so does either of them ending. BROWSER=none keeps Expo from opening a browser tab.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import process from 'node:process';

const { startPlan } = createRequire(import.meta.url)('./start_env.cjs');

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const color = Boolean(process.stdout.isTTY);
// Forced so the children keep their colours although their output goes through a pipe.
const childEnv = color ? { ...process.env, FORCE_COLOR: '1' } : { ...process.env };

let plan;
try {
  plan = startPlan(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const TASKS = [
  { name: 'service', colour: 35, cmd: npm, args: ['run', 'service'], env: plan.service },
  {
    name: 'app',
    colour: 36,
    cmd: npx,
    args: plan.appArgs,
    env: {
      ...plan.app,
      // Otherwise the dev server rewrites the committed tsconfig.json on every start.
      EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
    },
  },
];
const WIDTH = Math.max(...TASKS.map((task) => task.name.length)) + 2;
const STOP_GRACE_MS = 5000;

function label(task) {
  const text = `[${task.name}]`.padEnd(WIDTH);
  return color ? `\x1b[${task.colour}m${text}\x1b[0m` : text;
}

/** Writes every complete line with the task's prefix; a partial last line waits for its end. */
function prefixer(task, out) {
  let pending = '';
  const write = (line) => out.write(`${label(task)} ${line}\n`);
  return {
    push(chunk) {
      const lines = (pending + chunk.toString('utf8')).split(/\r\n|\n|\r/);
      pending = lines.pop() ?? '';
      lines.forEach(write);
    },
    flush() {
      if (pending) write(pending);
      pending = '';
    },
  };
}

const running = new Map();
let stopping = false;
let exitCode = 0;

function start(task) {
  // Its own process group, so stopping reaches npm's and npx's children too.
  const child = spawn(task.cmd, task.args, {
    env: { ...childEnv, ...task.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const stdout = prefixer(task, process.stdout);
  const stderr = prefixer(task, process.stderr);
  child.stdout.on('data', (chunk) => stdout.push(chunk));
  child.stderr.on('data', (chunk) => stderr.push(chunk));
  child.on('error', (error) => {
    stderr.push(`could not start: ${error.message}\n`);
  });
  child.on('close', (code, signal) => {
    stdout.flush();
    stderr.flush();
    running.delete(task.name);
    if (!stopping) {
      process.stdout.write(
        `${label(task)} exited (${signal ?? `code ${code}`}); stopping the rest\n`,
      );
      exitCode = code === 0 ? 1 : (code ?? 1);
      stopAll();
    }
    if (running.size === 0) process.exit(exitCode);
  });
  running.set(task.name, child);
}

function signalGroup(child, signal) {
  try {
    if (process.platform === 'win32') child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stopAll() {
  stopping = true;
  for (const child of running.values()) signalGroup(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of running.values()) signalGroup(child, 'SIGKILL');
  }, STOP_GRACE_MS);
  force.unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    process.stdout.write(`\nStopping (${signal}) ...\n`);
    stopAll();
  });
}

for (const task of TASKS) start(task);
