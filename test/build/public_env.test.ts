import {
  DEFAULT_API_BASE_URL,
  apiBaseUrlWarning,
  publicEnvCacheVersion,
} from '../../scripts/public_env.cjs';

type Env = Record<string, string | undefined>;

describe('the Metro cache key of the public variables', () => {
  const base = { EXPO_PUBLIC_API_BASE_URL: 'https://a.example/api', EXPO_PUBLIC_TILE_URL: 't' };

  it.each<{ name: string; env: Env }>([
    {
      name: 'another API address',
      env: { ...base, EXPO_PUBLIC_API_BASE_URL: 'https://b.example/api' },
    },
    { name: 'one more public variable', env: { ...base, EXPO_PUBLIC_SUPPORT_PHONE: '1' } },
    {
      name: 'a public variable set to the empty text',
      env: { ...base, EXPO_PUBLIC_SUPPORT_EMAIL: '' },
    },
    { name: 'a public variable left out', env: { EXPO_PUBLIC_TILE_URL: 't' } },
  ])('changes with $name', ({ env }) => {
    expect(publicEnvCacheVersion(env)).not.toBe(publicEnvCacheVersion(base));
  });

  it.each<{ name: string; env: Env }>([
    {
      name: 'the order of the variables',
      env: { EXPO_PUBLIC_TILE_URL: 't', EXPO_PUBLIC_API_BASE_URL: base.EXPO_PUBLIC_API_BASE_URL },
    },
    {
      name: 'variables that are not public',
      env: { ...base, PATH: '/bin', NODE_ENV: 'production' },
    },
  ])('ignores $name', ({ env }) => {
    expect(publicEnvCacheVersion(env)).toBe(publicEnvCacheVersion(base));
  });
});

describe('the warning of a production build without an API address', () => {
  it.each<{ name: string; env: Env; warns: boolean }>([
    { name: 'production, unset', env: { NODE_ENV: 'production' }, warns: true },
    {
      name: 'production, empty',
      env: { NODE_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: '' },
      warns: true,
    },
    {
      name: 'production, blanks',
      env: { NODE_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: '  ' },
      warns: true,
    },
    {
      name: 'production, set',
      env: { NODE_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://a.example/api' },
      warns: false,
    },
    { name: 'development, unset', env: { NODE_ENV: 'development' }, warns: false },
    { name: 'no NODE_ENV, unset', env: {}, warns: false },
  ])('$name: warns $warns', ({ env, warns }) => {
    const warning = apiBaseUrlWarning(env);
    if (!warns) {
      expect(warning).toBeNull();
      return;
    }
    expect(warning).toContain('EXPO_PUBLIC_API_BASE_URL is not set');
    expect(warning).toContain(DEFAULT_API_BASE_URL);
    expect(warning?.split('\n').length).toBeGreaterThan(2);
  });

  it('names the address the app really falls back to', () => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      jest.isolateModules(() => {
        const { AppConfig } = jest.requireActual<typeof import('@/core/config/app_config')>(
          '@/core/config/app_config',
        );
        expect(AppConfig.apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
      });
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });
});
