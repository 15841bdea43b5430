// The prebuild step that names the app in the phones' tile requests (plugins/tile_user_agent.js).
import app from '../../app.json';
import { tileUserAgent, withHttpAgent } from '../../plugins/tile_user_agent';

/**
 * Shaped so that statements follow super.onCreate(); an insertion at the end of the method would
 * land on the wrong line and be noticed.
 */
const KOTLIN = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

const JAVA = `public class MainApplication extends Application implements ReactApplication {
  @Override
  public void onCreate() {
    super.onCreate();
    SoLoader.init(this, false);
  }
}
`;

describe('the tile User-Agent at prebuild', () => {
  it.each([
    {
      name: 'the application identifier by default',
      env: {},
      expected: 'app.nomlio.client',
    },
    {
      name: 'EXPO_PUBLIC_TILE_USER_AGENT when set',
      env: { EXPO_PUBLIC_TILE_USER_AGENT: 'nomlio-staging' },
      expected: 'nomlio-staging',
    },
  ])('is $name', ({ env, expected }) => {
    // The environment is passed in as an argument, so the cases never touch process.env. With an
    // empty one the expected value is the identifier read from app.json.
    expect(tileUserAgent(app.expo, env)).toBe(expected);
  });

  it.each([
    {
      name: 'Kotlin',
      source: KOTLIN,
      language: 'kt' as const,
      line: '    System.setProperty("http.agent", "app.nomlio.client") // nomlio: tile User-Agent',
    },
    {
      name: 'Java',
      source: JAVA,
      language: 'java' as const,
      line: '    System.setProperty("http.agent", "app.nomlio.client"); // nomlio: tile User-Agent',
    },
  ])(
    'is set right after super.onCreate() in $name, once however often prebuild runs',
    ({ source, language, line }) => {
      const once = withHttpAgent(source, 'app.nomlio.client', language);
      const lines = once.split('\n');
      // In the Kotlin source super.onCreate() is at index 2, so the new line must be at index 3;
      // in the Java source the pair is 4 and 5, counting from one. The comparison is exact, so
      // indentation, semicolon and trailing marker count too.
      expect(lines[lines.findIndex((l) => l.includes('super.onCreate()')) + 1]).toBe(line);
      expect(withHttpAgent(once, 'app.nomlio.client', language)).toBe(once);
      // A changed value must not add a second call. Only the number of occurrences is checked
      // here, and none at all would fail as well, because match then gives null.
      expect(withHttpAgent(once, 'other', language).match(/http\.agent/g)).toHaveLength(1);
    },
  );

  it('keeps a "$" literal in Kotlin', () => {
    // A "$" opens a template inside a Kotlin string, so it has to be written with a backslash: a$b
    // becomes a\$b in the source.
    expect(withHttpAgent(KOTLIN, 'a$b', 'kt')).toContain('"a\\$b"');
  });

  it('fails the prebuild when MainApplication has no onCreate to extend', () => {
    // A source that cannot take the line must throw, not come back unchanged, and the message has
    // to name the call that was looked for.
    expect(() => withHttpAgent('class MainApplication {}', 'x', 'kt')).toThrow(/super\.onCreate/);
  });
});
