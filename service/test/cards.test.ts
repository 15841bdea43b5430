/** @jest-environment node */
import { CARD_FORM_ERRORS } from '../src/cards/input';
import { FIXED_NOW, startService, type Client } from './helpers';
import { addCustomer, CUSTOMER, PASSWORD } from './orders_fixture';

/**
 * A second customer who signs in with the same PASSWORD. The tests use this account wherever they
 * need a card or a token that belongs to somebody other than CUSTOMER.
 */
const RASHAD = 'rashad@nomlio.app';

/**
 * The row as the database holds it: is_default is a number here, 0 or 1, while the API answers it
 * as a boolean.
 */
interface CardRow {
  id: number;
  is_default: number;
}

/**
 * Reads the table directly instead of asking the API, so a test can check what a refused request
 * left behind. Ordering by id makes two snapshots comparable with toEqual.
 */
function cardRows(client: Client, email: string): CardRow[] {
  return client.service.db
    .prepare(
      `SELECT pm.id, pm.is_default FROM payment_methods pm JOIN users u ON u.id = pm.user_id
       WHERE u.email = ? ORDER BY pm.id`,
    )
    .all(email) as CardRow[];
}

describe('saved cards', () => {
  let client: Client;
  let customer: string;
  let rashad: string;
  // The default is evaluated at each call, not when the arrow is defined, so list() uses the token
  // that beforeEach has just assigned to customer.
  const list = (token = customer) => client.call('GET', '/api/payments/methods', { token });

  // Some tests here delete cards or move the default, and each expects the customer to begin with
  // the same two cards, so the service is started anew for every test.
  beforeEach(async () => {
    client = await startService();
    // The logins run side by side, yet Promise.all keeps the order of its array, so the tokens
    // land in the right variables whichever answers first.
    [customer, rashad] = await Promise.all([
      client.login(CUSTOMER, PASSWORD),
      client.login(RASHAD, PASSWORD),
    ]);
  });
  afterEach(() => client.close());

  it("lists the demo customer's two cards as a bare list, the Visa as default", async () => {
    const answer = await list();
    expect(answer.status).toBe(200);
    // toEqual fails on an extra field as well as on a missing one, so exposing another column of
    // the table through this route would break the test. Only the ids are left open.
    expect(answer.body).toEqual([
      {
        id: expect.any(Number),
        card_brand: 'visa',
        card_last4: '4242',
        card_exp_month: 8,
        card_exp_year: 2028,
        is_default: true,
        created_at: '2026-03-05T09:30:00.000Z',
      },
      {
        id: expect.any(Number),
        card_brand: 'mastercard',
        card_last4: '4444',
        card_exp_month: 3,
        card_exp_year: 2027,
        is_default: false,
        created_at: '2026-04-14T09:30:00.000Z',
      },
    ]);
  });

  it('makes another card the default, keeping the order of the list', async () => {
    // Relies on the list order, in which the Visa comes first and the Mastercard second.
    const [visa, mastercard] = (await list()).body as { id: number }[];
    const answer = await client.call('POST', `/api/payments/methods/${mastercard.id}/default`, {
      token: customer,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ payment_method: { id: mastercard.id, is_default: true } });
    const after = (await list()).body as { id: number; is_default: boolean }[];
    // One comparison covers three rules: the new card carries the flag, the old one has lost it,
    // and the list isn't re-sorted to put the default first.
    expect(after.map((card) => [card.id, card.is_default])).toEqual([
      [visa.id, false],
      [mastercard.id, true],
    ]);
  });

  // deleted and left hold positions in the list as it was before the deletion, because the ids are
  // known only once the service runs.
  it.each([
    { name: 'the default card: the other becomes the default', deleted: 0, left: [[1, true]] },
    { name: 'the other card: the default stays', deleted: 1, left: [[0, true]] },
  ])('deletes $name', async ({ deleted, left }) => {
    const cards = (await list()).body as { id: number }[];
    const answer = await client.call('DELETE', `/api/payments/methods/${cards[deleted].id}`, {
      token: customer,
    });
    expect([answer.status, answer.body]).toEqual([200, { message: 'Kart silindi.' }]);
    const after = (await list()).body as { id: number; is_default: boolean }[];
    // Turns positions back into ids. With deleted 0 and left [[1, true]], the Visa goes and the
    // result must be the Mastercard's id paired with true. The cast is needed because the table's
    // inner arrays mix numbers and booleans.
    expect(after.map((card) => [card.id, card.is_default])).toEqual(
      left.map(([index, isDefault]) => [cards[index as number].id, isDefault]),
    );
  });

  it('leaves no default once the last card is deleted, and makes the next card added the default', async () => {
    // The list is read once, before the loop, and the deletions are awaited one by one. The
    // default card goes first, so the flag passes to the second card and then disappears with it.
    for (const card of (await list()).body as { id: number }[]) {
      await client.call('DELETE', `/api/payments/methods/${card.id}`, { token: customer });
    }
    expect((await list()).body).toEqual([]);
    // Goes through the page rather than inserting a row, so the choice of default is made by the
    // service's own saving code.
    const saved = await addCardThroughPage(client, customer, '4242424242424242');
    expect(saved.status).toBe(200);
    expect((await list()).body).toMatchObject([{ card_last4: '4242', is_default: true }]);
  });

  it.each([
    {
      name: 'make default',
      method: 'POST',
      // A function, because the id to put in the path is read from the database inside the test,
      // long after this table is built.
      path: (id: number) => `/api/payments/methods/${id}/default`,
    },
    { name: 'delete', method: 'DELETE', path: (id: number) => `/api/payments/methods/${id}` },
  ])(
    "answers 404 to $name for another customer's card and for an unknown one",
    async ({ method, path }) => {
      // Both customers' rows are captured, since a refused request must neither touch the owner's
      // card nor shift the caller's own default.
      const before = [cardRows(client, CUSTOMER), cardRows(client, RASHAD)];
      const [rashadCard] = cardRows(client, RASHAD);
      // 999 stands for an id with no card. Both ids must give the same status and message, so the
      // answer doesn't reveal that a card exists under somebody else's account.
      for (const id of [rashadCard.id, 999]) {
        const answer = await client.call(method, path(id), { token: customer });
        expect([answer.status, answer.body]).toEqual([404, { message: 'Kart tapılmadı.' }]);
      }
      expect([cardRows(client, CUSTOMER), cardRows(client, RASHAD)]).toEqual(before);
      // Each customer sees their own cards only.
      expect((await list(rashad)).body.map((card: { id: number }) => card.id)).toEqual([
        rashadCard.id,
      ]);
    },
  );

  it.each([
    { name: 'the list', method: 'GET', path: '/api/payments/methods' },
    { name: 'a set-up intent', method: 'POST', path: '/api/payments/setup-intent' },
  ])('keeps $name to signed-in customers', async ({ method, path }) => {
    const restaurant = await client.login('restaurant@nomlio.app', PASSWORD);
    // Without a token the caller is unknown, hence 401. The restaurant account on the next line is
    // signed in but has the wrong kind of account, hence 403.
    expect((await client.call(method, path)).status).toBe(401);
    expect((await client.call(method, path, { token: restaurant })).status).toBe(403);
  });
});

/** What the page's script does with its address, then the form post, as a browser would. */
async function openPage(
  client: Client,
  token: string,
  intent?: { client_secret: string; publishable_key: string },
) {
  // Passing an intent reuses its secret, which is how tests replay a spent link or open one after
  // moving the clock. Leaving it out starts a new intent for the token.
  const started =
    intent ?? (await client.call('POST', '/api/payments/setup-intent', { token })).body;
  // The token travels in the body beside the key and the secret, not as the client's token option.
  // A refusal comes back in exchange rather than being thrown, so callers can check its status.
  const exchange = await client.call('POST', '/pay/card-form/session', {
    body: { pk: started.publishable_key, secret: started.client_secret, token },
  });
  return { intent: started, exchange };
}

/**
 * Sends the fields URL-encoded, as an HTML form does, so the slash in 12/34 and the spaces in a
 * card number arrive escaped. The answer is a page, which the tests decode from its body as UTF-8.
 */
function postCardForm(client: Client, fields: Record<string, string>) {
  return client.send('/pay/card-form.html', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * The whole route in one step: intent, page session, form post. The expiry 12/34 differs from both
 * cards the demo customer starts with, so sending the Visa number again doesn't count as a
 * duplicate.
 */
async function addCardThroughPage(client: Client, token: string, number: string) {
  const { exchange } = await openPage(client, token);
  return postCardForm(client, {
    page_session: exchange.body.page_session,
    card_number: number,
    expiry: '12/34',
    cvc: '123',
  });
}

describe('set-up intents', () => {
  let client: Client;
  let clock: Date;
  let customer: string;
  beforeEach(async () => {
    // Set back before each test, because some tests below move the clock forward.
    clock = FIXED_NOW;
    // The arrow reads the variable at each call, so assigning a new Date to clock moves the
    // service's time without a restart.
    client = await startService({ now: () => clock });
    customer = await client.login(CUSTOMER, PASSWORD);
  });
  afterEach(() => client.close());

  it('answers a client secret and the publishable key, and keeps only the secret’s hash', async () => {
    const answer = await client.call('POST', '/api/payments/setup-intent', { token: customer });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.body).toEqual({
      id: expect.stringMatching(/^seti_test_[\w-]{16}$/),
      client_secret: expect.stringMatching(/^seti_test_[\w-]{16}_secret_[\w-]{32}$/),
      publishable_key: 'pk_test_nomlio_standin',
      expires_at: new Date(FIXED_NOW.getTime() + 15 * 60_000).toISOString(),
    });
    // Serialises whole rows rather than one column, so the secret would be noticed wherever in the
    // table it had been stored.
    const stored = JSON.stringify(client.service.db.prepare('SELECT * FROM setup_intents').all());
    expect(stored).not.toContain(answer.body.client_secret);
  });

  it('names the publishable key of the settings', async () => {
    // Needs a service of its own because the setting is given at start. The afterEach hook closes
    // only client, so this one is closed in the finally block, even when an expectation fails.
    const other = await startService({ config: { publishableKey: 'pk_test_other' } });
    try {
      const token = await other.login(CUSTOMER, PASSWORD);
      const answer = await other.call('POST', '/api/payments/setup-intent', { token });
      expect(answer.body.publishable_key).toBe('pk_test_other');
    } finally {
      await other.close();
    }
  });

  it('trades the secret for a page session once only', async () => {
    const { intent, exchange } = await openPage(client, customer);
    expect(exchange.status).toBe(200);
    expect(exchange.headers.get('cache-control')).toBe('no-store');
    // The page session ends when its intent does. Trading the secret doesn't start another fifteen
    // minutes.
    expect(exchange.body).toEqual({
      page_session: expect.stringMatching(/^cfs_[\w-]{32}$/),
      expires_at: intent.expires_at,
    });
    // Sends the same secret a second time. It is still within its time, so the 409 comes from its
    // having been used, not from expiry.
    const again = await openPage(client, customer, intent);
    expect([again.exchange.status, again.exchange.body.message]).toEqual([
      409,
      'Bu keçid artıq istifadə olunub. Yeni kart üçün tətbiqdən yenidən "Kart əlavə et" seçin.',
    ]);
  });

  // The two cases pin the boundary: the end itself is already too late. An intent made at minute 0
  // opens at minute 14 with 200, and at exactly minute 15 answers 410.
  it.each([
    { name: 'a minute before its end', minutes: 14, status: 200 },
    { name: 'at its end', minutes: 15, status: 410 },
  ])('opens the page $name (15 minutes)', async ({ minutes, status }) => {
    const intent = (await client.call('POST', '/api/payments/setup-intent', { token: customer }))
      .body;
    // The clock moves after the intent exists and before the exchange; moved earlier, it would
    // simply shift the intent's end along with it.
    clock = new Date(FIXED_NOW.getTime() + minutes * 60_000);
    const { exchange } = await openPage(client, customer, intent);
    expect(exchange.status).toBe(status);
    if (status === 410) {
      expect(exchange.body.message).toBe(
        'Bu keçidin vaxtı bitib. Tətbiqdən yenidən "Kart əlavə et" seçin.',
      );
    }
  });

  it('lets the page session save a card only until the intent ends', async () => {
    const { exchange } = await openPage(client, customer);
    // The exchange has already succeeded at minute 0, so this shows that saving checks the time
    // again instead of relying on the check made when the page opened.
    clock = new Date(FIXED_NOW.getTime() + 15 * 60_000);
    const answer = await postCardForm(client, {
      page_session: exchange.body.page_session,
      card_number: '4242424242424242',
      expiry: '12/34',
      cvc: '123',
    });
    expect(answer.status).toBe(410);
    // Two is the number of cards the demo customer starts with, so nothing was added.
    expect(cardRows(client, CUSTOMER)).toHaveLength(2);
  });

  it.each([
    { name: 'no token', change: { token: '' }, status: 422 },
    { name: 'an unknown token', change: { token: 'not-a-session' }, status: 401 },
    { name: "another customer's token", change: { token: 'rashad' }, status: 404 },
    { name: 'another publishable key', change: { pk: 'pk_test_other' }, status: 422 },
    { name: 'an unknown secret', change: { secret: 'seti_test_x_secret_y' }, status: 404 },
  ])('refuses $name, leaving the secret usable', async ({ change, status }) => {
    const intent = (await client.call('POST', '/api/payments/setup-intent', { token: customer }))
      .body;
    // change is spread last so that it replaces exactly one valid value, leaving the other two
    // correct. The refusal can then be put down to that value.
    const body = {
      pk: intent.publishable_key,
      secret: intent.client_secret,
      token: customer,
      ...change,
    };
    // The table is built before any service runs, so it can't hold a real token. The word in it is
    // a marker, swapped here for the second customer's login.
    if (body.token === 'rashad') body.token = await client.login(RASHAD, PASSWORD);
    const refused = await client.call('POST', '/pay/card-form/session', { body });
    expect(refused.status).toBe(status);
    expect(refused.body).toEqual({ message: expect.any(String) });
    // The same intent must still open the page afterwards, so the service may mark a secret as
    // used only once all the checks have passed.
    expect((await openPage(client, customer, intent)).exchange.status).toBe(200);
  });
});

describe('the card-form page', () => {
  let client: Client;
  let customer: string;
  beforeEach(async () => {
    client = await startService();
    customer = await client.login(CUSTOMER, PASSWORD);
  });
  afterEach(() => client.close());

  it('is sent without caching or referrer, and never writes the address’s values into it', async () => {
    // Both the secret and the token end in MARK, so a single pattern further down detects either
    // of them in the page.
    const page = await client.send(
      `/pay/card-form.html?pk=pk_test_nomlio_standin&secret=seti_secret_MARK&token=TOKEN_MARK`,
    );
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    const markup = page.body.toString('utf8');
    expect(markup).not.toMatch(/MARK/);
    expect(markup).toContain('<html lang="az">');
    // Every field has its label; the form stays disabled until the script has its page session.
    for (const [id, label] of [
      ['card_number', 'Kart nömrəsi'],
      ['expiry', 'Bitmə tarixi'],
      ['cvc', 'CVC'],
    ]) {
      expect(markup).toContain(`<label for="${id}">${label}</label>`);
      expect(markup).toContain(`<input id="${id}"`);
    }
    // A disabled fieldset disables the controls inside it, so a browser can't submit card details
    // before a page session exists.
    expect(markup).toMatch(/<fieldset id="card-fields" disabled>/);

    const script = await client.send('/pay/card-form.js');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // Looks only for the call in the script's text; no browser runs it here. replaceState changes
    // the address shown without adding a history entry.
    expect(script.body.toString('utf8')).toContain('history.replaceState');
  });

  it.each([
    {
      name: 'the test Visa, with spaces',
      number: '4242 4242 4242 4242',
      brand: 'visa',
      last4: '4242',
    },
    { name: 'the test Mastercard', number: '5555555555554444', brand: 'mastercard', last4: '4444' },
  ])(
    'saves $name with brand, last four digits and expiry only',
    async ({ number, brand, last4 }) => {
      const answer = await addCardThroughPage(client, customer, number);
      expect(answer.status).toBe(200);
      const markup = answer.body.toString('utf8');
      expect(markup).toContain('Kart əlavə edildi');
      expect(markup).toContain(
        `${brand.toUpperCase()} •••• ${last4} (12/34) hesabınızda saxlanıldı.`,
      );
      expect(markup).toContain('İndi tətbiqə qayıdın');

      // The highest id is the card just saved.
      const row = client.service.db
        .prepare('SELECT * FROM payment_methods ORDER BY id DESC LIMIT 1')
        .get() as Record<string, unknown>;
      // Comparing the full row means a new column in this table fails the test until it is listed
      // here. The expiry 12/34 is stored as 12 and 2034, and is_default is 0 because the customer
      // already has a default card.
      expect(row).toEqual({
        id: expect.any(Number),
        user_id: expect.any(Number),
        brand,
        last4,
        exp_month: 12,
        exp_year: 2034,
        is_default: 0,
        created_at: FIXED_NOW.toISOString(),
      });
      // Neither the number nor the CVC is anywhere in the database.
      const digits = number.replace(/\s/g, '');
      // Takes the table names from the schema itself, so a table added later is searched too.
      // pluck() yields the bare names instead of row objects, and the joined JSON is searched as
      // one string.
      const everything = client.service.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all()
        .map((table) => JSON.stringify(client.service.db.prepare(`SELECT * FROM "${table}"`).all()))
        .join('');
      expect(everything).not.toContain(digits);
      // The last four digits are stored on purpose, so this looks for the twelve before them. It
      // would catch a number saved in two pieces, which the full-number check misses.
      expect(everything).not.toContain(digits.slice(0, 12));

      expect(
        (await client.call('GET', '/api/payments/methods', { token: customer })).body,
      ).toHaveLength(3);
    },
  );

  it.each([
    {
      name: 'a card that is not a test card',
      fields: { card_number: '4000 0000 0000 0002' },
      field: 'card_number',
      message:
        'Bu kart qəbul edilmədi. Test kartlarından birini yazın: 4242 4242 4242 4242 və ya 5555 5555 5555 4444.',
    },
    {
      name: 'letters for a number',
      fields: { card_number: '4242 abcd' },
      field: 'card_number',
      message: 'Kart nömrəsini rəqəmlərlə yazın, məsələn 4242 4242 4242 4242.',
    },
    {
      name: 'an expiry without a month',
      fields: { expiry: '13/34' },
      field: 'expiry',
      message: 'Bitmə tarixini AA/İİ şəklində yazın, məsələn 12/34.',
    },
    // The clock reads May 2026: April has run out, May has not.
    {
      name: 'last month’s expiry',
      fields: { expiry: '04/26' },
      field: 'expiry',
      message: 'Bu kartın vaxtı keçib.',
    },
    {
      name: 'a CVC of two digits',
      fields: { cvc: '12' },
      field: 'cvc',
      message: 'CVC 3 və ya 4 rəqəmdən ibarət olmalıdır.',
    },
  ])(
    'refuses $name with a message beside the field, and saves nothing',
    async ({ fields, field, message }) => {
      // Starts from a valid form and lets the case override one field. The base expiry, 05/26, is
      // the clock's current month, so the successful retry also proves that a card is valid
      // through its last month.
      const { exchange } = await openPage(client, customer);
      const answer = await postCardForm(client, {
        page_session: exchange.body.page_session,
        card_number: '4242424242424242',
        expiry: '05/26',
        cvc: '123',
        ...fields,
      });
      expect(answer.status).toBe(422);
      const markup = answer.body.toString('utf8');
      expect(markup).toContain(`<p class="error" id="${field}-error">${message}</p>`);
      // Ties the message to its input for screen readers, after the help text. For expiry the
      // value is "expiry-hint expiry-error"; for the number it is "test-cards card_number-error".
      expect(markup).toContain(
        `aria-describedby="${field === 'card_number' ? 'test-cards ' : `${field}-hint `}${field}-error"`,
      );
      // The refused number is not written back into the page; the page keeps its session for a retry.
      expect(markup).not.toContain('value="4000 0000 0000 0002"');
      expect(markup).toContain(`value="${exchange.body.page_session}"`);
      expect(cardRows(client, CUSTOMER)).toHaveLength(2);

      // Uses the same page session again with valid values. A 200 shows that a validation error
      // doesn't use the session up.
      const retried = await postCardForm(client, {
        page_session: exchange.body.page_session,
        card_number: '4242424242424242',
        expiry: '05/26',
        cvc: '123',
      });
      expect(retried.status).toBe(200);
    },
  );

  describe('a card the customer has saved already', () => {
    // Finds the customer's Visa by its last four digits through the API, so the tests below don't
    // repeat its expiry as a constant.
    const saved = () =>
      client.call('GET', '/api/payments/methods', { token: customer }).then(
        (answer) =>
          answer.body.find((card: { card_last4: string }) => card.card_last4 === '4242') as {
            card_exp_month: number;
            card_exp_year: number;
          },
      );
    // Builds the expiry in the form's own format: month 8 and year 2028 become "08/28".
    const expiryOf = (card: { card_exp_month: number; card_exp_year: number }) =>
      `${String(card.card_exp_month).padStart(2, '0')}/${String(card.card_exp_year).slice(2)}`;

    it('is refused with a message beside the number, keeps the page open and saves nothing', async () => {
      const expiry = expiryOf(await saved());
      const { exchange } = await openPage(client, customer);
      const fields = { page_session: exchange.body.page_session, cvc: '123' };
      const answer = await postCardForm(client, {
        ...fields,
        card_number: '4242 4242 4242 4242',
        expiry,
      });
      expect(answer.status).toBe(409);
      const markup = answer.body.toString('utf8');
      // The wording comes from the service's own message function, so the test fixes which card is
      // named and where the message appears, not the sentence itself.
      expect(markup).toContain(
        `<p class="error" id="card_number-error">${CARD_FORM_ERRORS.duplicate(`VISA •••• 4242 (${expiry})`)}</p>`,
      );
      // The expiry is written back into the form for the retry.
      expect(markup).toContain(`value="${expiry}"`);
      expect(markup).toContain(`value="${exchange.body.page_session}"`);
      expect(cardRows(client, CUSTOMER)).toHaveLength(2);

      // The same page still adds another card.
      const other = await postCardForm(client, {
        ...fields,
        card_number: '5555555555554444',
        expiry: '12/34',
      });
      expect(other.status).toBe(200);
      expect(cardRows(client, CUSTOMER)).toHaveLength(3);
    });

    // A duplicate needs the same customer and the same expiry as well as the same number; each
    // case changes one of the first two. "saved" is a marker for the expiry read during the test.
    it.each([
      { name: 'another expiry', who: 'customer', expiry: '12/34' },
      { name: 'the same expiry, for another customer', who: 'stranger', expiry: 'saved' },
    ])('is a new card with $name', async ({ who, expiry }) => {
      const token =
        who === 'customer'
          ? customer
          : addCustomer(client.service.db, 'Nigar Əliyeva', FIXED_NOW).token;
      const { exchange } = await openPage(client, token);
      // saved() reads the demo customer's card even when the new customer is the one sending the
      // form, which is what makes the two expiries equal.
      const answer = await postCardForm(client, {
        page_session: exchange.body.page_session,
        card_number: '4242424242424242',
        expiry: expiry === 'saved' ? expiryOf(await saved()) : expiry,
        cvc: '123',
      });
      expect(answer.status).toBe(200);
    });

    it('is saved once when two pages send it at the same moment', async () => {
      // Two intents give two page sessions, so the one-card-per-session rule can't cause the
      // refusal. The duplicate check itself has to hold when both posts arrive together.
      const [first, second] = await Promise.all([
        openPage(client, customer),
        openPage(client, customer),
      ]);
      const card = { card_number: '5555555555554444', expiry: '12/34', cvc: '123' };
      const answers = await Promise.all(
        [first, second].map(({ exchange }) =>
          postCardForm(client, { ...card, page_session: exchange.body.page_session }),
        ),
      );
      // Either post may win, so the statuses are sorted before they are compared.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
      expect(cardRows(client, CUSTOMER)).toHaveLength(3);
    });
  });

  it('saves one card per page session', async () => {
    const { exchange } = await openPage(client, customer);
    const fields = {
      page_session: exchange.body.page_session,
      card_number: '4242424242424242',
      expiry: '12/34',
      cvc: '123',
    };
    // Here both posts share one session, as with a double click on the button. One card is saved,
    // taking the count from two to three.
    const answers = await Promise.all([postCardForm(client, fields), postCardForm(client, fields)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    expect(cardRows(client, CUSTOMER)).toHaveLength(3);
    expect((await postCardForm(client, { ...fields, page_session: 'cfs_unknown' })).status).toBe(
      404,
    );
  });

  it('writes nothing of the flow to the console, its token and secret included', async () => {
    // The spies go in after beforeEach has started the service and logged in, so only output from
    // the flow below counts. The empty implementation also keeps any such output off the terminal.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    try {
      const intent = (await client.call('POST', '/api/payments/setup-intent', { token: customer }))
        .body;
      await client.send(
        `/pay/card-form.html?pk=${intent.publishable_key}&secret=${intent.client_secret}&token=${customer}`,
      );
      await openPage(client, customer, intent);
      // A deliberate repeat: the secret is spent by now, so the refusal path has to stay silent
      // too.
      await openPage(client, customer, intent);
      await addCardThroughPage(client, customer, '4242424242424242');
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored in finally so that a failed expectation doesn't leave the console muted for the
      // tests that follow.
      for (const spy of spies) spy.mockRestore();
    }
  });

  // The counterpart of the saving test above, where the new card got is_default 0: with no earlier
  // card to hold the flag, the first one takes it.
  it('lets a customer without saved cards add one, which becomes the default', async () => {
    const stranger = addCustomer(client.service.db, 'Nigar Əliyeva', FIXED_NOW);
    expect((await addCardThroughPage(client, stranger.token, '5555555555554444')).status).toBe(200);
    expect(
      (await client.call('GET', '/api/payments/methods', { token: stranger.token })).body,
    ).toMatchObject([{ card_brand: 'mastercard', is_default: true }]);
  });
});
