/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from '../src/db/database';
import { send } from './helpers';
import { CUSTOMER, PASSWORD } from './orders_fixture';

/**
 * Runs two real service processes on one SQLite file and checks that their writes wait for each
 * other instead of failing. The test process holds a third connection, which it uses to prepare
 * rows, take the write lock and read results. Requests go to both processes with one login, and
 * their console output is collected so that a lock error logged there is found too. The second
 * process must start after the first has filled the file.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * The output array keeps growing after the process has started, so the last test can search what
 * was logged during the requests.
 */
interface Process {
  url: string;
  child: ChildProcess;
  output: string[];
}

/** Starts `npm run service` on the database file and gives its address once it listens. */
function startProcess(dbFile: string): Promise<Process> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose a free port, so the two processes can't clash. The real
    // address is therefore known only from the line the service prints.
    const child = spawn(TSX, [path.join(ROOT, 'service', 'src', 'main.ts')], {
      env: { ...process.env, SERVICE_DB: dbFile, SERVICE_PORT: '0', SERVICE_HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    // Resolves once the listening line is in the output. Later calls still collect text, but a
    // promise settles once, so resolving again does nothing.
    const collect = (chunk: Buffer) => {
      output.push(chunk.toString());
      const listening = /listening on (http:\/\/[\d.:]+)/.exec(output.join(''));
      if (listening) resolve({ url: listening[1], child, output });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // Matters only before the service listens: a failed start then rejects at once, with the
    // output as the reason. An exit after that, as when stopProcess ends it, finds the promise
    // already settled.
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${output.join('')}`)));
  });
}

function stopProcess({ child }: Process): Promise<void> {
  // A process that has already exited sends no second exit event, so waiting for one would hang
  // the cleanup.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Sends the token and the JSON header only when there is a token or a body. An empty answer gives
 * an undefined body, because JSON.parse throws on an empty string.
 */
async function call(base: string, method: string, target: string, token?: string, body?: unknown) {
  const answer = await send(base + target, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = answer.body.toString();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
}

describe('two service processes on one database file', () => {
  let dir: string;
  let first: Process;
  let second: Process;
  let db: Db;
  let token: string;
  let customerId: number;
  let cards: number[];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nomlio-two-writers-'));
    const file = path.join(dir, 'nomlio.sqlite');
    // One after the other: the first creates and seeds the file.
    first = await startProcess(file);
    // Awaited after the first, so it opens a file that is already set up and doesn't seed it at
    // the same time.
    second = await startProcess(file);
    db = openDatabase(file);
    // The first process issues the token, and the tests use it on the second as well, so a login
    // has to hold across both.
    token = (await call(first.url, 'POST', '/api/auth/login', undefined, {
      email: CUSTOMER,
      password: PASSWORD,
    }))!.body.token;
    customerId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(CUSTOMER) as number;
    // Ordered by id so that cards[0] and cards[1] are fixed: the first test deletes one and makes
    // the other the default.
    cards = db
      .prepare('SELECT id FROM payment_methods WHERE user_id = ? ORDER BY id')
      .pluck()
      .all(customerId) as number[];
  }, 60_000);

  afterAll(async () => {
    db?.close();
    // If the setup failed halfway, some of these are still undefined; the filter and the optional
    // call above let the cleanup go on. The folder is removed only after the processes have let go
    // of the file.
    await Promise.all([first, second].filter(Boolean).map(stopProcess));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** An unpaid order whose time to pay is over, for the next read of orders to cancel. */
  function addOverdueOrder(): void {
    const pkg = db.prepare('SELECT id, restaurant_id FROM packages LIMIT 1').get() as {
      id: number;
      restaurant_id: number;
    };
    // An hour before the real time, since these processes run on the system clock and not on a
    // test clock.
    const past = new Date(Date.now() - 60 * 60_000).toISOString();
    db.prepare(
      `INSERT INTO orders (user_id, restaurant_id, package_id, status, quantity, unit_price_cents,
         total_price_cents, created_at, payment_due_at, updated_at)
       VALUES (?, ?, ?, 'pending', 1, 100, 100, ?, ?, ?)`,
    ).run(customerId, pkg.restaurant_id, pkg.id, past, past, past);
  }

  it('waits while a third writer holds the database, then answers every request', async () => {
    // Makes the GET below a writer too: reading the orders has to cancel this one, so all three
    // requests need the lock.
    addOverdueOrder();
    // A writer that is not the service (a CLI, a database browser) holds the write lock.
    db.exec('BEGIN IMMEDIATE');
    // Not awaited here. The requests may be unable to finish until this test commits, so waiting
    // for them first could block them for good.
    const requests = Promise.all([
      call(first.url, 'POST', `/api/payments/methods/${cards[1]}/default`, token),
      call(second.url, 'DELETE', `/api/payments/methods/${cards[0]}`, token),
      call(second.url, 'GET', '/api/orders', token),
    ]);
    // Held long enough for the requests to reach both processes, released well within their
    // busy timeout (or at once, should they answer while it is held).
    await Promise.race([requests, new Promise((resolve) => setTimeout(resolve, 1500))]);
    db.exec('COMMIT');
    const answers = await requests;
    // The order list carries no message, hence undefined in its row.
    expect(answers.map((answer) => [answer.status, answer.body.message])).toEqual([
      [200, 'Əsas kart dəyişdirildi.'],
      [200, 'Kart silindi.'],
      [200, undefined],
    ]);
    // Shows that the list request really cancelled the overdue order and didn't just answer 200.
    expect(
      db
        .prepare("SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 'pending'")
        .pluck()
        .get(customerId),
    ).toBe(0);
  });

  it('never answers 500 while both write at once', async () => {
    // Three overdue orders give the first order lists something to write while the card changes
    // are running.
    for (let i = 0; i < 3; i++) addOverdueOrder();
    // Read afresh, because the test above deleted one of the cards.
    const remaining = db
      .prepare('SELECT id FROM payment_methods WHERE user_id = ? ORDER BY id')
      .pluck()
      .all(customerId) as number[];
    // Even rounds go to the first process and odd ones to the second. Every third round lists
    // orders, so the 60 rounds are 20 reads and 40 card changes, with 10 of the reads on each
    // process.
    const rounds = Array.from({ length: 60 }, (_, i) => {
      const base = i % 2 === 0 ? first.url : second.url;
      const card = remaining[i % remaining.length];
      return i % 3 === 0
        ? call(base, 'GET', '/api/orders', token)
        : call(base, 'POST', `/api/payments/methods/${card}/default`, token);
    });
    const statuses = (await Promise.all(rounds)).map((answer) => answer.status);
    // Comparing the filtered list with an empty one makes a failure show the statuses that came
    // back.
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    // Also catches a lock error that was logged but did not show in an answer.
    expect(first.output.join('') + second.output.join('')).not.toContain('database is locked');
  });
});
