/*
 * Runs startPlan on small made-up environments and checks the three things it returns: the
 * service's variables, the app's variables and the arguments that start Expo. Each environment is
 * passed in as an object, so the cases don't depend on the variables of the machine running them.
 */
import { startPlan } from '../../scripts/start_env.cjs';

type Env = Record<string, string | undefined>;

describe('what npm start hands the service and the app', () => {
  // One port shows up in several values: APP_PORT reaches both origin lists, the return URL and
  // the Expo arguments, while SERVICE_PORT reaches the API and tile addresses. The third row shows
  // that a hand-set value replaces only itself: SERVICE_CORS_ORIGINS becomes `*`, yet
  // SERVICE_APP_ORIGINS still follows port 9081.
  it.each<{
    name: string;
    env: Env;
    appPort: string;
    service: Record<string, string>;
    app: Record<string, string>;
  }>([
    {
      name: 'the default ports',
      env: {},
      appPort: '8081',
      service: {
        SERVICE_PORT: '8787',
        SERVICE_CORS_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081',
        SERVICE_APP_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081',
        SERVICE_APP_RETURN_URL: 'http://localhost:8081/orders/{id}?session={session}',
      },
      app: {
        EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/api',
        EXPO_PUBLIC_TILE_URL: 'http://localhost:8787/tiles/{z}/{x}/{y}.png',
      },
    },
    {
      name: 'both ports moved',
      env: { APP_PORT: '9081', SERVICE_PORT: '9787' },
      appPort: '9081',
      service: {
        SERVICE_PORT: '9787',
        SERVICE_CORS_ORIGINS: 'http://localhost:9081,http://127.0.0.1:9081',
        SERVICE_APP_ORIGINS: 'http://localhost:9081,http://127.0.0.1:9081',
        SERVICE_APP_RETURN_URL: 'http://localhost:9081/orders/{id}?session={session}',
      },
      app: {
        EXPO_PUBLIC_API_BASE_URL: 'http://localhost:9787/api',
        EXPO_PUBLIC_TILE_URL: 'http://localhost:9787/tiles/{z}/{x}/{y}.png',
      },
    },
    {
      name: 'values set by hand, which win over the ports',
      env: {
        APP_PORT: '9081',
        SERVICE_CORS_ORIGINS: '*',
        EXPO_PUBLIC_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      },
      appPort: '9081',
      service: {
        SERVICE_PORT: '8787',
        SERVICE_CORS_ORIGINS: '*',
        SERVICE_APP_ORIGINS: 'http://localhost:9081,http://127.0.0.1:9081',
        SERVICE_APP_RETURN_URL: 'http://localhost:9081/orders/{id}?session={session}',
      },
      app: {
        EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/api',
        EXPO_PUBLIC_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      },
    },
  ])('follows $name', ({ env, appPort, service, app }) => {
    const plan = startPlan(env);
    // Whole objects are compared, so an unexpected extra setting fails as well as a wrong one.
    expect(plan.service).toEqual(service);
    expect(plan.app).toEqual(app);
    expect(plan.appArgs).toEqual(['expo', 'start', '--web', '--port', appPort]);
  });

  // 65535 is the highest port, so 65536 is the first number refused. In the last row each port is
  // valid alone and only the pair is wrong.
  it.each<{ name: string; env: Env; message: string }>([
    { name: 'a word', env: { APP_PORT: 'web' }, message: 'APP_PORT must be a port' },
    { name: 'zero', env: { SERVICE_PORT: '0' }, message: 'SERVICE_PORT must be a port' },
    { name: 'past the last port', env: { APP_PORT: '65536' }, message: 'got "65536"' },
    {
      name: 'one port for both',
      env: { APP_PORT: '9000', SERVICE_PORT: '9000' },
      message: 'APP_PORT and SERVICE_PORT must differ',
    },
  ])('refuses $name with a message that names the setting', ({ env, message }) => {
    // The call is wrapped in a function so that expect can catch the error; a string given to
    // toThrow has to be only a part of the message.
    expect(() => startPlan(env)).toThrow(message);
  });
});
