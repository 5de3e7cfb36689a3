/*
 * Starts the supplier screens in a test page and checks what a member sees for a given app code,
 * supplier setting and service answer. The shared open() stores the member, builds the page,
 * installs the general failure handler, fakes the service and runs the screen's own start(). The
 * tests then read the page, the requests sent, the log lines and the bridge's alerts. Failures get
 * the most care: some are answered by the screen itself, others must reach the general handler.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type Answer,
  type Bridge,
  fakeBridge,
  fakeFetch,
  logLines,
  openPage,
  settle,
} from '../../../support/shell-page';

/**
 * Only OverAll is rated, and its 3 companies are what the supplier block shows as "(3)".
 */
const RECORD = {
  Id: 5,
  YemNumber: '10078',
  Name: 'Atlas Imprints',
  Ratings: { OverAll: { Rating: 6, Companies: 3 } },
};

/**
 * Set by each open(), so it holds the alerts of the screen opened last.
 */
let bridge: Bridge;

/** Opens a supplier screen at `hash` for a member with the app code and supplier flag given. */
async function open(
  screen: 'supplier_detail' | 'performance_rating' | 'distributor_comments',
  hash: string,
  answer: (url: string) => Answer,
  member: { appCode?: string; showSupplierInfo?: boolean } = {},
) {
  // The member is stored first, because the account details are restored further down, before the
  // screen starts.
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  localStorage.setItem('appCode', member.appCode ?? 'MOBI');
  localStorage.setItem(
    'accountDetails',
    JSON.stringify({
      Id: 7,
      Preferences: { ShowSupplierInfo: member.showSupplierInfo ?? true, ShowNetCost: true },
    }),
  );
  openPage(`/screens/${screen}.html${hash}`);
  // The detail screen's wrapper id is spelled with one p, so it cannot be built from the screen
  // name as the other two are.
  document.body.innerHTML = `<main id="wrapper"><section id="supplierBlock"></section><div id="${
    screen === 'supplier_detail' ? 'suplier_detail_wrap' : `${screen}_wrap`
  }"></div></main>`;
  bridge = await fakeBridge();
  (await import('../../../../app/src/shell/failures')).installGeneralFailureHandler();
  (await import('../../../../app/src/shell/session')).restoreAccountDetails();
  // Fetch is faked before start(), so the screen's first requests already get the test's answer.
  const fetched = fakeFetch(answer);
  await (await import(`../../../../app/src/screens/supplier/${screen}.ts`)).start();
  await settle();
  return fetched;
}

/**
 * Gives the same supplier for whatever address is asked.
 */
const record = () => ({ status: 200, body: JSON.stringify(RECORD) });
const rateButton = () =>
  [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === 'Rate this Supplier');
/**
 * The handler is recognised by the prefix it logs, so changing that text would break these checks.
 */
const generalHandlerRan = () => logLines().some((line) => line.startsWith('General Error handler:'));

beforeEach(() => localStorage.clear());

describe('the supplier detail', () => {
  // Both conditions are needed: the distributor's app code and supplier information switched on.
  // Each of the last two rows drops one of them.
  it.each([
    { why: 'a distributor with supplier information on', appCode: 'MOBI', showSupplierInfo: true, shown: 1 },
    { why: 'a distributor in client-safe mode', appCode: 'MOBI', showSupplierInfo: false, shown: 0 },
    { why: 'a member who is no distributor', appCode: 'SLMB', showSupplierInfo: true, shown: 0 },
  ])('offers "Rate this Supplier" to $why: $shown', async ({ appCode, showSupplierInfo, shown }) => {
    await open('supplier_detail', '#5', record, { appCode, showSupplierInfo });
    expect(document.getElementById('supplierBlock')?.textContent).toContain('Atlas Imprints');
    expect(rateButton()).toHaveLength(shown);
  });

  // Exactly one side reports a failure: the screen shows its message for 400 and 404, the general
  // handler logs a 500. Either way the supplier block stays empty and the loading image goes.
  it.each([
    { why: 'a 404', status: 404, unavailable: true },
    { why: 'a 400', status: 400, unavailable: true },
    { why: 'a 500, which is the general handler’s', status: 500, unavailable: false },
  ])('answers $why', async ({ status, unavailable }) => {
    await open('supplier_detail', '#5', () => ({ status, body: '{}' }));
    const text = document.getElementById('suplier_detail_wrap')?.textContent ?? '';
    expect(text.includes('Supplier Details are unavailable')).toBe(unavailable);
    expect(generalHandlerRan()).toBe(!unavailable);
    expect(document.getElementById('supplierBlock')?.textContent?.trim()).toBe('');
    expect(document.querySelector('img[alt="Loading"]')).toBeNull();
  });

  // The address part must be a whole number: '#5a' is refused although it begins with digits.
  it.each(['', '#', '#5a', '#abc'])('asks nothing for the address part "%s"', async (hash) => {
    const { sent } = await open('supplier_detail', hash, record);
    expect(sent).toEqual([]);
  });
});

describe('the distributor comments', () => {
  it('say there are none when the ratings are not found, with the supplier block filled', async () => {
    // Only the ratings request fails here; the supplier request still succeeds and fills the
    // block.
    await open('distributor_comments', '#5', (url) =>
      url.includes('/ratings.json') ? { status: 404, body: '{}' } : record(),
    );
    expect(document.getElementById('distributor_comments_wrap')?.textContent).toContain(
      'No Distributor Comments',
    );
    expect(document.getElementById('supplierBlock')?.textContent).toContain('(3)');
    expect(generalHandlerRan()).toBe(false);
  });

  it('hand a missing supplier to the general handler', async () => {
    // The reverse case: the ratings arrive and the supplier is missing. Unlike the detail screen,
    // this one leaves the 404 to the general handler.
    await open('distributor_comments', '#5', (url) =>
      url.includes('/ratings.json') ? { status: 200, body: '{"Comments":[]}' } : { status: 404, body: '{}' },
    );
    expect(generalHandlerRan()).toBe(true);
    expect(bridge.alerts.map((a) => a.message)).not.toContain('Supplier Details are unavailable');
  });
});

it('performance ratings offer the comments and the form to distributors only', async () => {
  await open('performance_rating', '#5', record, { appCode: 'SLMB' });
  // Six rows appear although the record rates only OverAll, so unrated criteria keep their rows.
  expect(document.querySelectorAll('tbody tr')).toHaveLength(6);
  expect(rateButton()).toHaveLength(0);
  // Opening again replaces the body, so the single button belongs to the distributor's page alone.
  await open('performance_rating', '#5', record);
  expect(rateButton()).toHaveLength(1);
});
