/** @jest-environment node */
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addCustomer,
  addPackage,
  checkout,
  CUSTOMER,
  PASSWORD,
  placeOrder,
  postCard,
  TEST_CARD,
  UUID,
} from './orders_fixture';

/**
 * In milliseconds, as the service clock is moved by adding to `getTime()`; 15 of them are 900,000
 * ms.
 */
const MINUTE = 60_000;

/**
 * The columns both card queries select. The rows are cast to this type without a check, so a
 * column renamed in a query must be renamed here too. `is_default` is a number because the
 * database column is read as it stands, not turned into a boolean.
 */
interface SavedCard {
  id: number;
  last4: string;
  is_default: number;
}

/** The demo customer's saved cards (the Visa 4242 is the default, the Mastercard 4444 is not). */
function cardsOf(client: Client, email: string): SavedCard[] {
  // The order by id is relied on: `beforeEach` takes the first row as the Visa and the second as
  // the Mastercard.
  return client.service.db
    .prepare(
      `SELECT pm.id, pm.last4, pm.is_default FROM payment_methods pm
       JOIN users u ON u.id = pm.user_id WHERE u.email = ? ORDER BY pm.id`,
    )
    .all(email) as SavedCard[];
}

/** A saved card of a customer other than the demo one. */
function foreignCard(client: Client): SavedCard {
  // The lowest id among the others' cards, so repeated calls within a test name the same card. The
  // cast assumes that the seeded data holds at least one such card.
  return client.service.db
    .prepare(
      `SELECT pm.id, pm.last4, pm.is_default FROM payment_methods pm
       JOIN users u ON u.id = pm.user_id WHERE u.email <> ? ORDER BY pm.id LIMIT 1`,
    )
    .get(CUSTOMER) as SavedCard;
}

/** The radio inputs of the page, as name, value and whether it is checked or disabled. */
function radios(page: string) {
  // The pattern expects `type="radio"` to be the first attribute of the input, written just so.
  // Results come in page order, which lets a `toEqual` on the whole list check the order and the
  // number of the choices as well. The blank before `checked` and `disabled` makes them match as
  // separate attributes.
  return [...page.matchAll(/<input type="radio"[^>]*>/g)].map(([tag]) => ({
    value: /value="([^"]*)"/.exec(tag)?.[1],
    checked: / checked/.test(tag),
    disabled: / disabled/.test(tag),
  }));
}

/** A radio's label text, tags dropped. */
function labelOf(page: string, id: string): string | undefined {
  // The id goes into the pattern unescaped, which is fine for ids of letters, digits and
  // underscores such as `payment_method_12`. The lazy `[\s\S]*?` crosses line breaks but stops at
  // the first closing tag, so the next label's text is not taken in.
  const found = new RegExp(`<label for="${id}">([\\s\\S]*?)</label>`).exec(page)?.[1];
  // Each tag becomes a blank rather than nothing, so that words in neighbouring elements do not
  // run together; the second replace then shrinks the runs of blanks. A label that is not on the
  // page gives undefined, since the optional chain skips the later calls too.
  return found
    ?.replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// Each test starts its own service, opens a payment session through the API, and then reads or
// posts the hosted page. Outcomes are checked in up to three places that must agree: the HTTP
// answer, the order as the API shows it, and the `payment_sessions` row read straight from the
// database.
describe('paying with a saved card on the hosted payment page', () => {
  let client: Client;
  let clock: Date;
  let token: string;
  let pkg: number;
  let visa: SavedCard;
  let master: SavedCard;

  // The service gets a function that reads `clock`, not its value, so a test can move time later
  // by assigning a new date, with no restart. The login and the package need the running service,
  // hence the order of these steps.
  beforeEach(async () => {
    clock = FIXED_NOW;
    client = await startService({ now: () => clock });
    token = await client.login(CUSTOMER, PASSWORD);
    pkg = addPackage(client.service.db, FIXED_NOW, { left: 100 });
    // Taken by position, so this holds only while the Visa has the lower id of the customer's
    // first two cards.
    [visa, master] = cardsOf(client, CUSTOMER);
  });
  afterEach(() => client.close());

  /** A pending order of one 6.50 package and an open session of it. */
  const openSession = async (customerToken = token) => {
    // The default token is read when the function is called, so it is the one the current
    // `beforeEach` obtained. The order has to exist before checkout, which opens a session for its
    // id.
    const { body } = await placeOrder(client, customerToken, { package_id: pkg, quantity: 1 });
    const started = await checkout(client, customerToken, { order_id: body.order.id });
    return { orderId: body.order.id as number, sessionId: started.body.session_id as string };
  };
  const orderOf = async (id: number, customerToken = token) =>
    (await client.call('GET', `/api/orders/${id}`, { token: customerToken })).body;
  // Read from the table itself to see which card was recorded. Exactly three columns are selected,
  // so the tests can compare the whole row with `toEqual`.
  const sessionRow = (id: string) =>
    client.service.db
      .prepare('SELECT status, card_last4, paid_at FROM payment_sessions WHERE id = ?')
      .get(id);

  it('offers the saved cards first, each by brand and last four, the default selected, then a new card', async () => {
    const { sessionId } = await openSession();
    const page = (await client.send(`/pay/checkout/${sessionId}`)).body.toString();

    // Comparing the full list fixes the order, the count and the single checked radio at once; an
    // extra or missing choice fails too.
    expect(radios(page)).toEqual([
      { value: String(visa.id), checked: true, disabled: false },
      { value: String(master.id), checked: false, disabled: false },
      { value: 'new', checked: false, disabled: false },
    ]);
    // The month is fixed but the year may be any two digits. Both patterns are anchored at the
    // end, so `Əsas kart` has to follow the Visa and nothing may follow the Mastercard's date.
    expect(labelOf(page, `payment_method_${visa.id}`)).toMatch(
      /^VISA •••• 4242 \(08\/\d\d\) Əsas kart$/,
    );
    expect(labelOf(page, `payment_method_${master.id}`)).toMatch(
      /^MASTERCARD •••• 4444 \(03\/\d\d\)$/,
    );
    expect(labelOf(page, 'payment_method_new')).toBe('Yeni kart');
    // One group with its legend, before the card fields; one button, as the page has always had.
    expect(page).toMatch(/<fieldset[^>]*>\s*<legend>Ödəniş kartı<\/legend>/);
    expect(page.indexOf('name="payment_method_id"')).toBeLessThan(page.indexOf('id="card_number"'));
    expect(page).toContain('<label for="card_number">Kart nömrəsi</label>');
    expect(page.match(/<button/g)).toHaveLength(1);
    expect(page).toContain('<button type="submit">6.50 ₼ ödə</button>');
  });

  it('names no more of a saved card than its last four digits', async () => {
    // A second service with its own settings, and so with its own login, package and order; tokens
    // and ids of the shared `client` are not used here.
    const live = await startService({ config: { testPayments: false } });
    try {
      const liveToken = await live.login(CUSTOMER, PASSWORD);
      const livePkg = addPackage(live.service.db, FIXED_NOW, { left: 5 });
      const { body } = await placeOrder(live, liveToken, { package_id: livePkg, quantity: 1 });
      const { session_id } = (await checkout(live, liveToken, { order_id: body.order.id })).body;
      const page = (await live.send(`/pay/checkout/${session_id}`)).body.toString();
      expect(page).toContain('VISA •••• 4242');
      expect(page).toContain('MASTERCARD •••• 4444');
      // The session id is cut out first, because it could hold eight digits in a row by chance.
      // The pattern then looks for two groups of four digits with at most blanks, dots or hyphens
      // between them: `4242 4242` would fail the test, while `•••• 4242` has only one group and
      // passes.
      expect(page.replaceAll(session_id, '')).not.toMatch(/\d{4}[\s•-]*\d{4}/);
      expect(page).not.toContain('Test kartı');
    } finally {
      // `afterEach` closes only `client`, so this service is closed here, also when an expectation
      // above has thrown.
      await live.close();
    }
  });

  // `expire` names the cards to let run out before the page is asked for, and `checked` the one
  // radio that must then be selected. The rows hold names rather than ids because the table is
  // built before any `beforeEach` has loaded the cards.
  it.each([
    { name: 'the default card when it is still good', expire: [], checked: 'visa' },
    {
      name: 'the first good card when the default has run out',
      expire: ['visa'],
      checked: 'master',
    },
    {
      name: 'a new card when every saved card has run out',
      expire: ['visa', 'master'],
      checked: 'new',
    },
  ])('selects $name; run-out cards are shown but cannot be chosen', async ({ expire, checked }) => {
    const byName: Record<string, SavedCard> = { visa, master };
    for (const name of expire) {
      // April 2026: the month before the service clock's.
      client.service.db
        .prepare('UPDATE payment_methods SET exp_month = 4, exp_year = 2026 WHERE id = ?')
        .run(byName[name].id);
    }
    const { sessionId } = await openSession();
    const page = (await client.send(`/pay/checkout/${sessionId}`)).body.toString();
    const value = checked === 'new' ? 'new' : String(byName[checked].id);
    // Filtering to the checked radios and comparing with a list of one shows that exactly one is
    // selected and that it can be used. With `expire: ['visa']` that is the Mastercard; with both
    // cards run out it is `new`.
    expect(radios(page).filter((radio) => radio.checked)).toEqual([
      { value, checked: true, disabled: false },
    ]);
    for (const name of expire) {
      expect(radios(page).find((radio) => radio.value === String(byName[name].id))).toMatchObject({
        disabled: true,
        checked: false,
      });
      expect(labelOf(page, `payment_method_${byName[name].id}`)).toContain('Vaxtı keçib');
    }
  });

  it('shows a customer without saved cards the card form alone, as before', async () => {
    // A customer created just now, so no cards are attached. The token is passed to `openSession`,
    // which makes both the order and the session this customer's.
    const { token: newcomer } = addCustomer(client.service.db, 'Nigar Əliyeva', FIXED_NOW);
    const { sessionId } = await openSession(newcomer);
    const page = (await client.send(`/pay/checkout/${sessionId}`)).body.toString();
    expect(page).not.toContain('payment_method_id');
    expect(page).not.toContain('<fieldset');
    expect(page).not.toContain('Yeni kart');
    expect(page).toContain('<h2>Kart məlumatları</h2>');
    expect(page).toContain('<label for="card_number">Kart nömrəsi</label>');
    expect(page).toContain('<button type="submit">6.50 ₼ ödə</button>');
    // The form without the radio group must still be payable: this post carries no
    // `payment_method_id` at all.
    expect((await postCard(client, sessionId, TEST_CARD)).status).toBe(303);
  });

  // `fields` is a function in each row because `visa` and `master` are assigned in `beforeEach`,
  // after this table has been evaluated. `last4` is what the session row must record, which tells
  // which card really paid.
  it.each([
    {
      name: 'the default card',
      fields: () => ({ payment_method_id: String(visa.id) }),
      last4: '4242',
    },
    {
      name: 'another own card',
      fields: () => ({ payment_method_id: String(master.id) }),
      last4: '4444',
    },
    {
      name: 'the saved card with the card fields left empty',
      // A browser sends the untouched text inputs as empty strings, so empty has to count as not
      // typed. If it counted as a typed card, this post would be refused instead of charging the
      // 4444.
      fields: () => ({
        payment_method_id: String(master.id),
        card_number: '',
        expiry: '',
        cvc: '',
      }),
      last4: '4444',
    },
    {
      name: 'a new card typed',
      fields: () => ({ payment_method_id: 'new', ...TEST_CARD }),
      last4: '4242',
    },
    {
      // Typing a number is a deliberate choice; the radio may just be the preselected default.
      name: 'a card typed while the default stays selected',
      // Posting the Mastercard's id makes the result tell the two sources apart: the typed card
      // leaves 4242 in the session, the radio would leave 4444.
      fields: () => ({ payment_method_id: String(master.id), ...TEST_CARD }),
      last4: '4242',
    },
  ])(
    'pays with $name as with a valid card: 303 back to the app, the order paid',
    async ({ fields, last4 }) => {
      const { orderId, sessionId } = await openSession();
      const answer = await postCard(client, sessionId, fields());
      expect(answer.status).toBe(303);
      expect(answer.headers.get('location')).toBe(
        `http://localhost:8081/orders/${orderId}?session=${sessionId}`,
      );
      const order = await orderOf(orderId);
      expect(order).toMatchObject({ status: 'paid', qr_code: expect.stringMatching(UUID) });
      // The clock stands still in this test, so the time of payment is exactly `FIXED_NOW`, here
      // and in the session row.
      expect(order.paid_at).toBe(FIXED_NOW.toISOString());
      expect(sessionRow(sessionId)).toEqual({
        status: 'paid',
        card_last4: last4,
        paid_at: FIXED_NOW.toISOString(),
      });

      // Pressing again lands where the first press did, and pays nothing more.
      const again = await postCard(client, sessionId, fields());
      expect([again.status, again.headers.get('location')]).toEqual([
        303,
        answer.headers.get('location'),
      ]);
      expect((await orderOf(orderId)).qr_code).toBe(order.qr_code);
    },
  );

  // One text for three cases, so the answer does not tell whether an unknown id belongs to
  // somebody else or to nobody.
  const UNKNOWN = 'Bu kart tapılmadı. Saxlanmış kartlarınızdan birini seçin və ya yeni kart yazın.';
  it.each([
    {
      name: "another customer's card",
      value: () => String(foreignCard(client).id),
      message: UNKNOWN,
    },
    { name: 'a card that does not exist', value: () => '999999', message: UNKNOWN },
    { name: 'not a card id', value: () => 'visa', message: UNKNOWN },
    {
      name: 'an own card that has run out',
      // This runs while the post is being prepared, after the session was opened. The card was
      // still good at that moment, so its expiry has to be checked when paying and not only when
      // the page is drawn.
      value: () => {
        client.service.db
          .prepare('UPDATE payment_methods SET exp_month = 4, exp_year = 2026 WHERE id = ?')
          .run(master.id);
        return String(master.id);
      },
      message: 'Bu kartın vaxtı keçib. Başqa kart seçin və ya yeni kart yazın.',
    },
  ])('refuses $name: the page again with the message, nothing paid', async ({ value, message }) => {
    const { orderId, sessionId } = await openSession();
    const answer = await postCard(client, sessionId, { payment_method_id: value() });
    const page = answer.body.toString();
    expect(answer.status).toBe(422);
    expect(page).toContain('role="alert"');
    expect(page).toContain(message);
    // The message is tied to the group, and the default is offered again.
    expect(page).toMatch(/<fieldset aria-describedby="payment_method_id-error">/);
    expect(page).toContain(`<p class="error" id="payment_method_id-error">${message}</p>`);
    // The Visa is selected again whatever was posted, even in the row that posted the Mastercard.
    expect(radios(page).filter((radio) => radio.checked)).toEqual([
      { value: String(visa.id), checked: true, disabled: false },
    ]);
    expect(page).not.toContain(`•••• ${foreignCard(client).last4} (11/`);
    // A refusal leaves both records untouched: the order is still pending and the session open,
    // with no card noted.
    expect((await orderOf(orderId)).status).toBe('pending');
    expect(sessionRow(sessionId)).toEqual({ status: 'open', card_last4: null, paid_at: null });
  });

  it('keeps "new card" chosen when the typed card was refused', async () => {
    const { sessionId } = await openSession();
    // The radio posted is the Visa, but a typed number takes precedence over it. The page that
    // comes back must therefore select `new`, the choice that was really tried, and not repeat the
    // posted value.
    const answer = await postCard(client, sessionId, {
      payment_method_id: String(visa.id),
      card_number: '4000 0000 0000 0002',
      expiry: '12/34',
      cvc: '123',
    });
    const page = answer.body.toString();
    expect(answer.status).toBe(422);
    expect(page).toContain('Bu kart qəbul edilmədi.');
    expect(radios(page).filter((radio) => radio.checked)).toEqual([
      { value: 'new', checked: true, disabled: false },
    ]);
  });

  it('refuses a saved card once the session has run out, as a typed card is', async () => {
    const { orderId, sessionId } = await openSession();
    // Moved only after the session was opened. Exactly 15 minutes is already too late, so the last
    // moment to pay lies just before it.
    clock = new Date(FIXED_NOW.getTime() + 15 * MINUTE);
    const late = await postCard(client, sessionId, { payment_method_id: String(visa.id) });
    expect(late.status).toBe(409);
    expect(late.body.toString()).toContain('15 dəqiqə ərzində ödənilmədiyi üçün');
    expect(late.body.toString()).not.toContain('name="payment_method_id"');
    // Being late ends the order as well: it is read as cancelled, not pending as after a refused
    // card.
    expect((await orderOf(orderId)).status).toBe('cancelled');
    expect(sessionRow(sessionId)).toMatchObject({ card_last4: null, paid_at: null });
  });

  it('lets one of 20 sessions of an order paid at once with a saved card be paid; the rest are refused', async () => {
    // A single order with 20 sessions, opened one after another so that all are there before the
    // first payment. The payments are then sent together, so they compete for the same order.
    const { body } = await placeOrder(client, token, { package_id: pkg, quantity: 1 });
    const sessions: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      sessions.push((await checkout(client, token, { order_id: body.order.id })).body.session_id);
    }
    const answers = await Promise.all(
      sessions.map((id) => postCard(client, id, { payment_method_id: String(visa.id) })),
    );
    // The default sort compares as text, which gives the right order for three-digit statuses: the
    // one 303 comes first, then the nineteen 409s.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([303, ...Array(19).fill(409)]);
    // Counted in the table as well, because the statuses alone would not show a second session
    // marked as paid behind a 409.
    const paid = client.service.db
      .prepare("SELECT COUNT(*) FROM payment_sessions WHERE order_id = ? AND status = 'paid'")
      .pluck()
      .get(body.order.id);
    expect(paid).toBe(1);
  });
});
