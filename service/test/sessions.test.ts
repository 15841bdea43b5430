/** @jest-environment node */
import { CARD_FORM_MESSAGES } from '../src/cards/page';
import { FIXED_NOW, startService, type Client } from './helpers';
import { CUSTOMER, PASSWORD } from './orders_fixture';

const DAY = 24 * 60 * 60_000;

describe('login sessions', () => {
  let client: Client;
  let clock: Date;
  // Counts from FIXED_NOW, not from the current clock: at(20) followed by at(40) stands at day 40,
  // not day 60.
  const at = (days: number) => {
    clock = new Date(FIXED_NOW.getTime() + days * DAY);
  };
  // Serves as the probe for a session. A successful call is also a use of it and so extends its
  // life.
  const me = (token: string) => client.call('GET', '/api/auth/me', { token });

  beforeEach(async () => {
    clock = FIXED_NOW;
    // The clock is passed as a function, so a session created by a login can age without a
    // restart.
    client = await startService({ now: () => clock });
  });
  afterEach(() => client.close());

  // The limit itself counts as expired: exactly 30 days gives 401, while 29.99 days, about 14
  // minutes less, still passes.
  it.each([
    { name: 'used a day later', days: 1, status: 200 },
    { name: 'unused just under 30 days', days: 29.99, status: 200 },
    { name: 'unused for 30 days', days: 30, status: 401 },
    { name: 'unused for a year', days: 365, status: 401 },
  ])('answers $status for a token $name', async ({ days, status }) => {
    const token = await client.login(CUSTOMER, PASSWORD);
    at(days);
    const answer = await me(token);
    expect(answer.status).toBe(status);
    if (status === 401) {
      expect(answer.body).toEqual({ message: 'Unauthenticated.' });
      // An expired token cannot be used to log out either; the session is treated as gone.
      expect((await client.call('POST', '/api/auth/logout', { token })).status).toBe(401);
    }
  });

  it('renews a session with each use', async () => {
    const token = await client.login(CUSTOMER, PASSWORD);
    // The uses lie 20 days apart. Without renewal the session would end at day 30 and the call at
    // day 40 would fail.
    for (const days of [20, 40, 60]) {
      at(days);
      expect((await me(token)).status).toBe(200);
    }
    // Day 90 is exactly 30 days after the last use at day 60, so the renewed session has just
    // ended.
    at(90);
    expect((await me(token)).status).toBe(401);
  });

  it('takes the lifetime from the settings', async () => {
    const short = await startService({ now: () => clock, config: { sessionDays: 2 } });
    try {
      const token = await short.login(CUSTOMER, PASSWORD);
      // This use renews the two days, which then run to day 3.5. Day 3.6 is just beyond that but
      // far inside 30 days, so the setting must be what ends the session.
      at(1.5);
      expect((await short.call('GET', '/api/auth/me', { token })).status).toBe(200);
      at(3.6);
      expect((await short.call('GET', '/api/auth/me', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('ignores an expired token on public endpoints, as it does a stale one', async () => {
    const token = await client.login(CUSTOMER, PASSWORD);
    // One day past the lifetime. A public endpoint then answers as it would without a token
    // instead of refusing the request.
    at(31);
    expect((await client.call('GET', '/api/categories', { token })).status).toBe(200);
  });
});

describe('a card-form page session', () => {
  let client: Client;
  let clock: Date;

  beforeEach(async () => {
    clock = FIXED_NOW;
    client = await startService({ now: () => clock });
  });
  afterEach(() => client.close());

  /** Opens the page with a fresh login, as the app does, and gives the token and the page session. */
  async function openPage() {
    const token = await client.login(CUSTOMER, PASSWORD);
    const intent = (await client.call('POST', '/api/payments/setup-intent', { token })).body;
    // Trades the intent's key and secret, together with the login token, for a page session. That
    // is how the page becomes bound to one particular login.
    const exchange = await client.call('POST', '/pay/card-form/session', {
      body: { pk: intent.publishable_key, secret: intent.client_secret, token },
    });
    return { token, pageSession: exchange.body.page_session as string };
  }

  // Posts the form as a browser would, URL-encoded and without the login token. The page session
  // is the only thing that ties the request to the customer.
  const saveCard = (pageSession: string) =>
    client.send('/pay/card-form.html', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        page_session: pageSession,
        card_number: '5555 5555 5555 4444',
        expiry: '12/34',
        cvc: '123',
      }).toString(),
    });
  // Counts the whole table, so callers compare the number before and after instead of expecting a
  // fixed one.
  const cardCount = () =>
    client.service.db.prepare('SELECT COUNT(*) FROM payment_methods').pluck().get();

  it.each([
    {
      name: 'its token was logged out',
      end: async (token: string) => {
        expect((await client.call('POST', '/api/auth/logout', { token })).status).toBe(200);
      },
    },
    {
      name: 'its login session expired',
      end: async () => {
        clock = new Date(FIXED_NOW.getTime() + 31 * DAY);
      },
    },
  ])('saves no card once $name', async ({ end }) => {
    const { token, pageSession } = await openPage();
    const before = cardCount();
    // The login ends after the page was opened, so the page session was valid when issued and has
    // to be checked again on saving.
    await end(token);
    const answer = await saveCard(pageSession);
    expect(answer.status).toBe(401);
    // The answer is a page, not JSON, so its text is searched for the message.
    expect(answer.body.toString()).toContain(CARD_FORM_MESSAGES.unauthenticated);
    expect(cardCount()).toBe(before);
  });

  it("keeps working when another of the customer's logins is logged out", async () => {
    const { pageSession } = await openPage();
    // A second login of the same customer has its own token. Ending it must not touch the page,
    // which depends on the login that opened it.
    const other = await client.login(CUSTOMER, PASSWORD);
    await client.call('POST', '/api/auth/logout', { token: other });
    expect((await saveCard(pageSession)).status).toBe(200);
  });
});
