/** @jest-environment node */
import { FIXED_NOW, startService, type Client } from './helpers';
import {
  addCustomer,
  addPackage,
  checkout,
  CUSTOMER,
  packageId,
  PASSWORD,
  placeOrder,
  postCard,
  TEST_CARD,
  UUID,
} from './orders_fixture';

// Validation works out a discount for a package and quantity without an order being placed, so
// these tests share one service and one login.
describe('POST /api/coupons/validate', () => {
  let client: Client;
  let token: string;
  beforeAll(async () => {
    client = await startService();
    token = await client.login(CUSTOMER, PASSWORD);
  });
  afterAll(() => client.close());

  // Dolma dəsti costs 6.50, Səhər çörəyi dəsti 3.20.
  it.each([
    { name: 'FRESHBAG5: 5.00 off', code: 'FRESHBAG5', quantity: 1, discount: 5, total: '1.50' },
    {
      name: 'any letter case and blanks around',
      code: ' freshBag5 ',
      quantity: 2,
      discount: 5,
      total: '8.00',
    },
    {
      name: 'never more than the subtotal',
      code: 'FRESHBAG5',
      title: 'Səhər çörəyi dəsti',
      quantity: 1,
      discount: 3.2,
      total: '0.00',
    },
    {
      name: 'WELCOME10: a tenth, as an amount',
      code: 'WELCOME10',
      quantity: 3,
      discount: 1.95,
      total: '17.55',
    },
    { name: 'NOMLIO3 from 10.00 up', code: 'NOMLIO3', quantity: 2, discount: 3, total: '10.00' },
  ])('accepts $name', async ({ code, title, quantity, discount, total }) => {
    // The amounts follow from the unit price. Two at 6.50 make 13.00, less 5.00 is 8.00; three
    // make 19.50, a tenth of which is 1.95, leaving 17.55. FRESHBAG5 on a single 3.20 package
    // takes off 3.20 and not 5.00, so the total stops at 0.00. NOMLIO3 measures its minimum
    // against the 13.00 before the discount.
    const answer = await client.call('POST', '/api/coupons/validate', {
      token,
      body: { code, package_id: packageId(client.service.db, title ?? 'Dolma dəsti'), quantity },
    });
    expect(answer.status).toBe(200);
    // The code comes back in its normal form, trimmed and in capitals, whatever was typed. The
    // discount is a number, whereas the total is a text with two decimals.
    expect(answer.body).toMatchObject({
      valid: true,
      code: code.trim().toUpperCase(),
      discount,
      total,
    });
  });

  // One package costs 6.50, which is below the 10.00 that NOMLIO3 asks for; the other two codes
  // fail whatever the amount.
  it.each([
    { name: 'an unknown code', code: 'FRESHBAG6', message: 'Promo kod yanlışdır.' },
    { name: 'an expired code', code: 'YAY2025', message: 'Bu promo kodun vaxtı keçib.' },
    {
      name: 'NOMLIO3 under 10.00',
      code: 'NOMLIO3',
      message: 'Bu promo kod ən azı 10.00 ₼ məbləğində sifariş üçündür.',
    },
  ])('refuses $name with valid false and a message', async ({ code, message }) => {
    const answer = await client.call('POST', '/api/coupons/validate', {
      token,
      body: { code, package_id: packageId(client.service.db, 'Dolma dəsti'), quantity: 1 },
    });
    expect(answer.status).toBe(422);
    // The same text appears as the message and under errors.code, so a client can show it either
    // way.
    expect(answer.body).toEqual({ valid: false, message, errors: { code: [message] } });
  });

  // These requests are malformed, unlike the codes refused above: the error names the faulty
  // input, which for quantity 6 is not the code.
  it.each([
    { name: 'a blank code', body: { code: '  ', quantity: 1 }, field: 'code' },
    { name: 'quantity 6', body: { code: 'FRESHBAG5', quantity: 6 }, field: 'quantity' },
  ])('answers 422 naming the field for $name', async ({ body, field }) => {
    const answer = await client.call('POST', '/api/coupons/validate', {
      token,
      body: { package_id: packageId(client.service.db, 'Dolma dəsti'), ...body },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });
});

// The tests share one service, customer and package, and each places its own order, so none
// depends on the state another left behind. The large stock leaves room for all of these orders.
describe('checkout and the hosted payment page', () => {
  let client: Client;
  let token: string;
  let pkg: number;
  // Each order uses the coupon, so one package costs 6.50 - 5.00 = 1.50 and two cost 13.00 - 5.00
  // = 8.00. The answer's status is not checked here; a refused order shows up as an undefined id
  // in the test.
  const newOrder = async (quantity = 1) =>
    (await placeOrder(client, token, { package_id: pkg, quantity, coupon_code: 'FRESHBAG5' })).body
      .order as { id: number; total_price: string };

  beforeAll(async () => {
    // A host different from the one the test connects to shows that the page address is built from
    // the configuration and not from the request.
    client = await startService({ config: { publicUrl: 'http://pay.nomlio.test' } });
    token = await client.login(CUSTOMER, PASSWORD);
    pkg = addPackage(client.service.db, FIXED_NOW, { left: 100, title: 'Dolma dəsti (böyük)' });
  });
  afterAll(() => client.close());

  it('answers the page address of a new session for a pending order', async () => {
    const order = await newOrder();
    const answer = await checkout(client, token, { order_id: order.id });
    expect(answer.status).toBe(200);
    // The session lasts 15 minutes, counted from the service's fixed time, which makes the expiry
    // an exact value. The id is random, so only its shape is compared: the prefix and 24
    // characters that need no escaping in a URL.
    expect(answer.body).toEqual({
      checkout_url: `http://pay.nomlio.test/pay/checkout/${answer.body.session_id}`,
      session_id: expect.stringMatching(/^cs_test_[\w-]{24}$/),
      expires_at: new Date(FIXED_NOW.getTime() + 15 * 60_000).toISOString(),
    });
  });

  it('shows the order summary and a labelled card form', async () => {
    const order = await newOrder(2);
    const { session_id } = (await checkout(client, token, { order_id: order.id })).body;
    // Sent without the customer's token: the page is opened by its session id alone.
    const answer = await client.send(`/pay/checkout/${session_id}`);
    const page = answer.body.toString();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The form posts only here, and its answer only sends the browser back to the app.
    expect(answer.headers.get('content-security-policy')).toContain(
      "form-action 'self' http://localhost:8081;",
    );
    // The total of 8.00 appears both in the summary and on the button, and the order number shown
    // is the id plus 1000: order 7 would read NM-1007. The label rows also tie each label to its
    // input through the for attribute.
    for (const text of [
      '<html lang="az">',
      `Sifariş #NM-${1000 + order.id}`,
      'Dolma House',
      'Dolma dəsti (böyük)',
      'Götürmə: 4 May, 19:00 – 21:00',
      '<dt>Kupon endirim (FRESHBAG5)</dt><dd>- 5.00 ₼</dd>',
      '<dt>Cəmi</dt><dd>8.00 ₼</dd>',
      '<label for="card_number">Kart nömrəsi</label>',
      '<label for="expiry">Bitmə tarixi</label>',
      'aria-describedby="expiry-hint"',
      '<label for="cvc">CVC</label>',
      'Test kartı: 4242 4242 4242 4242',
      '<button type="submit">8.00 ₼ ödə</button>',
    ]) {
      expect(page).toContain(text);
    }
  });

  it('leaves the test card out of the page when the service does not take test payments', async () => {
    // Needs a service of its own, because the shared one has test payments on. The finally block
    // closes it even when an expectation fails.
    const live = await startService({ config: { testPayments: false } });
    try {
      // A customer without saved cards: the demo customer's Visa ends in 4242 too.
      const liveToken = addCustomer(live.service.db, 'Leyla Həsənova', FIXED_NOW).token;
      const livePkg = addPackage(live.service.db, FIXED_NOW, { left: 5, title: 'Plov qutusu' });
      const order = (await placeOrder(live, liveToken, { package_id: livePkg, quantity: 1 })).body
        .order as { id: number };
      const { session_id } = (await checkout(live, liveToken, { order_id: order.id })).body;
      const page = (await live.send(`/pay/checkout/${session_id}`)).body.toString();
      // Shows first that the form was really rendered; on an error page the checks for absent text
      // below would pass without proving anything.
      expect(page).toContain('<label for="card_number">Kart nömrəsi</label>');
      expect(page).not.toContain('Test kartı');
      expect(page).not.toContain('4242');
      expect(page).not.toContain('test-card');
    } finally {
      await live.close();
    }
  });

  // Each row replaces one field of a card that would otherwise be accepted, so the message can
  // only come from that field.
  it.each([
    {
      name: 'another card',
      fields: { card_number: '4000 0000 0000 0002' },
      message: 'Bu kart qəbul edilmədi. Test kartı ilə ödəyin: 4242 4242 4242 4242.',
    },
    {
      name: 'a short number',
      fields: { card_number: '4242' },
      message: 'Kart nömrəsini rəqəmlərlə yazın',
    },
    { name: 'no number', fields: { card_number: '' }, message: 'Kart nömrəsini rəqəmlərlə yazın' },
    {
      name: 'month 13',
      fields: { expiry: '13/30' },
      message: 'Bitmə tarixini AA/İİ şəklində yazın',
    },
    {
      name: 'a two-digit CVC',
      fields: { cvc: '12' },
      message: 'CVC 3 və ya 4 rəqəmdən ibarət olmalıdır.',
    },
  ])('refuses $name with a message and leaves the order pending', async ({ fields, message }) => {
    const order = await newOrder();
    const { session_id } = (await checkout(client, token, { order_id: order.id })).body;
    // The order of the spreads matters: the row's field must come second to override the test
    // card's.
    const answer = await postCard(client, session_id, { ...TEST_CARD, ...fields });
    const page = answer.body.toString();
    expect(answer.status).toBe(422);
    expect(page).toContain('role="alert"');
    expect(page).toContain(message);
    // Marks the faulty input for assistive technology, in addition to the alert text.
    expect(page).toContain('aria-invalid="true"');
    // Asked through the API, not read from the page: a refusal must leave the stored order
    // payable.
    expect((await client.call('GET', `/api/orders/${order.id}`, { token })).body.status).toBe(
      'pending',
    );
  });

  it('never writes a refused card number or CVC back into the page; the expiry stays', async () => {
    const order = await newOrder();
    const { session_id } = (await checkout(client, token, { order_id: order.id })).body;
    const answer = await postCard(client, session_id, {
      card_number: '4000 0566 5566 5556',
      expiry: '11/31',
      cvc: '987',
    });
    const page = answer.body.toString();
    // Gives the value of the input with this id, and undefined if there is no such input with a
    // value attribute. An empty text in the comparison below therefore means the field is there
    // and blank. The pattern expects id to be the first attribute and value to come later.
    const valueOf = (name: string) =>
      new RegExp(`<input id="${name}"[^>]*value="([^"]*)"`).exec(page)?.[1];
    expect(answer.status).toBe(422);
    expect([valueOf('card_number'), valueOf('cvc'), valueOf('expiry')]).toEqual(['', '', '11/31']);
    // The session's random id is in the page too and could hold the same digits by chance.
    expect(page.replaceAll(session_id, '')).not.toMatch(/4000 ?0566|5556|987/);
  });

  // The number is accepted with and without its blanks; everything after that must go the same
  // way.
  it.each(['4242 4242 4242 4242', '4242424242424242'])(
    'takes the test card %s: the order is paid with a UUID pickup code, and the browser goes back to the app',
    async (number) => {
      const order = await newOrder();
      const { session_id } = (await checkout(client, token, { order_id: order.id })).body;
      const answer = await postCard(client, session_id, { ...TEST_CARD, card_number: number });
      expect(answer.status).toBe(303);
      // With no hint at checkout, the browser returns to the default web address, with the order
      // id in the path and the session in the query.
      expect(answer.headers.get('location')).toBe(
        `http://localhost:8081/orders/${order.id}?session=${session_id}`,
      );
      const paid = (await client.call('GET', `/api/orders/${order.id}`, { token })).body;
      expect(paid).toMatchObject({ status: 'paid', qr_code: expect.stringMatching(UUID) });
      // The service runs on a fixed clock, so the time of payment can be compared exactly.
      expect(paid.paid_at).toBe(FIXED_NOW.toISOString());

      // Pressing Pay again, or opening the page again, changes nothing.
      expect((await postCard(client, session_id, TEST_CARD)).headers.get('location')).toBe(
        answer.headers.get('location'),
      );
      expect((await client.send(`/pay/checkout/${session_id}`)).body.toString()).toContain(
        'Ödəniş edilib',
      );
      // The pickup code is created once. A new one on the second post would make the code the
      // customer already holds useless.
      expect((await client.call('GET', `/api/orders/${order.id}`, { token })).body.qr_code).toBe(
        paid.qr_code,
      );
      // Opening a new session is different from repeating the old one: a paid order can't enter
      // checkout again.
      const second = await checkout(client, token, { order_id: order.id });
      expect([second.status, second.body.message]).toEqual([422, 'Bu sifariş artıq ödənilib.']);
    },
  );

  // Both sessions are opened while the order is pending, so each is valid by itself. The later one
  // is paid first, which shows that the order's state decides and not the age of the session. The
  // other then gets 409, where a repeat on the paid session itself gets 303.
  it('lets only one of two open sessions of an order be paid', async () => {
    const order = await newOrder();
    const first = (await checkout(client, token, { order_id: order.id })).body.session_id;
    const second = (await checkout(client, token, { order_id: order.id })).body.session_id;
    expect((await postCard(client, second, TEST_CARD)).status).toBe(303);
    const late = await postCard(client, first, TEST_CARD);
    expect(late.status).toBe(409);
    expect(late.body.toString()).toContain('Bu sifariş ödənilib.');
  });

  // In the last path the slashes are written as %2F. Plain "../" parts would be resolved by a URL
  // parser before the request is sent, and the service would not see them at all; decoded, this
  // name reads ../../package.json.
  it.each([
    { name: 'the Inter subsets it names', path: '/pay/fonts/inter-700.woff2', status: 200 },
    { name: 'no other file', path: '/pay/fonts/inter-700.ttf', status: 404 },
    { name: 'nothing outside the fonts', path: '/pay/fonts/..%2F..%2Fpackage.json', status: 404 },
  ])('serves $name for the page', async ({ path, status }) => {
    const answer = await client.send(path);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.headers.get('content-type')).toBe('font/woff2');
      // WOFF2 files begin with these four bytes, so this checks the content itself and not just
      // the declared type.
      expect(answer.body.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  it('answers 404 with a page for an unknown session', async () => {
    // The answer is a readable page and not JSON, because it is a browser that opens this address.
    const answer = await client.send('/pay/checkout/cs_test_unknown');
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toContain('Ödəniş səhifəsi tapılmadı');
  });

  describe('POST /api/payments/verify', () => {
    it('reports the session and its order, the same on every call, before and after paying', async () => {
      const order = await newOrder();
      const { session_id } = (await checkout(client, token, { order_id: order.id })).body;
      // A function, because the same request is sent both before and after the payment.
      const verify = () =>
        client.call('POST', '/api/payments/verify', { token, body: { session_id } });

      const before = await verify();
      expect(before.status).toBe(200);
      // Asking about an unpaid session is not an error: it answers 200, and paid tells the two
      // states apart.
      expect(before.body).toMatchObject({
        session_id,
        payment_status: 'open',
        paid: false,
        order: { id: order.id, status: 'pending' },
      });

      await postCard(client, session_id, TEST_CARD);
      // Sent together and not in turn, so this also covers calls that overlap. All three must
      // match in full, pickup code included: verifying reports the payment and does not change the
      // order.
      const answers = await Promise.all([verify(), verify(), verify()]);
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      expect(answers[1].body).toEqual(answers[0].body);
      expect(answers[2].body).toEqual(answers[0].body);
      expect(answers[0].body).toMatchObject({
        payment_status: 'paid',
        paid: true,
        order: { status: 'paid', qr_code: expect.stringMatching(UUID) },
      });
    });

    // A missing id is bad input and gives 422; a well-formed but unknown one gives 404.
    it.each([
      { name: 'no session_id', body: {}, status: 422 },
      { name: 'an unknown session', body: { session_id: 'cs_test_nope' }, status: 404 },
    ])('answers $status for $name', async ({ body, status }) => {
      const answer = await client.call('POST', '/api/payments/verify', { token, body });
      expect(answer.status).toBe(status);
      expect(answer.body.message).toEqual(expect.any(String));
    });
  });
});

// Covers how the return address is chosen: from the configured address, the platform or a
// return_url, the last being allowed only for the web address's origin, the listed origins and the
// app's own scheme.
describe('where the payment page returns to', () => {
  let client: Client;
  let token: string;
  let pkg: number;
  beforeAll(async () => {
    // The configured address has a port, so the rows below can show that an origin counts as the
    // same only if its port matches as well.
    client = await startService({
      config: {
        appReturnUrl: 'http://127.0.0.1:43210/orders/{id}?session={session}',
        appOrigins: ['https://app.nomlio.test'],
      },
    });
    token = await client.login(CUSTOMER, PASSWORD);
    pkg = addPackage(client.service.db, FIXED_NOW, { left: 100 });
  });
  afterAll(() => client.close());

  // Runs an order through checkout and payment with the given hint and tells where the browser is
  // sent. If checkout refuses the hint, only started is returned, and id, session and location are
  // undefined. The order has been placed by then in either case.
  const pay = async (hint: Record<string, unknown>) => {
    const { body } = await placeOrder(client, token, { package_id: pkg, quantity: 1 });
    const started = await checkout(client, token, { order_id: body.order.id, ...hint });
    if (started.status !== 200) return { started };
    const paid = await postCard(client, started.body.session_id, TEST_CARD);
    return {
      started,
      id: body.order.id,
      session: started.body.session_id,
      location: paid.headers.get('location'),
    };
  };

  // The expected addresses are templates, because ids and sessions exist only once a test runs.
  // Two rows hold more than a plain substitution: a return_url without {session} gets the session
  // added as a query, and a literal 7 in its path is kept even though the order has another id. In
  // the last row return_url wins over platform.
  it.each([
    {
      name: 'no hint: the configured web address',
      hint: {},
      expected: 'http://127.0.0.1:43210/orders/{id}?session={session}',
    },
    {
      name: 'platform web',
      hint: { platform: 'web' },
      expected: 'http://127.0.0.1:43210/orders/{id}?session={session}',
    },
    {
      name: 'platform ios: the app link',
      hint: { platform: 'ios' },
      expected: 'nomlio://orders/{id}?session={session}',
    },
    {
      name: 'platform android: the app link',
      hint: { platform: 'android' },
      expected: 'nomlio://orders/{id}?session={session}',
    },
    {
      name: "return_url on the web address's origin",
      hint: { return_url: 'http://127.0.0.1:43210/orders/7' },
      expected: 'http://127.0.0.1:43210/orders/7?session={session}',
    },
    {
      name: 'return_url on an allowed origin',
      hint: { return_url: 'https://app.nomlio.test/orders/{id}?session={session}' },
      expected: 'https://app.nomlio.test/orders/{id}?session={session}',
    },
    {
      name: "return_url with the app's scheme",
      hint: { return_url: 'nomlio://orders/{id}', platform: 'web' },
      expected: 'nomlio://orders/{id}?session={session}',
    },
  ])('$name', async ({ hint, expected }) => {
    const { id, session, location } = await pay(hint);
    // A text pattern given to replace changes only its first occurrence, which is enough as no
    // template holds a placeholder twice.
    expect(location).toBe(expected.replace('{id}', String(id)).replace('{session}', session));
  });

  // An address must be judged before its placeholders are filled in, or the outcome would depend
  // on the order. With 432{id}0, id 1 gives 43210, the allowed port, while id 10 gives 432100,
  // above the highest port of 65535. The look-alike host begins with the allowed one, so comparing
  // only the start of the address would let it through.
  it.each([
    {
      name: 'another site',
      hint: { return_url: 'https://evil.test/orders/1' },
      field: 'return_url',
    },
    {
      name: 'a look-alike host',
      hint: { return_url: 'https://app.nomlio.test.evil.test/orders/1' },
      field: 'return_url',
    },
    {
      name: 'another port of an allowed host',
      hint: { return_url: 'http://127.0.0.1:43211/orders/1' },
      field: 'return_url',
    },
    { name: 'a script address', hint: { return_url: 'javascript:alert(1)' }, field: 'return_url' },
    { name: 'a relative address', hint: { return_url: '/orders/1' }, field: 'return_url' },
    {
      // With the id 1 this is 127.0.0.1; with any other id another host.
      name: 'an id that makes the host',
      hint: { return_url: 'http://127.0.{id}:43210/orders/{id}' },
      field: 'return_url',
    },
    {
      name: 'an id that makes the port out of range',
      hint: { return_url: 'http://127.0.0.1:432{id}0/orders/{id}' },
      field: 'return_url',
    },
    {
      name: 'a session that makes the host',
      hint: { return_url: 'https://{session}.app.nomlio.test/orders/{id}' },
      field: 'return_url',
    },
    { name: 'an unknown platform', hint: { platform: 'windows' }, field: 'platform' },
  ])('refuses $name: never an open redirect', async ({ hint, field }) => {
    const { started } = await pay(hint);
    // The refusal comes at checkout, so no session exists that could redirect to the address
    // later.
    expect(started.status).toBe(422);
    expect(Object.keys(started.body.errors)).toEqual([field]);
  });

  it('reads the web address per request, so it can be set once the web app has a port', async () => {
    // Changes the configuration of the running service and does not put it back. This test has to
    // stay last in the group, since the rows above expect port 43210.
    client.service.config.appReturnUrl = 'http://127.0.0.1:50000/orders/{id}?session={session}';
    const { id, session, location } = await pay({});
    expect(location).toBe(`http://127.0.0.1:50000/orders/${id}?session=${session}`);
  });
});
