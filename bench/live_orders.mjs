// What an open restaurant screen costs to keep its orders current, and how late it learns of a new
// paid order: the stand-in's event stream (a ticket, one stream, heartbeats; a reconnect costs a
// ticket, a stream and the list reloaded) against polling GET /api/restaurant/orders every 10 s.
// Bytes are what crosses the connection (request and answer, headers included, no TLS), read from
// the sockets; an hour's figures are the measured unit costs times their count per hour.
// node bench/live_orders.mjs [--orders 6] [--poll-seconds 10] [--heartbeat-seconds 25]
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { option, ROOT, runMain, startService } from './stand_in.mjs';

const HOST = '127.0.0.1';
const ORDERS = Math.max(2, Number(option('orders', 6)));
const POLL_S = Number(option('poll-seconds', 10));
const HEARTBEAT_S = Number(option('heartbeat-seconds', 25));
// The bench's own stand-in beats every second, so a few beats are measured in seconds.
const BENCH_HEARTBEAT_S = 1;
const HOUR_S = 3600;

const freePort = () =>
  new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });

/** One request on a connection of its own: the answer, and the bytes both ways on the wire. */
function call(method, port, path, { token, body, form, headers = {} } = {}) {
  return new Promise((done, fail) => {
    const sent = form ?? (body === undefined ? undefined : JSON.stringify(body));
    const req = request(
      {
        host: HOST,
        port,
        method,
        path,
        agent: false,
        headers: {
          Accept: 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(sent === undefined
            ? {}
            : {
                'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
                'Content-Length': Buffer.byteLength(sent),
              }),
          ...headers,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          done({
            status: res.statusCode,
            headers: res.headers,
            json: () => JSON.parse(text),
            bytes: req.socket.bytesRead + req.socket.bytesWritten,
          });
        });
      },
    );
    req.on('error', fail);
    if (sent !== undefined) req.write(sent);
    req.end();
  });
}

/** An event stream as EventSource opens it; its socket's bytes are read at any moment. */
function openStream(port, path) {
  return new Promise((done, fail) => {
    const listeners = new Set();
    const req = request(
      { host: HOST, port, path, agent: false, headers: { Accept: 'text/event-stream' } },
      (res) => {
        if (res.statusCode !== 200) return fail(new Error(`the stream answered ${res.statusCode}`));
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          buffer += chunk;
          let end;
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const at = performance.now();
            for (const listener of listeners) listener(frame, at);
          }
        });
        done({
          bytes: () => req.socket.bytesRead + req.socket.bytesWritten,
          onFrame: (listener) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
          close: () => req.destroy(),
        });
      },
    );
    req.on('error', fail);
    req.end();
  });
}

const login = async (port, email, password) => {
  const answer = await call('POST', port, '/api/auth/login', { body: { email, password } });
  return answer.json().token;
};

/** Orders one unit as the customer and pays it on the hosted page; gives the id and when it was paid. */
async function payOrder(port, customer) {
  const packageId = await dolmaHousePackage(port);
  const placed = await call('POST', port, '/api/orders', {
    token: customer,
    body: { package_id: packageId, quantity: 1 },
  });
  const { order } = placed.json();
  const checkout = await call('POST', port, '/api/payments/checkout', {
    token: customer,
    body: { order_id: order.id },
  });
  const page = new URL(checkout.json().checkout_url);
  const paid = await call('POST', port, page.pathname + page.search, {
    form: new URLSearchParams({
      card_number: '4242424242424242',
      expiry: '12/34',
      cvc: '123',
    }).toString(),
  });
  if (paid.status !== 303) throw new Error(`paying order ${order.id} answered ${paid.status}`);
  return { id: order.id, paidAt: performance.now() };
}

/** A package of the demo restaurant (Dolma House) with a unit left, looked up for each order. */
async function dolmaHousePackage(port) {
  const { data } = (await call('GET', port, '/api/packages?city=baku')).json();
  const found = data.find((pkg) => pkg.restaurant?.name === 'Dolma House' && pkg.quantity_left > 0);
  if (!found) throw new Error('the Baku feed lists no Dolma House package with a unit left');
  return found.id;
}

/** The demo data afresh, and both demo accounts signed in. */
async function fresh(port) {
  await call('POST', port, '/__test/reset', { body: { scenario: 'default' } });
  return {
    restaurant: await login(port, 'restaurant@nomlio.app', 'demo1234'),
    customer: await login(port, 'customer@nomlio.app', 'demo1234'),
  };
}

const stats = (values) => ({
  mean: values.reduce((sum, value) => sum + value, 0) / values.length,
  worst: Math.max(...values),
});
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

async function measureStream(port, { restaurant, customer }) {
  // Opening: a ticket, the stream, and the list reloaded once it is open.
  const ticket = await call('POST', port, '/api/restaurant/events/ticket', { token: restaurant });
  const stream = await openStream(port, `/api/restaurant/events?ticket=${ticket.json().ticket}`);
  const reload = await call('GET', port, '/api/restaurant/orders', { token: restaurant });
  await new Promise((r) => setTimeout(r, 100));
  const opening = ticket.bytes + stream.bytes() + reload.bytes;

  // Heartbeats: the bytes of a few, each.
  const beats = 5;
  const before = stream.bytes();
  await new Promise((resolve) => {
    let seen = 0;
    const off = stream.onFrame((frame) => {
      if (frame.startsWith(': heartbeat') && ++seen === beats) {
        off();
        resolve();
      }
    });
  });
  const perBeat = (stream.bytes() - before) / beats;

  // Delay: payment answered → the stream's event, per order.
  const paidHeard = new Map();
  let orderFrames = 0;
  const off = stream.onFrame((frame, at) => {
    if (!/^event: order$/m.test(frame)) return;
    orderFrames += 1;
    const order = JSON.parse(/^data: (.*)$/m.exec(frame)[1]);
    if (order.status === 'paid' && !paidHeard.has(order.id)) paidHeard.set(order.id, at);
  });
  const delays = [];
  const startBytes = stream.bytes();
  for (let n = 0; n < ORDERS; n += 1) {
    const { id, paidAt } = await payOrder(port, customer);
    while (!paidHeard.has(id)) await new Promise((r) => setTimeout(r, 1));
    // The event can come before the payment's own answer has been read.
    delays.push(Math.max(0, paidHeard.get(id) - paidAt));
  }
  await new Promise((r) => setTimeout(r, 50));
  off();
  const eventBytes = (stream.bytes() - startBytes) / orderFrames;
  stream.close();
  return { opening, perBeat, delays, eventBytes };
}

async function measurePolling(port, { restaurant, customer }) {
  const delays = [];
  let bytes = 0;
  let polls = 0;
  let listed = 0;
  for (let n = 0; n < ORDERS; n += 1) {
    // The order is paid at some moment between two polls, as a customer would.
    const offset = ((n + 0.5) / ORDERS) * POLL_S * 1000;
    await new Promise((r) => setTimeout(r, offset));
    const { id, paidAt } = await payOrder(port, customer);
    const nextPoll = POLL_S * 1000 - offset;
    await new Promise((r) => setTimeout(r, Math.max(0, nextPoll - (performance.now() - paidAt))));
    for (;;) {
      const answer = await call('GET', port, '/api/restaurant/orders', { token: restaurant });
      polls += 1;
      bytes += answer.bytes;
      listed = answer.json().data.length;
      if (answer.json().data.some((order) => order.id === id && order.status === 'paid')) {
        delays.push(performance.now() - paidAt);
        break;
      }
      await new Promise((r) => setTimeout(r, POLL_S * 1000));
    }
  }
  return { delays, perPoll: bytes / polls, listed };
}

async function main() {
  const port = await freePort();
  const out = join(ROOT, 'bench', '.out');
  mkdirSync(out, { recursive: true });
  const service = await startService(port, out, {
    SERVICE_EVENTS_HEARTBEAT_SECONDS: String(BENCH_HEARTBEAT_S),
  });
  try {
    console.log(`Event stream (heartbeat every ${HEARTBEAT_S} s, ${ORDERS} orders) …`);
    const sse = await measureStream(port, await fresh(port));
    console.log(`Polling every ${POLL_S} s (${ORDERS} orders, about ${ORDERS * POLL_S} s) …`);
    const poll = await measurePolling(port, await fresh(port));

    const beatsPerHour = HOUR_S / HEARTBEAT_S;
    const pollsPerHour = HOUR_S / POLL_S;
    const sseDelay = stats(sse.delays);
    const pollDelay = stats(poll.delays);
    console.log('\nAn open screen for an hour, no order changing:');
    console.log(
      `  event stream: 2 requests (ticket, stream) + 1 list reload at opening, ${kb(sse.opening)};` +
        ` ${beatsPerHour} heartbeats × ${Math.round(sse.perBeat)} B = ${kb(beatsPerHour * sse.perBeat)};` +
        ` total ${kb(sse.opening + beatsPerHour * sse.perBeat)}/h; a reconnect adds 3 requests, ${kb(sse.opening)}`,
    );
    console.log(
      `  polling: ${pollsPerHour} requests × ${kb(poll.perPoll)} (the list as it ends, ${poll.listed} orders) = ${kb(pollsPerHour * poll.perPoll)}/h`,
    );
    console.log(
      `  per order change on the stream: one event (heartbeats in the window included), about ${Math.round(sse.eventBytes)} B`,
    );
    console.log('\nFrom the payment answered to the app knowing the order is paid:');
    console.log(
      `  event stream: mean ${ms(sseDelay.mean)}, worst ${ms(sseDelay.worst)} (${ORDERS} orders)`,
    );
    console.log(
      `  polling:      mean ${ms(pollDelay.mean)}, worst ${ms(pollDelay.worst)} (${ORDERS} orders)`,
    );
  } finally {
    service.stop();
  }
}

runMain(main);
