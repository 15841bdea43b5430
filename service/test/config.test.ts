/** @jest-environment node */
import path from 'node:path';
import { loadConfig } from '../src';

/**
 * Built from this test's own folder, so the expected database paths hold whatever directory the
 * tests are started from.
 */
const SERVICE_DIR = path.resolve(__dirname, '..');

describe('loadConfig', () => {
  // toEqual compares the whole object, so a setting added to the config with a value of its own
  // fails here until its default is listed too.
  it('has documented defaults', () => {
    // The environment is an argument, so an empty object means that no variable is set. The
    // defaults also show the units of the result: limits that the environment gives in seconds or
    // KB come out as milliseconds and bytes, while minutes and days keep their unit. An unset
    // heartbeat is 25 000 ms, and the image limit is 1536 × 1024 = 1 572 864 bytes.
    expect(loadConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8787,
      dbPath: path.join(SERVICE_DIR, 'data', 'nomlio.sqlite'),
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      publicUrl: null,
      testMode: false,
      testPayments: true,
      appReturnUrl: 'http://localhost:8081/orders/{id}?session={session}',
      appLinkReturnUrl: 'nomlio://orders/{id}?session={session}',
      appOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      unpaidOrderMinutes: 15,
      maxImageBytes: 1536 * 1024,
      publishableKey: 'pk_test_nomlio_standin',
      setupIntentMinutes: 15,
      sessionDays: 30,
      eventsHeartbeatMs: 25_000,
      stockSweepMs: 5000,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      demoPasswords: { customer: 'demo1234', restaurant: 'demo1234', admin: 'admin1234' },
    });
  });

  // Each row sets just the variables it is about, and `expected` lists just the keys that these
  // decide. Several rows pin an edge: port '0' has to stay 0 and not fall back to 8787, a '*'
  // beside another origin replaces the whole list, and an explicit SERVICE_TEST_PAYMENTS wins over
  // the default that NODE_ENV gives.
  it.each([
    { name: 'host', env: { SERVICE_HOST: '0.0.0.0' }, expected: { host: '0.0.0.0' } },
    { name: 'port', env: { SERVICE_PORT: '9000' }, expected: { port: 9000 } },
    { name: 'port 0 for any free port', env: { SERVICE_PORT: '0' }, expected: { port: 0 } },
    {
      name: 'in-memory database',
      env: { SERVICE_DB: ':memory:' },
      expected: { dbPath: ':memory:' },
    },
    {
      name: 'relative database path, from the service folder',
      env: { SERVICE_DB: 'tmp/x.sqlite' },
      expected: { dbPath: path.join(SERVICE_DIR, 'tmp', 'x.sqlite') },
    },
    {
      name: 'absolute database path',
      env: { SERVICE_DB: '/var/lib/nomlio.sqlite' },
      expected: { dbPath: '/var/lib/nomlio.sqlite' },
    },
    {
      name: 'origin list with blanks and trailing slashes',
      env: { SERVICE_CORS_ORIGINS: ' http://a.test/ ,, http://b.test:19006' },
      expected: { corsOrigins: ['http://a.test', 'http://b.test:19006'] },
    },
    {
      name: 'any origin',
      env: { SERVICE_CORS_ORIGINS: 'http://a.test,*' },
      expected: { corsOrigins: ['*'] },
    },
    {
      name: 'public URL without trailing slash',
      env: { SERVICE_PUBLIC_URL: 'https://api.nomlio.test/' },
      expected: { publicUrl: 'https://api.nomlio.test' },
    },
    { name: 'test mode', env: { SERVICE_TEST_MODE: '1' }, expected: { testMode: true } },
    {
      name: 'test payments off',
      env: { SERVICE_TEST_PAYMENTS: '0' },
      expected: { testPayments: false },
    },
    {
      name: 'test payments off in production',
      env: { NODE_ENV: 'production' },
      expected: { testPayments: false },
    },
    {
      name: 'test payments on in production when set',
      env: { NODE_ENV: 'production', SERVICE_TEST_PAYMENTS: 'true' },
      expected: { testPayments: true },
    },
    {
      name: 'test mode off for other values',
      env: { SERVICE_TEST_MODE: '0' },
      expected: { testMode: false },
    },
    {
      name: 'demo passwords',
      env: {
        SERVICE_DEMO_CUSTOMER_PASSWORD: 'c1',
        SERVICE_DEMO_RESTAURANT_PASSWORD: 'r1',
        SERVICE_DEMO_ADMIN_PASSWORD: 'a1',
      },
      expected: { demoPasswords: { customer: 'c1', restaurant: 'r1', admin: 'a1' } },
    },
    {
      name: 'return addresses',
      env: {
        SERVICE_APP_RETURN_URL: 'https://app.nomlio.test/orders/{id}?session={session}',
        SERVICE_APP_LINK_RETURN_URL: 'exp://192.168.1.5:8081/--/orders/{id}?session={session}',
      },
      expected: {
        appReturnUrl: 'https://app.nomlio.test/orders/{id}?session={session}',
        appLinkReturnUrl: 'exp://192.168.1.5:8081/--/orders/{id}?session={session}',
      },
    },
    {
      name: 'app origins, reduced to their origins',
      env: { SERVICE_APP_ORIGINS: 'https://app.nomlio.test/, http://127.0.0.1:5173/x' },
      expected: { appOrigins: ['https://app.nomlio.test', 'http://127.0.0.1:5173'] },
    },
    {
      name: 'unpaid order minutes',
      env: { SERVICE_UNPAID_ORDER_MINUTES: '30' },
      expected: { unpaidOrderMinutes: 30 },
    },
    {
      name: 'image size limit in KB',
      env: { SERVICE_MAX_IMAGE_KB: '512' },
      expected: { maxImageBytes: 512 * 1024 },
    },
    {
      name: 'publishable key and set-up intent lifetime',
      env: { SERVICE_PUBLISHABLE_KEY: 'pk_test_other', SERVICE_SETUP_INTENT_MINUTES: '5' },
      expected: { publishableKey: 'pk_test_other', setupIntentMinutes: 5 },
    },
    {
      name: 'session lifetime and time limits of a request',
      env: {
        SERVICE_SESSION_DAYS: '7',
        SERVICE_HEADERS_TIMEOUT_SECONDS: '5',
        SERVICE_REQUEST_TIMEOUT_SECONDS: '60',
      },
      expected: { sessionDays: 7, headersTimeoutMs: 5000, requestTimeoutMs: 60_000 },
    },
    {
      name: "the event stream's heartbeat",
      env: { SERVICE_EVENTS_HEARTBEAT_SECONDS: '5' },
      expected: { eventsHeartbeatMs: 5000 },
    },
    {
      name: 'the sweep of unpaid orders while stock streams are open',
      env: { SERVICE_STOCK_SWEEP_SECONDS: '2' },
      expected: { stockSweepMs: 2000 },
    },
    {
      name: 'blank values as unset',
      env: { SERVICE_HOST: ' ', SERVICE_PORT: '', SERVICE_DEMO_ADMIN_PASSWORD: '' },
      expected: {
        host: '127.0.0.1',
        port: 8787,
        demoPasswords: { customer: 'demo1234', restaurant: 'demo1234', admin: 'admin1234' },
      },
    },
  ])('reads $name', ({ env, expected }) => {
    // toMatchObject ignores keys that the row does not list, but compares arrays in full. The
    // origin list with blanks must therefore give exactly two entries: the spaces are trimmed, the
    // empty item between the two commas is dropped and the trailing slash is removed. An app
    // origin loses its path as well, here the '/x' of the second one.
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // A bad value has to stop the load instead of falling back to the default. The rows with '0'
  // show that these durations have no "zero means off" reading, and 1537 KB is one step past the
  // limit, which is also the default.
  it.each([
    { name: 'a port that is not a number', env: { SERVICE_PORT: 'http' }, error: /SERVICE_PORT/ },
    { name: 'a port out of range', env: { SERVICE_PORT: '70000' }, error: /SERVICE_PORT/ },
    {
      name: 'a relative public URL',
      env: { SERVICE_PUBLIC_URL: 'api.nomlio.test' },
      error: /SERVICE_PUBLIC_URL/,
    },
    {
      name: 'a return address without {session}',
      env: { SERVICE_APP_RETURN_URL: 'http://localhost:8081/orders/{id}' },
      error: /SERVICE_APP_RETURN_URL/,
    },
    {
      name: 'a relative return address',
      env: { SERVICE_APP_LINK_RETURN_URL: '/orders/{id}?session={session}' },
      error: /SERVICE_APP_LINK_RETURN_URL/,
    },
    {
      name: 'any origin as an app origin',
      env: { SERVICE_APP_ORIGINS: '*' },
      error: /SERVICE_APP_ORIGINS/,
    },
    {
      name: 'a non-web app origin',
      env: { SERVICE_APP_ORIGINS: 'nomlio://orders' },
      error: /SERVICE_APP_ORIGINS/,
    },
    {
      name: 'zero unpaid order minutes',
      env: { SERVICE_UNPAID_ORDER_MINUTES: '0' },
      error: /SERVICE_UNPAID_ORDER_MINUTES/,
    },
    {
      name: 'a publishable key with characters a query value would change',
      env: { SERVICE_PUBLISHABLE_KEY: 'pk test&x' },
      error: /SERVICE_PUBLISHABLE_KEY/,
    },
    {
      name: 'zero set-up intent minutes',
      env: { SERVICE_SETUP_INTENT_MINUTES: '0' },
      error: /SERVICE_SETUP_INTENT_MINUTES/,
    },
    {
      // Its Base64 would no longer fit the 2 MiB body.
      name: 'an image limit above 1536 KB',
      env: { SERVICE_MAX_IMAGE_KB: '1537' },
      error: /SERVICE_MAX_IMAGE_KB/,
    },
    {
      name: 'zero session days',
      env: { SERVICE_SESSION_DAYS: '0' },
      error: /SERVICE_SESSION_DAYS/,
    },
    {
      name: 'a heartbeat of no seconds',
      env: { SERVICE_EVENTS_HEARTBEAT_SECONDS: '0' },
      error: /SERVICE_EVENTS_HEARTBEAT_SECONDS/,
    },
    {
      name: 'a stock sweep of no seconds',
      env: { SERVICE_STOCK_SWEEP_SECONDS: '0' },
      error: /SERVICE_STOCK_SWEEP_SECONDS/,
    },
    {
      // Node would refuse to start such a server.
      name: 'a header limit longer than the request limit',
      env: { SERVICE_HEADERS_TIMEOUT_SECONDS: '40' },
      error: /SERVICE_HEADERS_TIMEOUT_SECONDS/,
    },
  ])('refuses $name', ({ env, error }) => {
    // The call is wrapped in a function so that toThrow can catch what it throws. The pattern is
    // the variable's name, so an error about some other setting does not pass, and whoever starts
    // the service can see from the message which variable to correct. The last row sets the header
    // limit alone: 40 s is measured against the default request limit of 30 s, and the error names
    // the variable that was set.
    expect(() => loadConfig(env)).toThrow(error);
  });
});
