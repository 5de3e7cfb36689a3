/*
 * Follows a save of the contact details from the Done button to its outcome: the alerts shown, the
 * account record in storage and whether the screen is opened again. Each test calls openAccount
 * with the service's answer to the save, then tapDone, and then reads the results. The bridge and
 * the navigation spy are shared variables that openAccount sets anew, so nothing may read them
 * before it has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  type Bridge,
  fakeBridge,
  fakeFetch,
  openPage,
  settle,
} from '../../../support/shell-page';

/**
 * Serves both as the cached record and as the service's answer to reading the account, so a
 * changed cache can only come from the save.
 */
const ACCOUNT = {
  Id: 5,
  FirstName: 'Ann',
  LastName: 'Lee',
  Email: 'ann@example.com',
  Phone: { Work: '2155550100' },
  Organization: { YemNumber: '123456' },
  Username: 'ann',
};

let bridge: Bridge;
let assign: ReturnType<typeof vi.spyOn>;

/** The account screen of a member whose record is cached, with the service answering a save with `save`. */
async function openAccount(
  save: Answer,
): Promise<{ sent: { url: string; method: string; body?: string }[] }> {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  localStorage.setItem('accountDetails', JSON.stringify(ACCOUNT));
  openPage('/screens/my_qel.html');
  document.body.innerHTML =
    '<header id="header"><button class="goBack">Back</button><span id="accountCancel"></span><h1>My QEL</h1><span id="accountDone"></span></header><main id="wrapper"><div id="my_qel_scroll"><div id="account"></div></div></main>';
  // Replaced by a no-op, so reopening the screen is recorded without leaving the test page.
  assign = vi.spyOn(location, 'assign').mockImplementation(() => {});
  bridge = await fakeBridge();
  (await import('../../../../app/src/shell/failures')).installGeneralFailureHandler();
  // Runs after the record is put in storage and before the screen starts, so the screen finds the
  // account already restored.
  (await import('../../../../app/src/shell/session')).restoreAccountDetails();
  // The callback uses only the URL, and reading and saving share one path. The method of the
  // latest recorded request tells them apart, which relies on a request being recorded before its
  // answer is asked for.
  const service = fakeFetch((url) =>
    new URL(url).pathname === '/v1/account.json' && service.sent.at(-1)?.method === 'POST'
      ? save
      : { status: 200, body: JSON.stringify(ACCOUNT) },
  );
  await (await import('../../../../app/src/screens/account/my_qel')).start();
  return service;
}

async function tapDone(): Promise<void> {
  // The focus event comes before the search for Done, and the settle between them lets the screen
  // react to it.
  document.querySelector<HTMLInputElement>('#contact-firstName')?.dispatchEvent(new Event('focus'));
  await settle();
  const done = [...document.querySelectorAll('#header button')].find((b) => b.textContent === 'Done');
  (done as HTMLButtonElement).click();
  // Several rounds, because the request, the reading of its answer and the steps after it each
  // wait in turn.
  for (let i = 0; i < 5; i++) await settle();
}

const cached = () => JSON.parse(localStorage.getItem('accountDetails') ?? 'null');
const messages = () => bridge.alerts.map((a) => a.message);

beforeEach(() => localStorage.clear());

describe('the answer to a save of the contact details', () => {
  // The service refuses in two ways: an "Error" member in a 200 answer, or a "message" in a 400
  // answer. Refusals about the e-mail address gain advice to choose another, while any other
  // reason is shown word for word.
  it.each([
    {
      why: 'an e-mail address another member has, in the answer',
      save: { status: 200, body: '{"Error":"Email Address already exists"}' },
      message: 'Email Address already exists in the database. Choose another Email Address and try again.',
    },
    {
      why: 'an e-mail format refused in the body of a failed answer',
      save: { status: 400, body: '{"error":"Bad Request","message":"Invalid e-mail format"}' },
      message: 'Invalid e-mail format. Choose another Email Address and try again.',
    },
    {
      why: 'any other reason the service gives',
      save: { status: 200, body: '{"Error":"The text is too long"}' },
      message: 'The text is too long',
    },
  ])('tells the member and keeps the screen and the session for $why', async ({ save, message }) => {
    const { sent } = await openAccount(save);
    await tapDone();
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1);
    expect(messages()).toEqual([message]);
    // A refused save must leave no trace: the old record, the token and the current screen all
    // stay.
    expect(cached()).toEqual(ACCOUNT);
    expect(assign).not.toHaveBeenCalled();
    expect(localStorage.getItem('networkError')).toBeNull();
    expect(localStorage.getItem('authToken')).toBe('tok');
  });

  it('says "Bad response from service" for a record without Username, and still caches it and opens afresh', async () => {
    const answer = { Id: 5, FirstName: 'Ann' };
    await openAccount({ status: 200, body: JSON.stringify(answer) });
    await tapDone();
    expect(messages()).toEqual(['Bad response from service']);
    // The answer replaces the cached record and is not merged into it, so LastName and the other
    // absent fields are gone afterwards.
    expect(cached()).toEqual(answer);
    expect(assign.mock.calls).toEqual([['my_qel.html']]);
  });

  it('caches a whole record and opens the screen afresh, silently', async () => {
    const answer = { ...ACCOUNT, FirstName: 'Anne' };
    await openAccount({ status: 200, body: JSON.stringify(answer) });
    await tapDone();
    expect(messages()).toEqual([]);
    expect(cached()).toEqual(answer);
    expect(assign.mock.calls).toEqual([['my_qel.html']]);
  });

  it('hands any other failure to the general handler', async () => {
    // The service's own message, "Internal error", is not shown here, unlike that of the 400
    // answer above.
    await openAccount({ status: 500, body: '{"error":"Internal Server Error","message":"Internal error"}' });
    await tapDone();
    expect(messages()).toEqual(['Service is not available']);
    expect(cached()).toEqual(ACCOUNT);
    expect(assign).not.toHaveBeenCalled();
  });
});
