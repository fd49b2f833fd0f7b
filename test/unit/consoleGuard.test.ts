// The quiet-run guard of test/setup.ts: what it records for test/env.js to turn into
// failures. Each test takes its records back out, so that they fail nothing here.
const recorded = (globalThis as unknown as { __consoleProblems: Error[] }).__consoleProblems;
/**
 * Splicing empties the shared array in place and returns what it held; the global must stay the
 * same array, because the guard goes on adding to it.
 */
const takeRecorded = () => recorded.splice(0, recorded.length);

test.each(['error', 'warn'] as const)('console.%s is recorded with its text, where it came from and how to fix it', (method) => {
  console[method]('something broke: %s', 'the cause');
  // One console call must leave exactly one record, so anything left in `more` means a message was
  // recorded twice.
  const [problem, ...more] = takeRecorded();
  expect(more).toEqual([]);
  expect(problem!.name).toBe('console.' + method);
  expect(problem!.message).toContain('something broke: the cause');
  expect(problem!.message).toContain(`jest.spyOn(console, '${method}')`);
  expect(problem!.message).toContain('ALLOWED in test/setup.ts');
  // The report points at the caller, not at the guard.
  expect(problem!.stack!.split('\n').find((line) => /^\s+at /.test(line))).toContain('consoleGuard.test.ts');
});

test('an act() warning carries its hint', () => {
  console.error('An update to %s inside a test was not wrapped in act(...).', 'Page');
  const [problem] = takeRecorded();
  expect(problem!.message).toContain('An update to Page inside a test was not wrapped in act(...).');
  expect(problem!.message).toContain('jest.useFakeTimers()');
});

// The spy stands in for the guard's own console.error, so its message never reaches the records;
// mockRestore puts the guard back for the tests that follow.
test('the allowed library warning, a spied message and plain logs record nothing', () => {
  console.warn('InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks');
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  console.error('asked for');
  expect(spy).toHaveBeenCalledWith('asked for');
  spy.mockRestore();
  console.log('request: http://127.0.0.1/v3/x');
  console.info('info');
  expect(takeRecorded()).toEqual([]);
});

// The first message has the allowed words behind a prefix, the second has them at the start but
// goes through console.error instead of console.warn, so both count.
test('only the allowed message passes: the same words from elsewhere in a message are recorded', () => {
  console.warn('Screen X: InteractionManager has been deprecated and will be removed in a future release.');
  console.error('InteractionManager has been deprecated and will be removed in a future release.');
  expect(takeRecorded()).toHaveLength(2);
});

describe('the environment', () => {
  // The class is used here without a test run of its own: its event handler on a bare object.
  const Env = require('../env.js');
  // Object.create gives the handler's methods without running the constructor, so the fields the
  // handler relies on are set by hand.
  function bareEnv() {
    const self = Object.create(Env.prototype);
    Object.assign(self, { consoleProblems: [] as Error[], outsideTests: [] as Error[], lastTest: null });
    return self;
  }
  const problem = (text: string) => Object.assign(new Error(text), { name: 'console.error' });

  // Blame depends on where each push falls between the events: before test_start it goes to the
  // file, between test_start and test_done to that test, and before run_finish to the file again,
  // naming the test that ended last.
  test('a message while a test runs fails that test; one after it, or outside any, fails the file', async () => {
    const env = bareEnv();
    const state = { unhandledErrors: [] as Error[] };
    // The root block is left out of the reported path, which gives "block › the test".
    const block = { name: 'block', parent: { name: 'ROOT_DESCRIBE_BLOCK' } };
    const test = { name: 'the test', parent: block, errors: [] as Error[] };

    env.consoleProblems.push(problem('while loading'));
    await env.handleTestEvent({ name: 'test_start', test }, state);
    env.consoleProblems.push(problem('during the test'));
    await env.handleTestEvent({ name: 'test_done', test }, state);
    env.consoleProblems.push(problem('too late'));
    await env.handleTestEvent({ name: 'run_finish' }, state);

    expect(test.errors.map((e) => e.message)).toEqual(['during the test']);
    expect(state.unhandledErrors.map((e) => [e.name, e.message])).toEqual([
      ['console.error (outside any test)', 'while loading'],
      ['console.error (after the test "block › the test" had ended)', 'too late'],
    ]);
  });
});
