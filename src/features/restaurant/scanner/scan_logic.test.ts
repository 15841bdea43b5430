/*
 * Pins down the scanner's camera-free rules by calling its pure functions directly. Times are
 * passed in as plain numbers, so no clock is faked, and the window cases are built from
 * SAME_CODE_MS and follow it if it changes. The tables cover which reads are sent, how an answer
 * of the wrong shape is read, and which screen state follows each event.
 */
import {
  noteRead,
  parsePickupAnswer,
  scanReducer,
  SAME_CODE_MS,
  type PickupResult,
  type ScanEvent,
  type ScanState,
  type Sightings,
} from './scan_logic';

describe('noteRead', () => {
  // Pairs each code with the time in milliseconds when it was last seen.
  const seen = (entries: [string, number][]): Sightings => new Map(entries);

  // The window is half-open: with a sighting at 0, a read at 4999 is still a repeat and one at
  // 5000 is sent again. The ' a\n' case shows that codes are trimmed before they are compared.
  it.each<{ name: string; before: Sightings; code: string; now: number; send: boolean }>([
    { name: 'a first code goes', before: seen([]), code: 'a', now: 0, send: true },
    {
      name: 'the same code at once is ignored',
      before: seen([['a', 0]]),
      code: 'a',
      now: 10,
      send: false,
    },
    {
      name: 'the same code just inside the window is ignored',
      before: seen([['a', 0]]),
      code: 'a',
      now: SAME_CODE_MS - 1,
      send: false,
    },
    {
      name: 'the same code once the window has passed goes again',
      before: seen([['a', 0]]),
      code: 'a',
      now: SAME_CODE_MS,
      send: true,
    },
    { name: 'another code goes at once', before: seen([['a', 0]]), code: 'b', now: 10, send: true },
    {
      name: 'blanks around a code make no new code',
      before: seen([['a', 0]]),
      code: ' a\n',
      now: 10,
      send: false,
    },
    { name: 'an empty read never goes', before: seen([]), code: '  ', now: 0, send: false },
  ])('$name', ({ before, code, now, send }) => {
    expect(noteRead(before, code, now).send).toBe(send);
  });

  // Reads the same code each second from 0 to 15000 ms. Each gap is 1000 ms, so only the first
  // read is sent; if the window ran from the first sighting instead, the code would go out again
  // at 5000.
  it('renews the window at each sighting, so a code held up stays ignored', () => {
    let sightings: Sightings = new Map();
    const sent: number[] = [];
    for (let now = 0; now <= 3 * SAME_CODE_MS; now += 1000) {
      const read = noteRead(sightings, 'held', now);
      if (read.send) sent.push(now);
      // Carries the returned map into the next read, as the screen does with its ref; noteRead
      // does not change the map it is given.
      sightings = read.seen;
    }
    expect(sent).toEqual([0]);
  });

  // The read comes at 5100 ms: 'old' is 5100 ms old and is dropped, 'new' is 1100 ms old and
  // stays, and 'x' is added by the read itself.
  it('forgets codes not seen for the window', () => {
    const { seen: after } = noteRead(
      seen([
        ['old', 0],
        ['new', 4000],
      ]),
      'x',
      SAME_CODE_MS + 100,
    );
    // Sorted so that the check does not depend on the map's insertion order.
    expect([...after.keys()].sort()).toEqual(['new', 'x']);
  });
});

describe('parsePickupAnswer', () => {
  const full = {
    message: 'Təsdiqləndi: #NM-1004 · 1 × Dolma dəsti',
    order: {
      order_number: 'NM-1004',
      user: { id: 3, name: 'Rəşad Quliyev' },
      package: { title: 'Dolma dəsti' },
    },
  };

  // Missing or mistyped members become empty strings one by one, so an answer without an order
  // keeps its message. The blanks around "Leyla" matter: splitting before trimming would give an
  // empty first word.
  it.each<{ name: string; answer: unknown; result: PickupResult }>([
    {
      name: "the service's answer",
      answer: full,
      result: {
        orderNumber: 'NM-1004',
        firstName: 'Rəşad',
        title: 'Dolma dəsti',
        message: 'Təsdiqləndi: #NM-1004 · 1 × Dolma dəsti',
      },
    },
    {
      name: 'a one-word name with blanks',
      answer: { order: { user: { name: '  Leyla ' } } },
      result: { orderNumber: '', firstName: 'Leyla', title: '', message: '' },
    },
    {
      name: 'members of the wrong type',
      answer: { message: 7, order: { order_number: 1004, user: 'Rəşad', package: ['x'] } },
      result: { orderNumber: '', firstName: '', title: '', message: '' },
    },
    {
      name: 'no order',
      answer: { message: 'ok' },
      result: { orderNumber: '', firstName: '', title: '', message: 'ok' },
    },
    {
      name: 'null',
      answer: null,
      result: { orderNumber: '', firstName: '', title: '', message: '' },
    },
    {
      name: 'a list',
      answer: [full],
      result: { orderNumber: '', firstName: '', title: '', message: '' },
    },
    {
      name: 'a text',
      answer: 'ok',
      result: { orderNumber: '', firstName: '', title: '', message: '' },
    },
  ])('reads $name', ({ answer, result }) => {
    expect(parsePickupAnswer(answer)).toEqual(result);
  });
});

describe('scanReducer', () => {
  const result: PickupResult = { orderNumber: 'NM-1', firstName: 'A', title: 'T', message: '' };
  // The seq is a parameter because the cases below turn on which result is showing.
  const success = (seq: number): ScanState => ({ kind: 'success', result, seq });
  const refused = (seq: number): ScanState => ({ kind: 'refused', message: 'no', seq });

  // The seq counts up from the result on screen and from 0 when there is none: a first result gets
  // 1, and one that replaces success(1) gets 2. A 'shown' event ends only the result with its own
  // seq, so seq 3 leaves refused(4) in place.
  it.each<{ name: string; from: ScanState; event: ScanEvent; to: ScanState }>([
    {
      name: 'the camera starts',
      from: { kind: 'starting' },
      event: { type: 'ready' },
      to: { kind: 'scanning' },
    },
    {
      name: 'permission refused',
      from: { kind: 'starting' },
      event: { type: 'denied' },
      to: { kind: 'denied' },
    },
    {
      name: 'no camera',
      from: { kind: 'starting' },
      event: { type: 'failed' },
      to: { kind: 'failed' },
    },
    {
      name: 'a retry after a failure asks again',
      from: { kind: 'failed' },
      event: { type: 'retry' },
      to: { kind: 'starting' },
    },
    {
      name: 'a late "ready" keeps a result shown',
      from: success(1),
      event: { type: 'ready' },
      to: success(1),
    },
    {
      name: 'a pickup confirmed',
      from: { kind: 'scanning' },
      event: { type: 'confirmed', result },
      to: success(1),
    },
    {
      name: 'a pickup refused',
      from: { kind: 'scanning' },
      event: { type: 'refused', message: 'no' },
      to: refused(1),
    },
    {
      name: 'the next customer replaces a success',
      from: success(1),
      event: { type: 'refused', message: 'no' },
      to: refused(2),
    },
    {
      name: "a result's time is up",
      from: success(3),
      event: { type: 'shown', seq: 3 },
      to: { kind: 'scanning' },
    },
    {
      name: "an older result's timer leaves a newer one",
      from: refused(4),
      event: { type: 'shown', seq: 3 },
      to: refused(4),
    },
    {
      name: 'an answer after the camera failed is not shown over the failure',
      from: { kind: 'failed' },
      event: { type: 'confirmed', result },
      to: { kind: 'failed' },
    },
    {
      name: 'the camera failing under a result',
      from: success(1),
      event: { type: 'failed' },
      to: { kind: 'failed' },
    },
  ])('$name', ({ from, event, to }) => {
    // toEqual compares by content, so the cases that expect no change do not check that the same
    // object comes back.
    expect(scanReducer(from, event)).toEqual(to);
  });
});
