/*
 * Checks how environment variables become typed settings. Each test passes readSettings a plain
 * object in place of the real environment, so the cases do not affect one another and an empty
 * object yields the defaults. Valid text must arrive under the matching key, and bad text must
 * throw an error that names the variable, so that a wrong configuration is noticed and not
 * silently replaced by a default.
 */
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../server/src/settings';

describe('login throttle settings', () => {
  it('reads each limit from its variable, and keeps the defaults without them', () => {
    expect(readSettings({})).toMatchObject({
      loginAddressLimit: 5,
      loginAddressWindowMinutes: 15,
      loginAddressTotalLimit: 20,
      loginAddressTotalWindowMinutes: 15,
      loginMemberLimit: 30,
      loginMemberWindowMinutes: 60,
      loginDevicesPerMember: 10,
    });
    // The values differ from one another and from the default of their own key, so a variable that
    // is ignored or read into the wrong key shows up.
    const set = readSettings({
      QEL_LOGIN_ADDRESS_LIMIT: '3',
      QEL_LOGIN_ADDRESS_WINDOW_MINUTES: '10',
      QEL_LOGIN_ADDRESS_TOTAL_LIMIT: '50',
      QEL_LOGIN_ADDRESS_TOTAL_WINDOW_MINUTES: '30',
      QEL_LOGIN_MEMBER_LIMIT: '100',
      QEL_LOGIN_MEMBER_WINDOW_MINUTES: '1440',
      QEL_LOGIN_DEVICES_PER_MEMBER: '4',
    });
    expect(set).toMatchObject({
      loginAddressLimit: 3,
      loginAddressWindowMinutes: 10,
      loginAddressTotalLimit: 50,
      loginAddressTotalWindowMinutes: 30,
      loginMemberLimit: 100,
      loginMemberWindowMinutes: 1440,
      loginDevicesPerMember: 4,
    });
  });

  // The fraction and the word matter because a lenient parser would turn "2.5" into 2 or "five"
  // into NaN, and a comparison with NaN is always false.
  it.each([
    { why: 'zero, which would refuse every login', value: '0' },
    { why: 'a word', value: 'five' },
    { why: 'a fraction', value: '2.5' },
    { why: 'a negative number', value: '-3' },
  ])('refuses a limit that is $why', ({ value }) => {
    // The call is wrapped in a function so that expect can catch the error. A string given to
    // toThrow needs only to occur within the message.
    expect(() => readSettings({ QEL_LOGIN_ADDRESS_LIMIT: value })).toThrow(
      `QEL_LOGIN_ADDRESS_LIMIT must be a whole number above 0, not "${value}"`,
    );
  });
});

describe('public address setting', () => {
  // Dropping the final slash lets a path such as "/v1" be appended without doubling it, while
  // "/qel" in the last row has to survive.
  it.each([
    { why: 'nothing set: the local port', env: { PORT: '9090' }, url: 'http://127.0.0.1:9090' },
    {
      why: 'a set address',
      env: { QEL_PUBLIC_URL: 'https://qel.example.net' },
      url: 'https://qel.example.net',
    },
    {
      why: 'a trailing slash, dropped',
      env: { QEL_PUBLIC_URL: 'https://qel.example.net/' },
      url: 'https://qel.example.net',
    },
    {
      why: 'a path kept',
      env: { QEL_PUBLIC_URL: 'https://example.net/qel/' },
      url: 'https://example.net/qel',
    },
  ])('reads $why', ({ env, url }) => {
    expect(readSettings(env).publicUrl).toBe(url);
  });

  // The first value has no scheme and does not parse as a URL; the second does parse, so it is the
  // check for http or https that must refuse it.
  it.each([
    { why: 'no address at all', value: 'qel.example.net' },
    { why: 'a script address', value: 'javascript:alert(1)' },
  ])('refuses $why', ({ value }) => {
    expect(() => readSettings({ QEL_PUBLIC_URL: value })).toThrow(
      `QEL_PUBLIC_URL must be an http or https address, not "${value}"`,
    );
  });
});

describe('trusted proxies setting', () => {
  it.each([
    { why: 'nothing set: no proxy', text: undefined, proxies: [] },
    { why: 'one address', text: '10.0.0.1', proxies: ['10.0.0.1'] },
    {
      why: 'addresses and ranges, with spaces',
      text: ' 10.0.0.0/8, ::1 ,fd00::/8',
      proxies: ['10.0.0.0/8', '::1', 'fd00::/8'],
    },
  ])('reads $why', ({ text, proxies }) => {
    // With no text the variable is left out entirely, which is what an unset variable looks like.
    // Otherwise the text is split at commas and trimmed, in the order given.
    expect(readSettings(text === undefined ? {} : { QEL_TRUST_PROXY: text }).trustProxy).toEqual(proxies);
  });

  // In turn: a host name, a prefix above the 32 bits of IPv4, an empty prefix, two prefixes, and a
  // number above 255.
  it.each(['proxy.lan', '10.0.0.0/33', '10.0.0.1/', '10.0.0.1/8/8', '999.0.0.1'])('refuses "%s"', (entry) => {
    expect(() => readSettings({ QEL_TRUST_PROXY: entry })).toThrow(
      `QEL_TRUST_PROXY must list addresses or CIDR ranges, not "${entry}"`,
    );
  });
});

describe('bounds of what one member or one address may ask of everyone', () => {
  // "as const" keeps each key as a literal type, so that indexing the settings with it below
  // type-checks.
  it.each([
    { variable: 'QEL_SEARCH_MAX_FILTER_TERMS', key: 'searchMaxFilterTerms', fallback: 32 },
    { variable: 'QEL_SEARCH_MAX_VALUES_PER_TERM', key: 'searchMaxValuesPerTerm', fallback: 4 },
    { variable: 'QEL_COMPOSER_QUEUE_LIMIT', key: 'composerQueueLimit', fallback: 32 },
    { variable: 'QEL_COMPOSER_ADDRESS_LIMIT', key: 'composerAddressLimit', fallback: 8 },
  ] as const)('reads $variable, $fallback unless told, and refuses 0', ({ variable, key, fallback }) => {
    expect(readSettings({})[key]).toBe(fallback);
    expect(readSettings({ [variable]: '3' })[key]).toBe(3);
    // Only the start of the message is compared here; the quoted value at its end is left out.
    expect(() => readSettings({ [variable]: '0' })).toThrow(`${variable} must be a whole number above 0`);
  });
});

describe('the search threads', () => {
  it('are one per core unless told, may be none, and never fewer', () => {
    // Compared with the call and not a number, since the count depends on the machine running the
    // tests.
    expect(readSettings({}).searchWorkers).toBe(os.availableParallelism());
    // Zero is valid here, unlike for the limits above, so this setting has its own lower bound and
    // its own message.
    expect(readSettings({ QEL_SEARCH_WORKERS: '0' }).searchWorkers).toBe(0);
    expect(() => readSettings({ QEL_SEARCH_WORKERS: '-1' })).toThrow(
      'QEL_SEARCH_WORKERS must be a whole number 0 or above, not "-1"',
    );
  });
});

describe('the bounds of what members and addresses store', () => {
  it('reads each from its variable, and keeps the defaults without them', () => {
    expect(readSettings({})).toMatchObject({
      statsAddressDailyKb: 2048,
      statsStoreMb: 1024,
      logoUploadRateLimit: 10,
      logoLibraryFiles: 100,
      logoLibraryMb: 50,
      proposalRateLimit: 20,
      proposalsPerMember: 500,
    });
    // Seven different values again expose swapped variables. Sizes keep the unit in their name:
    // "64" for the daily kilobytes arrives as 64, not as bytes.
    expect(
      readSettings({
        QEL_STATS_ADDRESS_DAILY_KB: '64',
        QEL_STATS_STORE_MB: '8',
        QEL_LOGO_UPLOAD_RATE_LIMIT: '2',
        QEL_LOGO_LIBRARY_FILES: '5',
        QEL_LOGO_LIBRARY_MB: '3',
        QEL_PROPOSAL_RATE_LIMIT: '4',
        QEL_PROPOSALS_PER_MEMBER: '6',
      }),
    ).toMatchObject({
      statsAddressDailyKb: 64,
      statsStoreMb: 8,
      logoUploadRateLimit: 2,
      logoLibraryFiles: 5,
      logoLibraryMb: 3,
      proposalRateLimit: 4,
      proposalsPerMember: 6,
    });
  });
});
