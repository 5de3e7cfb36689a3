/*
 * Checks the helpers that wait for something to become ready and those that shield a caller from
 * failing code. The waiting ones test every 100 ms on faked timers and run their callback once,
 * even when the time is up, so a callback cannot take for granted that its condition holds.
 * safeGetObjectValue and safe_execute catch what is thrown and report it through the log or an
 * alert, which the tests read back with logLines and from the fake bridge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { asyncWaitForVar } from '../../../app/src/lib/wait-for-var';
import { type Bridge, fakeBridge, logLines, openPage, settle } from '../../support/shell-page';

type Wait = typeof import('../../../app/src/shell/wait');
let wait: Wait;
let bridge: Bridge;

beforeEach(async () => {
  vi.useFakeTimers();
  openPage('/screens/home.html');
  bridge = await fakeBridge();
  wait = await import('../../../app/src/shell/wait');
});

const boom = () => {
  throw new Error('no plug-in');
};

describe('asyncWaitForObjects', () => {
  // Tests run at multiples of 100 ms, so readiness is noticed at the next multiple: ready at 520
  // means called at 600. The 30th try, at 30 × 100 = 3000 ms, is the last, and the callback then
  // runs whatever the tests say.
  it.each([
    { why: 'ready from the start: the first test is after 100 ms', readyAt: [0], at: 100 },
    { why: 'ready after 350 ms: the next test, at 400 ms', readyAt: [350], at: 400 },
    { why: 'all of the tests must hold', readyAt: [0, 520], at: 600 },
    { why: 'never ready: after the 30th try', readyAt: [Number.POSITIVE_INFINITY], at: 3000 },
  ])('$why', ({ readyAt, at }) => {
    const start = Date.now();
    const callback = vi.fn();
    wait.asyncWaitForObjects(
      readyAt.map((ms) => () => Date.now() - start >= ms),
      callback,
    );
    // Stopping one millisecond short and then adding it pins the exact time. The 5000 ms
    // afterwards show that the polling has ended and does not call back again.
    vi.advanceTimersByTime(at - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('counts a test that throws as not ready', () => {
    const callback = vi.fn();
    // The other test holds from the start, so it is the throwing one that uses up the full 3000
    // ms. Its error must neither escape from the timer nor stop the polling.
    wait.asyncWaitForObjects([() => true, boom], callback);
    vi.advanceTimersByTime(2999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('logs what it waits for at every try', () => {
    const pushPlugin = () => false;
    wait.asyncWaitForObjects([pushPlugin], () => {});
    vi.advanceTimersByTime(3000);
    const lines = logLines().filter((l) => l.startsWith('Waiting for '));
    // One line for each of the 30 tries.
    expect(lines).toHaveLength(30);
    expect(lines[0]).toContain('false');
  });

  it.each([
    { why: 'in debug mode a timeout is reported', debug: true, messages: ['asyncWaitForObjects timeout.'] },
    { why: 'otherwise it is not', debug: false, messages: [] },
  ])('$why, before the callback runs', async ({ debug, messages }) => {
    (await import('../../../app/src/shell/config')).config.debug = debug;
    let shownBefore: string[] = [];
    wait.asyncWaitForObjects([() => false], () => {
      // Takes the messages at the moment the callback runs; reading them after the wait would not
      // show which of the two came first.
      shownBefore = bridge.alerts.map((a) => a.message);
    });
    vi.advanceTimersByTime(3000);
    expect(shownBefore).toEqual(messages);
  });
});

describe('asyncWaitForVar', () => {
  it('runs the callback at once when the value is defined, even when it is false', () => {
    const callback = vi.fn();
    // false is a defined value. The callback has to run within the call itself, as no timer is
    // moved here.
    asyncWaitForVar(() => false, callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The first test is made at the call, unlike in asyncWaitForObjects, where it comes after 100
  // ms. A value that stays undefined is therefore tested 1 + 30 times by 3000 ms.
  it.each([
    { why: 'defined after 250 ms: at the test at 300 ms', definedAt: 250, at: 300 },
    { why: 'never defined: after 30 more tests', definedAt: Number.POSITIVE_INFINITY, at: 3000 },
  ])('$why', ({ definedAt, at }) => {
    const start = Date.now();
    const callback = vi.fn();
    asyncWaitForVar(() => (Date.now() - start >= definedAt ? 'plugin' : undefined), callback);
    vi.advanceTimersByTime(at - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('safeGetObjectValue', () => {
  const record = { a: { b: { c: 0, n: null, s: 'x' } } };
  // A getter that throws makes the walk along the path fail, which is not the same as finding
  // nothing at its end.
  const throwing = Object.defineProperty({}, 'bad', {
    get() {
      throw new Error('broken getter');
    },
  });

  // The default takes the place of an absent or null value but not of 0. A path that throws is the
  // exception: it gives undefined although a default was passed.
  it.each([
    { why: 'follows a dotted path', object: record, path: 'a.b.s', value: 'x' },
    { why: 'a falsy value is a value', object: record, path: 'a.b.c', value: 0 },
    { why: 'a null member gives the default', object: record, path: 'a.b.n', value: 'dflt' },
    { why: 'an absent member gives the default', object: record, path: 'a.z.c', value: 'dflt' },
    { why: 'a null on the way gives the default', object: record, path: 'a.b.n.deeper', value: 'dflt' },
    { why: 'no object gives the default', object: undefined, path: 'a', value: 'dflt' },
    { why: 'a path that fails gives nothing', object: throwing, path: 'bad.x', value: undefined },
  ])('$why', ({ object, path, value }) => {
    expect(wait.safeGetObjectValue(object, path, 'dflt')).toBe(value);
  });

  it('logs a path it could not follow', () => {
    wait.safeGetObjectValue(throwing, 'bad.x', 1);
    expect(logLines()).toContain('safeGetObjectValue failed for bad.x');
  });
});

describe('safe_execute', () => {
  const fails = () => {
    throw new Error('boom');
  };
  // Functions rather than values, so that alerts and log are read at the time of the check and
  // from the bridge of the current test.
  const messages = () => bridge.alerts.map((a) => a.message);
  const exceptionLines = () => logLines().filter((l) => l.startsWith('------------->Got an exception'));

  it('returns the value of a call that works', () => {
    expect(wait.safe_execute(() => 42)).toBe(42);
  });

  it('without silent: logs, shows the generic message and lets the failure go on', async () => {
    // The error is reported and then thrown again, so a caller that does not ask for silence still
    // has to handle it.
    expect(() => wait.safe_execute(fails)).toThrow('boom');
    await settle();
    expect(messages()).toEqual(['Your QEL Mobile is experiencing an error. Please try your request again.']);
    expect(exceptionLines()).toHaveLength(1);
    expect(exceptionLines()[0]).toContain('boom');
  });

  // The arguments after the function are silent, the fallback and suppress. Silence holds back the
  // alert and the throw but not the log line; that goes only when suppress is set too.
  it.each([
    { why: 'silent returns the given value', fallback: 'fallback', suppress: false, logged: 1 },
    { why: 'silent without one returns nothing', fallback: undefined, suppress: false, logged: 1 },
    { why: 'suppressed handling logs nothing', fallback: 'fallback', suppress: true, logged: 0 },
  ])('$why and shows nothing', async ({ fallback, suppress, logged }) => {
    expect(wait.safe_execute<string>(fails, true, fallback, suppress)).toBe(fallback);
    await settle();
    expect(messages()).toEqual([]);
    expect(exceptionLines()).toHaveLength(logged);
  });

  it('shows the stack in debug mode', async () => {
    (await import('../../../app/src/shell/config')).config.debug = true;
    // In debug mode silent no longer holds back the alert, though the error is still not thrown to
    // the caller.
    wait.safe_execute(fails, true);
    await settle();
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).toContain('Error: boom');
  });
});
