/*
 * Runs the send screen from stored product ids to the composed e-mail. A helper fills storage,
 * builds a small page, fakes the bridge and the service, then starts the screen and waits for its
 * requests. The tests read what was sent and what was composed through two shared variables that
 * each opening replaces. They cover products that are gone, unusable proposal addresses, missing
 * ids and shortened proposals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mail } from '../../../../app/src/bridge';
import { type Answer, fakeBridge, fakeFetch, openPage, type Sent, settle } from '../../../support/shell-page';

const PROPOSAL = '{"Html":"http://localhost/p/abc.html","Pdf":"http://localhost/p/abc.pdf"}';

let composed: Mail[];
let sent: Sent[];

/** The send screen's page with the stored ids, against a service that answers by address. */
async function openSendScreen(ids: string | null, answers: Record<string, Answer> = {}): Promise<void> {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  localStorage.setItem(
    'accountDetails',
    JSON.stringify({ Id: 1, FirstName: 'Ann', LastName: 'Lee', Email: 'a@x.example' }),
  );
  // null leaves the key absent while '' stores an empty text, so the two "no ids" cases really
  // differ.
  if (ids !== null) localStorage.setItem('sendToCustomer', ids);
  // A leftover address from an earlier proposal, stored so that tests can see whether it leaks
  // into the new e-mail.
  localStorage.setItem('pdfLink', 'http://localhost/old.pdf');
  openPage('/screens/send_to_customer.html');
  // The button starts hidden, so finding it visible later shows that the screen revealed it.
  document.body.innerHTML =
    '<button id="sendButton" hidden>Send</button><div id="send_to_customer_scroll"><form id="sendToCustomer"></form></div>';
  vi.spyOn(location, 'assign').mockImplementation(() => {});
  const bridge = await import('../../../../app/src/bridge');
  await fakeBridge();
  composed = [];
  // Mails are collected instead of opened, which lets a test count them and read their fields.
  vi.spyOn(bridge.email, 'compose').mockImplementation(async (mail) => {
    composed.push(mail);
  });
  (await import('../../../../app/src/shell/failures')).installGeneralFailureHandler();
  // Runs after the details are stored and before start, so the member's address is at hand for the
  // blind copy.
  (await import('../../../../app/src/shell/session')).restoreAccountDetails();
  ({ sent } = fakeFetch((url) => {
    const path = new URL(url).pathname;
    // Addresses a test does not list still succeed with a minimal record, so each test names only
    // the answers it cares about.
    return answers[path] ?? { status: 200, body: path.includes('/preferences/') ? '{}' : '{"Id":1}' };
  }));
  (await import('../../../../app/src/screens/product/send_to_customer')).start();
  // One round is not enough, because requests follow one another: supplier 3 is known only once
  // product 12 has been answered.
  for (let i = 0; i < 5; i++) await settle();
}

const paths = () => sent.map((s) => `${s.method} ${new URL(s.url).pathname}`);
/**
 * If the button were missing this would do nothing, and the checks on the composed mail would then
 * fail.
 */
const tapSend = () => document.getElementById('sendButton')?.click();

beforeEach(() => localStorage.clear());

describe('send_to_customer', () => {
  it('asks for every product and one proposal with the ids as stored; a gone product stays out', async () => {
    await openSendScreen('12,5', {
      '/v1/products/12.json': { status: 200, body: '{"Id":12,"Name":"Pen","Supplier":{"Id":3}}' },
      '/v1/products/5.json': { status: 404 },
      '/v1/products/proposal.json': { status: 200, body: PROPOSAL },
    });
    // arrayContaining leaves order and further requests open, such as those for preferences.
    expect(paths()).toEqual(
      expect.arrayContaining([
        'GET /v1/products/12.json',
        'GET /v1/products/5.json',
        'GET /v1/suppliers/3.json',
      ]),
    );
    const proposal = sent.filter((s) => s.url.includes('proposal'));
    // A one-element list proves a single proposal request. `%2C` is the encoded comma, and product
    // 5 stays in the ids although its own request gave a 404.
    expect(proposal.map((s) => s.body)).toEqual(['product_id=12%2C5&view=full']);
    expect(localStorage.getItem('pdfLink')).toBe('http://localhost/p/abc.pdf');
    expect(document.getElementById('sendButton')?.hidden).toBe(false);
    tapSend();
    await settle();
    expect(composed).toHaveLength(1);
    // The phrase appears once per product shown, so a single match means the missing product 5
    // left no section behind.
    expect(composed[0]?.body.match(/See the product image here/g)).toHaveLength(1);
    expect(composed[0]?.bcc).toEqual(['a@x.example']);
    expect(composed[0]?.to).toEqual([]);
    expect(composed[0]?.isHtml).toBe(true);
  });

  it.each([
    { why: 'an answer without addresses', answer: '{}' },
    {
      why: 'addresses that may not be followed',
      answer: '{"Html":"javascript:alert(1)","Pdf":"javascript:alert(2)"}',
    },
  ])('after $why keeps the old addresses out and links to no empty address', async ({ answer }) => {
    await openSendScreen('12', {
      '/v1/products/12.json': { status: 200, body: '{"Id":12,"Name":"Pen"}' },
      '/v1/products/proposal.json': { status: 200, body: answer },
    });
    // The key may be removed or overwritten; only the old address must not survive.
    expect(localStorage.getItem('pdfLink') ?? '').not.toContain('old.pdf');
    tapSend();
    await settle();
    const body = composed[0]?.body ?? '';
    expect(body).not.toContain('href=""');
    expect(body).not.toContain('javascript:');
    expect(body).not.toContain('about:blank');
    expect(body).not.toContain('old.pdf');
    // The picture line has to stay as text even when there is no usable address to link it to.
    expect(body).toContain('See the product image here');
  });

  it.each([
    { why: 'missing', ids: null },
    { why: 'empty', ids: '' },
  ])('with the ids $why reads the options only: no product and no proposal request', async ({ ids }) => {
    await openSendScreen(ids);
    expect(paths().filter((p) => !p.includes('/preferences/'))).toEqual([]);
    // With the first check ruling out other requests, these three are all for preferences.
    expect(paths()).toHaveLength(3);
  });

  it('tells in the e-mail how many products a long proposal leaves out', async () => {
    await openSendScreen('12', {
      '/v1/products/12.json': { status: 200, body: '{"Id":12,"Name":"Pen"}' },
      '/v1/products/proposal.json': {
        status: 200,
        body: '{"Html":"http://localhost/p/abc.html","Pdf":"http://localhost/p/abc.pdf","Count":50,"Omitted":7}',
      },
    });
    tapSend();
    await settle();
    // The total is not in the answer; it is the sum of Count 50 and Omitted 7.
    expect(composed[0]?.body).toContain('The linked proposal shows the first 50 of the 57 products chosen.');
  });
});
