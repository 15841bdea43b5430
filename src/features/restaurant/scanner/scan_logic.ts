// What the counter's scanner decides, apart from any camera: which reads go to the service, what
// the screen shows, and what a pickup's answer says.
import { isJsonObject } from '@/core/models/json';

/** A code read again within this of its last sighting is the same customer still holding it up. */
export const SAME_CODE_MS = 5000;

/** How long a result (green check or red cross) stays over the camera. */
export const RESULT_MS = 2000;

/** When each code was last seen, by code. */
export type Sightings = ReadonlyMap<string, number>;

/**
 * Whether a read goes to the service, and the sightings after it. A camera reads a code held in
 * front of it many times a second: each sighting renews its window, so a customer who keeps the
 * phone up is not confirmed again (and told "already picked up") while they still stand there.
 * Older sightings are dropped, so the map stays as small as the queue.
 */
export function noteRead(
  seen: Sightings,
  raw: string,
  now: number,
  windowMs = SAME_CODE_MS,
): { send: boolean; code: string; seen: Sightings } {
  const code = raw.trim();
  const next = new Map<string, number>();
  for (const [known, at] of seen) if (now - at < windowMs) next.set(known, at);
  if (code === '') return { send: false, code, seen: next };
  const fresh = !next.has(code);
  next.set(code, now);
  return { send: fresh, code, seen: next };
}

/** What a confirmed pickup shows: the order number, the customer's first name, the package. */
export interface PickupResult {
  orderNumber: string;
  firstName: string;
  title: string;
  /** The service's own line, for a reader with nothing else (an answer without its order). */
  message: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The first word of a name ("Rəşad Quliyev" → "Rəşad"). */
export function firstName(name: unknown): string {
  return text(name).split(/\s+/)[0] ?? '';
}

/**
 * `POST /restaurant/orders/pickup`'s answer, `{ message, order }`. A member of the wrong type reads
 * as absent: the pickup has happened whatever the answer looks like, so it never fails here.
 */
export function parsePickupAnswer(data: unknown): PickupResult {
  const body = isJsonObject(data) ? data : {};
  const order = isJsonObject(body.order) ? body.order : {};
  const user = isJsonObject(order.user) ? order.user : {};
  const pkg = isJsonObject(order.package) ? order.package : {};
  return {
    orderNumber: text(order.order_number),
    firstName: firstName(user.name),
    title: text(pkg.title),
    message: text(body.message),
  };
}

/** The scanner's screen, from asking for the camera to a result over it. */
export type ScanState =
  | { kind: 'starting' }
  | { kind: 'denied' }
  | { kind: 'failed' }
  | { kind: 'scanning' }
  | { kind: 'success'; result: PickupResult; seq: number }
  | { kind: 'refused'; message: string; seq: number };

export type ScanEvent =
  | { type: 'ready' }
  | { type: 'denied' }
  | { type: 'failed' }
  | { type: 'retry' }
  | { type: 'confirmed'; result: PickupResult }
  | { type: 'refused'; message: string }
  /** A result's time is up; `seq` names which one, so an older timer cannot end a newer result. */
  | { type: 'shown'; seq: number };

const running = (state: ScanState) =>
  state.kind === 'scanning' || state.kind === 'success' || state.kind === 'refused';

const seqOf = (state: ScanState) => ('seq' in state ? state.seq : 0);

/**
 * The screen's next state. Results come only while the camera runs and sit over it (it keeps
 * reading); a newer result replaces the one shown, the next customer need not wait.
 */
export function scanReducer(state: ScanState, event: ScanEvent): ScanState {
  switch (event.type) {
    case 'ready':
      return running(state) ? state : { kind: 'scanning' };
    case 'denied':
      return { kind: 'denied' };
    case 'failed':
      return { kind: 'failed' };
    case 'retry':
      return running(state) ? state : { kind: 'starting' };
    case 'confirmed':
      return running(state)
        ? { kind: 'success', result: event.result, seq: seqOf(state) + 1 }
        : state;
    case 'refused':
      return running(state)
        ? { kind: 'refused', message: event.message, seq: seqOf(state) + 1 }
        : state;
    case 'shown':
      return seqOf(state) === event.seq && state.kind !== 'scanning' && running(state)
        ? { kind: 'scanning' }
        : state;
  }
}
