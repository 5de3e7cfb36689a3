/*
 * Checks what the session keeps about the member: the account record, the two preference flags
 * drawn from it, the cached copy in localStorage and the app code. processAccountDetails takes a
 * record, sets the flags and stores the record as JSON; restoreAccountDetails goes the other way
 * on a later page and starts from that text. The module holds the record and the flags as state,
 * so it is imported after the page has been opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage } from '../../support/shell-page';

type Session = typeof import('../../../app/src/shell/session');
let session: Session;

beforeEach(async () => {
  openPage('/screens/home.html');
  session = await import('../../../app/src/shell/session');
});

describe('the account record and the preference flags', () => {
  // A flag that the record does not mention counts as true. This differs from a flag that is
  // present but unclear, which counts as false in the next table.
  it.each([
    {
      why: 'texts saying no',
      prefs: { ShowNetCost: 'false', ShowSupplierInfo: 'False' },
      net: false,
      info: false,
    },
    { why: 'real flags', prefs: { ShowNetCost: false, ShowSupplierInfo: true }, net: false, info: true },
    {
      why: 'texts saying yes',
      prefs: { ShowNetCost: 'true', ShowSupplierInfo: 'TRUE' },
      net: true,
      info: true,
    },
    { why: 'one member only', prefs: { ShowSupplierInfo: false }, net: true, info: false },
    { why: 'no members', prefs: {}, net: true, info: true },
    { why: 'no Preferences object', prefs: undefined, net: true, info: true },
  ])('processAccountDetails applies $why', ({ prefs, net, info }) => {
    session.processAccountDetails({ Id: 7, Preferences: prefs });
    expect(session.preferences).toEqual({ ShowNetCost: net, ShowSupplierInfo: info });
  });

  // The rule is a list of accepted forms and not JavaScript truthiness: 2, "maybe" and a record
  // are truthy and still give false. The same value goes into both flags, so both are held to the
  // same rule.
  it.each<{ why: string; value: unknown; shown: boolean }>([
    { why: 'a real true', value: true, shown: true },
    { why: 'the number 1', value: 1, shown: true },
    { why: 'the text "true" in capitals', value: 'TRUE', shown: true },
    { why: 'the text "1"', value: '1', shown: true },
    { why: 'the text "yes"', value: 'yes', shown: true },
    { why: 'the letter "y"', value: 'Y', shown: true },
    { why: 'the letter "t"', value: 't', shown: true },
    { why: 'the number 0', value: 0, shown: false },
    { why: 'another number', value: 2, shown: false },
    { why: 'null', value: null, shown: false },
    { why: 'an empty text', value: '', shown: false },
    { why: 'a text the rule does not know', value: 'maybe', shown: false },
    { why: 'the text "undefined"', value: 'undefined', shown: false },
    { why: 'a record', value: { on: true }, shown: false },
  ])('only a clear true shows supplier information and net costs: $why', ({ value, shown }) => {
    session.processAccountDetails({ Id: 7, Preferences: { ShowNetCost: value, ShowSupplierInfo: value } });
    expect(session.preferences).toEqual({ ShowNetCost: shown, ShowSupplierInfo: shown });
  });

  it('processAccountDetails keeps the record in memory and caches it as JSON', () => {
    const account = { Id: 7, FirstName: 'Dana', Clipboard: { Count: 3 } };
    session.processAccountDetails(account);
    // toBe asks for the same object, not an equal one, so a later change to the record shows in
    // the session too, while the cached text stays as it was.
    expect(session.getAccountDetails()).toBe(account);
    // If nothing was cached, the empty text makes JSON.parse throw and the test fails.
    expect(JSON.parse(localStorage.getItem('accountDetails') ?? '')).toEqual(account);
  });

  it('a new page starts with both flags set and applies the cached record', async () => {
    session.processAccountDetails({ Id: 7, Preferences: { ShowNetCost: 'false' } });
    openPage('/screens/news.html');
    session = await import('../../../app/src/shell/session');
    // Gives the restore something to undo. The cached record names ShowNetCost alone, so the other
    // flag has to return to true instead of keeping this value.
    session.preferences.ShowSupplierInfo = false;
    session.restoreAccountDetails();
    expect(session.preferences).toEqual({ ShowNetCost: false, ShowSupplierInfo: true });
    expect(session.getAccountDetails()?.Id).toBe(7);
  });

  it('an unreadable cached record leaves no account and both flags set', () => {
    localStorage.setItem('accountDetails', '{not json');
    // Changed first to show that the flags are reset even when the record cannot be read.
    session.preferences.ShowNetCost = false;
    session.restoreAccountDetails();
    expect(session.getAccountDetails()).toBeUndefined();
    expect(session.preferences).toEqual({ ShowNetCost: true, ShowSupplierInfo: true });
  });
});

describe('cacheData', () => {
  it.each([
    { why: 'an object as JSON', data: { a: [1] }, text: '{"a":[1]}' },
    { why: 'a text as it is', data: 'plain', text: 'plain' },
    { why: 'a number as its text', data: 12, text: '12' },
  ])('stores $why and hands the data back', ({ data, text }) => {
    expect(session.cacheData(data, 'accountDetails')).toBe(data);
    // A text is stored without the quotes JSON.stringify would add: plain, not "plain".
    expect(localStorage.getItem('accountDetails')).toBe(text);
  });

  it('stores nothing without a key', () => {
    const data = { a: 1 };
    expect(session.cacheData(data)).toBe(data);
    // Counts all stored keys, so this holds only as long as the set-up stores nothing itself.
    expect(localStorage.length).toBe(0);
  });
});

describe('isUserADistributor', () => {
  it.each([
    { appCode: 'MOBI', distributor: true },
    { appCode: 'mobi', distributor: false },
    { appCode: 'SUPP', distributor: false },
    { appCode: null, distributor: false },
  ])('appCode $appCode: $distributor', ({ appCode, distributor }) => {
    // null stands for an absent key; setItem would turn it into the text "null".
    if (appCode !== null) localStorage.setItem('appCode', appCode);
    expect(session.isUserADistributor()).toBe(distributor);
  });
});
