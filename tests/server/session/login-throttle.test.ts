import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../../../server/src/passwords';
import { DEMO, testApp } from '../helpers';

// The real check, watched: an unknown member must cost a password check like a known one.
vi.mock('../../../server/src/passwords', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../server/src/passwords')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

const ATTACKER = '192.0.2.10';
const OWNER = '198.51.100.20';
const MINUTE = 60_000;

function login(
  app: FastifyInstance,
  from: string,
  fields: Partial<Record<string, string>> = {},
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url: '/v1/login.json',
    remoteAddress: from,
    payload: new URLSearchParams({
      yem_number: DEMO.yem,
      username: DEMO.username,
      password: DEMO.password,
      kick: '1',
      ...fields,
    } as Record<string, string>).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
}

async function guessWrong(app: FastifyInstance, from: string, times: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i++) statuses.push((await login(app, from, { password: 'wrong' })).statusCode);
  return statuses;
}

describe('login throttle', () => {
  let app: FastifyInstance;
  afterEach(async () => {
    vi.useRealTimers();
    await app.close();
  });

  it('refuses the sixth attempt from one address with 429, the right password too, and says how long', async () => {
    // The clock stands still, so that the wait is the whole window however slow the password checks run.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T10:00:00Z') });
    app = await testApp();
    expect(await guessWrong(app, ATTACKER, 5)).toEqual([401, 401, 401, 401, 401]);
    const refused = await login(app, ATTACKER);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(15 * 60));
    expect(refused.json()).toEqual({
      error: 'Too Many Requests',
      message: expect.stringContaining('15 minutes'),
      RetryAfterMinutes: 15,
    });
  });

  it('lets the owner log in from another address while one address is refused', async () => {
    app = await testApp();
    await guessWrong(app, ATTACKER, 5);
    expect((await login(app, ATTACKER)).statusCode).toBe(429);
    expect((await login(app, OWNER)).statusCode).toBe(200);
  });

  it('checks no more of 50 parallel wrong guesses than the limit allows', async () => {
    app = await testApp();
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => login(app, ATTACKER, { password: 'wrong' })),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(45);
    const recorded = app.db.prepare('SELECT count(*) AS n FROM login_failures').get() as { n: number };
    expect(recorded.n).toBe(5);
  });

  it('refuses every address once the member ceiling over all addresses is reached', async () => {
    app = await testApp({ loginMemberLimit: 8 });
    for (const from of ['192.0.2.1', '192.0.2.2', '192.0.2.3', '192.0.2.4']) await guessWrong(app, from, 2);
    expect((await login(app, OWNER)).statusCode).toBe(429);
    const colleague = await login(app, OWNER, {
      yem_number: '234567',
      username: 'pat',
      password: 'pat-password',
    });
    expect(colleague.statusCode).toBe(200);
  });

  it('counts a member name the same in any letter case', async () => {
    app = await testApp();
    await guessWrong(app, ATTACKER, 5);
    expect((await login(app, ATTACKER, { username: DEMO.username.toUpperCase() })).statusCode).toBe(429);
  });

  it('forgets the failures of an address once the member logs in from it', async () => {
    app = await testApp();
    await guessWrong(app, OWNER, 4);
    expect((await login(app, OWNER)).statusCode).toBe(200);
    expect(await guessWrong(app, OWNER, 5)).toEqual([401, 401, 401, 401, 401]);
  });

  it.each([
    { why: 'right after the fifth failure', after: 0, status: 429, minutes: 15, wait: 'in 15 minutes' },
    { why: 'ten minutes later', after: 10 * MINUTE, status: 429, minutes: 5, wait: 'in 5 minutes' },
    {
      why: 'half a minute before the end',
      after: 14.5 * MINUTE,
      status: 429,
      minutes: 1,
      wait: 'in 1 minute',
    },
    {
      why: 'once the window has passed',
      after: 15 * MINUTE,
      status: 200,
      minutes: undefined,
      wait: undefined,
    },
  ])('answers an address $why', async ({ after, status, minutes, wait }) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T10:00:00Z') });
    app = await testApp();
    await guessWrong(app, ATTACKER, 5);
    vi.setSystemTime(Date.now() + after);
    const res = await login(app, ATTACKER);
    expect(res.statusCode).toBe(status);
    if (minutes !== undefined) {
      expect(res.json().RetryAfterMinutes).toBe(minutes);
      expect(res.json().message).toMatch(new RegExp(`${wait}$`));
    }
  });

  it.each([
    { why: 'an unknown member number', fields: { yem_number: '999999' } },
    { why: 'an unknown user name', fields: { username: 'nobody' } },
    { why: 'a known member with a wrong password', fields: { password: 'wrong' } },
  ])('checks one scrypt hash before refusing $why', async ({ fields }) => {
    app = await testApp();
    vi.mocked(verifyPassword).mockClear();
    expect((await login(app, ATTACKER, fields)).statusCode).toBe(401);
    expect(verifyPassword).toHaveBeenCalledTimes(1);
    expect(vi.mocked(verifyPassword).mock.calls[0]?.[1]).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });
});

describe('the client address behind a proxy', () => {
  const PROXY = '10.1.2.3';
  let app: FastifyInstance;
  afterEach(() => app.close());

  const forwardedFor = (client: string) => ({ 'x-forwarded-for': client });
  const guessWrongVia = async (hop: string, client: string, times: number) => {
    const statuses: number[] = [];
    for (let i = 0; i < times; i++) {
      statuses.push((await login(app, hop, { password: 'wrong' }, forwardedFor(client))).statusCode);
    }
    return statuses;
  };

  it('counts the forwarded address from a trusted proxy, so one client is refused and another is not', async () => {
    app = await testApp({ trustProxy: ['10.1.0.0/16'] });
    expect(await guessWrongVia(PROXY, ATTACKER, 5)).toEqual([401, 401, 401, 401, 401]);
    expect((await login(app, PROXY, {}, forwardedFor(ATTACKER))).statusCode).toBe(429);
    expect((await login(app, PROXY, {}, forwardedFor(OWNER))).statusCode).toBe(200);
  });

  it('ignores the header from a hop it does not trust: a forger cannot leave its own address', async () => {
    app = await testApp({ trustProxy: [PROXY] });
    for (const forged of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4', '203.0.113.5']) {
      expect(await guessWrongVia(ATTACKER, forged, 1)).toEqual([401]);
    }
    expect((await login(app, ATTACKER, {}, forwardedFor('203.0.113.6'))).statusCode).toBe(429);
  });
});

describe('a phone that has logged in as the member before', () => {
  const PHONE = 'a3f1c2d4e5b60718293a4b5c6d7e8f90';
  const SIX_ADDRESSES = ['192.0.2.1', '192.0.2.2', '192.0.2.3', '192.0.2.4', '192.0.2.5', '192.0.2.6'];
  let app: FastifyInstance;
  afterEach(async () => {
    vi.useRealTimers();
    await app.close();
  });

  const lockOut = async () => {
    for (const from of SIX_ADDRESSES) await guessWrong(app, from, 5);
  };

  it('lets the member in from the known phone while guesses from six addresses keep every other one out', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T10:00:00Z') });
    app = await testApp();
    expect((await login(app, OWNER, { device_key: PHONE })).statusCode).toBe(200);
    await lockOut();
    const stranger = await login(app, '203.0.113.7');
    expect(stranger.statusCode).toBe(429);
    expect(stranger.json().RetryAfterMinutes).toBe(60);
    // A key the guesser makes up is no key the member's phone has.
    expect((await login(app, '203.0.113.7', { device_key: 'f'.repeat(32) })).statusCode).toBe(429);
    expect((await login(app, OWNER, { device_key: PHONE })).statusCode).toBe(200);
    // Even from an address that is refused itself.
    expect((await login(app, SIX_ADDRESSES[0] as string, { device_key: PHONE })).statusCode).toBe(200);
  });

  it('holds the known phone to its own failures, and other phones to theirs', async () => {
    app = await testApp();
    await login(app, OWNER, { device_key: PHONE });
    for (let i = 0; i < 5; i++) {
      expect((await login(app, OWNER, { device_key: PHONE, password: 'wrong' })).statusCode).toBe(401);
    }
    expect((await login(app, OWNER, { device_key: PHONE })).statusCode).toBe(429);
    expect((await login(app, '203.0.113.7', { device_key: 'b'.repeat(32) })).statusCode).toBe(200);
  });

  it("counts a phone known for one member for nothing in another member's login", async () => {
    app = await testApp();
    await login(app, OWNER, { device_key: PHONE });
    const pat = { yem_number: '234567', username: 'pat', password: 'pat-password' };
    for (const from of SIX_ADDRESSES) {
      for (let i = 0; i < 5; i++) await login(app, from, { ...pat, password: 'wrong' });
    }
    expect((await login(app, OWNER, { ...pat, device_key: PHONE })).statusCode).toBe(429);
  });

  it('keeps only the hashes of the newest phones of a member', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T10:00:00Z') });
    app = await testApp({ loginDevicesPerMember: 2 });
    const phones = ['1'.repeat(32), '2'.repeat(32), '3'.repeat(32)];
    for (const phone of phones) {
      vi.setSystemTime(Date.now() + 1000);
      expect((await login(app, OWNER, { device_key: phone })).statusCode).toBe(200);
    }
    const stored = app.db.prepare('SELECT device FROM login_devices').pluck().all() as string[];
    expect(stored).toHaveLength(2);
    for (const device of stored) {
      expect(device).toMatch(/^[0-9a-f]{64}$/);
      expect(phones).not.toContain(device);
    }
    await lockOut();
    expect((await login(app, OWNER, { device_key: phones[0] })).statusCode).toBe(429);
    expect((await login(app, OWNER, { device_key: phones[1] })).statusCode).toBe(200);
    expect((await login(app, OWNER, { device_key: phones[2] })).statusCode).toBe(200);
  });
});

describe('guessing the passwords of many members from one address', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  it('refuses the address once it has failed 20 times over all names, and no other address', async () => {
    app = await testApp();
    const phone = 'c'.repeat(32);
    expect((await login(app, ATTACKER, { device_key: phone })).statusCode).toBe(200);
    const statuses: number[] = [];
    for (let i = 0; i < 60; i++) {
      statuses.push((await login(app, ATTACKER, { username: `name${i}`, password: 'wrong' })).statusCode);
    }
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(401));
    expect(statuses.slice(20)).toEqual(Array(40).fill(429));
    const refused = await login(app, ATTACKER, { username: 'someone-else' });
    expect(refused.json()).toMatchObject({ RetryAfterMinutes: 15 });
    expect((await login(app, ATTACKER)).statusCode).toBe(429);
    // The member's own phone behind that address, and every other address, are not held back.
    expect((await login(app, ATTACKER, { device_key: phone })).statusCode).toBe(200);
    expect((await login(app, OWNER, { username: 'name0', password: 'wrong' })).statusCode).toBe(401);
    expect((await login(app, OWNER)).statusCode).toBe(200);
  });
});
