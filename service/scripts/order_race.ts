// The last units of one package under a burst of concurrent orders, against the stand-in service
// in a child process on loopback: exactly `stock` orders succeed, the rest get 422 with a message,
// stock never goes below 0. Prints throughput and latency percentiles; stops by itself.
// npm run bench:orders [-- --rounds 10 --requests 100 --stock 3]
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { createService } from '../src/app';
import { createSession, createUser } from '../src/auth/store';
import { createPackage } from '../src/packages/store';

const HOST = '127.0.0.1';
const CUSTOMERS = 25;
const REQUEST_TIMEOUT_MS = 10_000;
const RUN_TIMEOUT_MS = 120_000;

/**
 * The parent asks and the child answers: 'round' brings back 'package', 'check' brings back
 * 'stock', and 'stop' ends the child without an answer. 'ready' comes unasked, once the service
 * listens.
 */
type ToServer =
  { type: 'round'; stock: number } | { type: 'check'; packageId: number } | { type: 'stop' };
type FromServer =
  | { type: 'ready'; url: string; tokens: string[] }
  | { type: 'package'; packageId: number }
  | { type: 'stock'; left: number; sold: number; orders: number };

/**
 * Reads `--name value` from the command line. Without the flag the fallback applies; a flag with
 * no value after it becomes NaN and is refused like 0, 2.5 or anything above max.
 */
function option(name: string, fallback: number, max: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at === -1) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isSafeInteger(value) || value < 1 || value > max) {
    throw new Error(`--${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

/** The child: an in-memory service with many customers, making a fresh package per round. */
async function serve(): Promise<void> {
  const service = createService({ db: ':memory:', config: { host: HOST } });
  const { url } = await service.listen(0, HOST);
  const { db } = service;
  const now = new Date();
  const restaurantId = db
    .prepare("SELECT id FROM restaurants WHERE name = 'Dolma House'")
    .pluck()
    .get() as number;
  // Users and sessions are written straight to the database, so no login requests are needed. The
  // burst deals the tokens out in turn: 100 requests over 25 customers make 4 orders each.
  const tokens = Array.from({ length: CUSTOMERS }, (_, i) => {
    const user = createUser(
      db,
      { name: `Alıcı ${i}`, email: `bench${i}@example.az`, role: 'user', passwordHash: 'x' },
      now,
    );
    return createSession(db, user.id, now);
  });
  const send = (message: FromServer) => process.send?.(message);
  process.on('message', (message: ToServer) => {
    if (message.type === 'round') {
      // A new package per round keeps the counts apart, since 'check' sums orders by package id.
      // `--stock` is capped at 10, so quantityLeft never exceeds quantityTotal.
      const packageId = createPackage(
        db,
        {
          restaurantId,
          categoryId: 1,
          title: 'Son qutular',
          originalPriceCents: 1200,
          salePriceCents: 650,
          quantityTotal: 10,
          quantityLeft: message.stock,
          // All day, so the run never meets the end of a pickup window.
          pickupFrom: '00:00',
          pickupTo: '23:59',
          availableDate: { daysFromToday: 1 },
          isActive: true,
        },
        new Date(),
      );
      send({ type: 'package', packageId });
    } else if (message.type === 'check') {
      const left = db
        .prepare('SELECT quantity_left FROM packages WHERE id = ?')
        .pluck()
        .get(message.packageId) as number;
      // Counted from the tables rather than from the HTTP answers, so an oversale shows even if
      // the responses look right. SUM over no rows is NULL, hence COALESCE.
      const { orders, sold } = db
        .prepare(
          'SELECT COUNT(*) AS orders, COALESCE(SUM(quantity), 0) AS sold FROM orders WHERE package_id = ?',
        )
        .get(message.packageId) as { orders: number; sold: number };
      send({ type: 'stock', left, sold, orders });
    } else {
      void service.close().then(() => process.exit(0));
    }
  });
  // Ends the child when the channel to its parent closes, so a parent that dies leaves no service
  // running behind it.
  process.on('disconnect', () => process.exit(0));
  send({ type: 'ready', url, tokens });
}

/**
 * Listens before sending, so the answer cannot slip by, and skips messages of other types. A null
 * message just waits, as for 'ready'. Answers carry no request id, so only one question per answer
 * type may be open at a time. Nothing here rejects; the deadline in drive() ends a wait that gets
 * no answer.
 */
function ask<T extends FromServer['type']>(
  child: ChildProcess,
  message: ToServer | null,
  type: T,
): Promise<Extract<FromServer, { type: T }>> {
  return new Promise((resolve) => {
    const onMessage = (answer: FromServer) => {
      if (answer.type !== type) return;
      child.off('message', onMessage);
      resolve(answer as Extract<FromServer, { type: T }>);
    };
    child.on('message', onMessage);
    if (message) child.send(message);
  });
}

interface Result {
  status: number;
  message: string | undefined;
  ms: number;
}

/**
 * Resolves for any HTTP status, so a 422 is a result to count, while a network error, a timeout or
 * a failed connection rejects and ends the whole run. The time covers everything from before the
 * request is created until the body has been read, including any wait for a socket.
 */
function order(agent: http.Agent, url: string, token: string, packageId: number): Promise<Result> {
  const body = JSON.stringify({ package_id: packageId, quantity: 1 });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}/api/orders`,
      {
        method: 'POST',
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          Authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const ms = performance.now() - started;
          const parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { message?: string };
          resolve({ status: res.statusCode ?? 0, message: parsed.message, ms });
        });
      },
    );
    // Node only reports the timeout and leaves the request open; destroying it with an error
    // raises 'error', which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('request timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Nearest-rank percentile of an ascending, non-empty list: for 1000 values p50 is index 499 and
 * p95 index 949. The result is always a measured value, never an interpolated one.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function drive(): Promise<void> {
  const rounds = option('rounds', 10, 100);
  const requests = option('requests', 100, 1000);
  const stock = option('stock', 3, 10);
  // Runs this same file again with `--serve`, so the service has its own event loop and the
  // client's work does not block it.
  const child = fork(__filename, ['--serve'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const deadline = setTimeout(() => {
    console.error(`Stopped after ${RUN_TIMEOUT_MS / 1000} s.`);
    child.kill();
    process.exit(1);
  }, RUN_TIMEOUT_MS);
  let failed = false;
  try {
    const { url, tokens } = await ask(child, null, 'ready');
    if (!url.startsWith(`http://${HOST}:`)) throw new Error(`not on loopback: ${url}`);
    // One socket per request lets the whole burst go out at once instead of queueing in the agent.
    // Keep-alive lets later rounds reuse connections.
    const agent = new http.Agent({ keepAlive: true, maxSockets: requests });
    const latencies: number[] = [];
    let measuredMs = 0;
    console.log(
      `${requests} concurrent orders for the last ${stock} units, ${rounds} rounds (+1 warm-up), ${url}`,
    );
    // Round 0 is the warm-up: it must pass like the others, but its times stay out of the figures.
    // `--rounds 10` therefore runs 11 bursts.
    for (let round = 0; round <= rounds; round++) {
      const { packageId } = await ask(child, { type: 'round', stock }, 'package');
      const started = performance.now();
      const results = await Promise.all(
        Array.from({ length: requests }, (_, i) =>
          order(agent, url, tokens[i % tokens.length], packageId),
        ),
      );
      const wallMs = performance.now() - started;
      const check = await ask(child, { type: 'check', packageId }, 'stock');
      const ok = results.filter((r) => r.status === 201).length;
      const refused = results.filter((r) => r.status === 422 && r.message);
      const messages = [...new Set(refused.map((r) => r.message))];
      // With 100 requests and a stock of 3 this needs three 201s, 97 refusals that carry a
      // message, nothing left and 3 units sold. Any other status makes the counts fall short. It
      // presumes at least as many requests as units.
      const good =
        ok === stock &&
        refused.length === requests - stock &&
        check.left === 0 &&
        check.sold === stock;
      if (!good) failed = true;
      const label = round === 0 ? 'warm-up' : `round ${round}`;
      console.log(
        `${label.padEnd(8)} ${good ? 'PASS' : 'FAIL'}  201: ${ok}  422: ${refused.length} ${JSON.stringify(messages)}  left: ${check.left}  orders: ${check.orders}  ${wallMs.toFixed(1)} ms`,
      );
      if (round === 0) continue;
      measuredMs += wallMs;
      latencies.push(...results.map((r) => r.ms));
    }
    agent.destroy();
    latencies.sort((a, b) => a - b);
    // Only the bursts count as time, not the 'round' and 'check' exchanges: 1000 requests in 500
    // ms of bursts give 2000 requests/s.
    const throughput = latencies.length / (measuredMs / 1000);
    console.log(
      `throughput ${throughput.toFixed(0)} requests/s; latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms (${latencies.length} requests)`,
    );
    console.log(
      failed
        ? 'FAIL: a round sold more or less than the stock'
        : `PASS: every round sold exactly ${stock}`,
    );
  } finally {
    // Runs after a failure too: the pending timer and the child's open channel would each keep
    // this process alive.
    clearTimeout(deadline);
    child.send({ type: 'stop' } satisfies ToServer);
  }
  // Setting exitCode instead of calling exit() lets the 'stop' message go out and the child close
  // its service first.
  process.exitCode = failed ? 1 : 0;
}

(process.argv.includes('--serve') ? serve() : drive()).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
