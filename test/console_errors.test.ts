/*
 * Checks the log that turns console.error calls into test failures. A test first registers the
 * errors it expects, the log then records each call's arguments, and take compares the two and
 * gives a list of failure texts. Taking also ends the round: neither the recorded errors nor the
 * expectations carry over to the next one. The phrase given to take says where an error was
 * noticed, and an optional callback supplies the name of the running test.
 */
import { createConsoleErrorLog, expectConsoleError } from './support/console_errors';

describe('the console.error guard', () => {
  it.each([
    { name: 'nothing logged', expect: [], logged: [], failures: [] },
    {
      name: 'an error nobody expects',
      expect: [],
      logged: [['An update to %s was not wrapped in act(...)', 'Icon']],
      failures: ['unexpected console.error in this test:\nAn update to Icon was not wrapped'],
    },
    {
      name: 'an expected error, by a part of its text',
      expect: ['database on fire'],
      logged: [['failed:', new Error('database on fire')]],
      failures: [],
    },
    {
      name: 'an expected error, by a pattern, logged twice',
      expect: [/^Warning: \w+/],
      logged: [['Warning: once'], ['Warning: twice']],
      failures: [],
    },
    {
      name: 'an expected error that never comes',
      expect: [/refused/],
      logged: [],
      failures: ['expected a console.error matching /refused/, none came'],
    },
    {
      name: 'an expected error beside another',
      expect: ['refused'],
      logged: [['refused'], ['something else']],
      failures: ['unexpected console.error in this test:\nsomething else'],
    },
  ])('$name', ({ expect: patterns, logged, failures }) => {
    // The table's expect field is renamed to patterns above, because under its own name it would
    // hide Jest's expect inside this function.
    const log = createConsoleErrorLog();
    for (const pattern of patterns) log.expect(pattern);
    for (const args of logged) log.record(...args);
    const found = log.take('in this test');
    // The length is compared first, since the loop below walks only the wanted failures and would
    // overlook an extra one. Each wanted text is a fragment, which leaves room for the stack after
    // it.
    expect(found).toHaveLength(failures.length);
    failures.forEach((start, at) => expect(found[at]).toContain(start));
  });

  it('names where the error came from and starts the next test afresh', () => {
    const log = createConsoleErrorLog();
    log.expect('refused');
    log.record('stray');
    // Two things are wrong in this round, the stray error and the "refused" that never came. Only
    // the first failure is picked, and it must name this file as its origin.
    const [failure] = log.take('in this test');
    expect(failure).toContain('console_errors.test.ts');
    // The same text was expected in the round before. Its being reported now shows that the old
    // expectation is gone.
    log.record('refused');
    expect(log.take('in this test')).toEqual([
      expect.stringContaining('unexpected console.error in this test:\nrefused'),
    ]);
  });

  it('names the test an error came after when the next check finds it', () => {
    let running = 'the first test';
    // The callback is asked when an error is recorded, not when it is taken. "late" therefore
    // belongs to the first test although the check runs during the second.
    const log = createConsoleErrorLog(() => running);
    log.record('late');
    running = 'the second test';
    expect(log.take('in this test')).toEqual([
      expect.stringContaining('unexpected console.error after "the first test":\nlate'),
    ]);
  });

  it('takes, in the installed guard, an error the test says it provokes', () => {
    // There is no assertion here: the expectation must come before the error, and the guard around
    // the test decides whether it passes.
    expectConsoleError('provoked on purpose');
    console.error('provoked on purpose');
  });
});
