import { format } from 'node:util';

// A console.error in a test is a fault (a React warning, an update after the test looked, a
// failure caught and logged) unless the test says it provokes it. The guard collects them and
// fails the test that printed them; a test that expects one names it with expectConsoleError.

type Pattern = RegExp | string;

const matches = (pattern: Pattern, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/** Where the error was logged from, without the guard's own frames. */
function callSite(): string {
  return (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter((frame) => !frame.includes(__filename))
    .slice(0, 8)
    .join('\n');
}

const runningTest = () => expect.getState().currentTestName;

/**
 * The console.errors of one test: those it expects and those it does not. One logged by the
 * hooks after a test (its file's afterEach) is only seen by the next check, which names it.
 */
export function createConsoleErrorLog(currentTest: () => string | undefined = runningTest) {
  let expected: { pattern: Pattern; seen: number }[] = [];
  let unexpected: { text: string; test: string | undefined }[] = [];
  return {
    record(...args: unknown[]) {
      const text = format(...args);
      const hit = expected.find((item) => matches(item.pattern, text));
      if (hit) hit.seen += 1;
      else unexpected.push({ text: `${text}\n${callSite()}`, test: currentTest() });
    },
    expect(pattern: Pattern) {
      expected.push({ pattern, seen: 0 });
    },
    /** What went wrong since the last call, which starts the next test afresh. */
    take(when: string): string[] {
      const now = currentTest();
      const failures = unexpected.map(({ text, test }) => {
        const where = test === now || test === undefined ? when : `after "${test}"`;
        return `unexpected console.error ${where}:\n${text}`;
      });
      for (const item of expected) {
        if (item.seen === 0) {
          failures.push(`expected a console.error matching ${String(item.pattern)}, none came`);
        }
      }
      expected = [];
      unexpected = [];
      return failures;
    },
  };
}

const log = createConsoleErrorLog();

/**
 * The current test provokes a console.error matching the pattern (a substring or a regular
 * expression): it is taken instead of failing the test, and the test fails if none comes.
 */
export function expectConsoleError(pattern: Pattern) {
  log.expect(pattern);
}

function check(when: string) {
  const failures = log.take(when);
  if (failures.length > 0) throw new Error(failures.join('\n\n'));
}

/** Installs the guard for every test of the file; a test's own spy on console.error wraps it. */
export function installConsoleGuard() {
  console.error = (...args: unknown[]) => log.record(...args);
  afterEach(() => check('in this test'));
  afterAll(() => check('after the last test'));
}
