/*
 * Follows a push message from the send call through the push_outbox table to the browser that
 * fetches it, and then does the same for the command that queues a message from a shell. A desktop
 * is registered without a member, and a fetch under a session binds it to that session's member.
 * Sends reach only desktops already bound, so the tests register, log in, fetch once and then
 * send. The command tests check argument errors in process, then run the real command as a child
 * process on a temporary database file.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parsePushOrder } from '../../../server/src/commands/push-command';
import { openDatabase } from '../../../server/src/database';
import { MESSAGE_LIFETIME_MS, pushRepository } from '../../../server/src/plugins/push-repository';
import { DEMO, loginAs, testApp } from '../helpers';

/**
 * The two desktop tokens are counted under desktops by a send and can be bound by a fetch. The
 * phone token is counted under phones, and a fetch leaves it unbound.
 */
const DESKTOP = 'desktop-0b0c6d6e-1f2a-4b3c-8d4e-5f6a7b8c9d0e';
const OTHER_DESKTOP = 'desktop-9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a';
const PHONE = 'fcm:APA91bH-example-registration-identifier_0123456789';
const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };

describe('push messages to desktop browsers', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  // Sends no session, so the device starts without a member. A test that needs a bound phone has
  // to write its own request with the session header.
  const register = (token: string) =>
    app.inject({
      method: 'POST',
      url: '/v1/account/device/register.json',
      payload: new URLSearchParams({ token, app_id: 'com.qel.mobile' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  // A fetch does more than read: it binds a registered desktop to the session's member and empties
  // what was waiting. Several tests therefore call it once before sending and ignore the answer.
  // As it insists on status 200, the test for a missing session goes round it.
  const fetchFor = async (token: string, auth: Record<string, string>) => {
    const res = await app.inject({
      url: `/v1/account/device/messages.json?token=${encodeURIComponent(token)}&_=1`,
      headers: auth,
    });
    expect(res.statusCode).toBe(200);
    return res.json() as string[];
  };
  // Gives null for a device without a member and undefined when there is no such row.
  const memberOf = (token: string) =>
    app.db.prepare('SELECT member_id FROM devices WHERE token = ?').pluck().get(token) as number | null;

  it('drops a message no browser fetched within its lifetime at the next send', async () => {
    await register(DESKTOP);
    const demo = await loginAs(app);
    await fetchFor(DESKTOP, demo);
    app.pushes.send(DEMO.yem, 'Long forgotten');
    // Backdates the queued message to one millisecond past its lifetime instead of waiting for it
    // to run out.
    app.db.prepare('UPDATE push_outbox SET queued_at = queued_at - ?').run(MESSAGE_LIFETIME_MS + 1);
    app.pushes.send(DEMO.yem, 'Fresh news');
    // Reads the table itself, with no fetch in between, which shows that the second send removed
    // the stale row.
    expect(app.db.prepare('SELECT message FROM push_outbox').pluck().all()).toEqual(['Fresh news']);
  });

  it('delivers a message to the device the member is signed in on, once, in the order sent', async () => {
    await register(DESKTOP);
    const demo = await loginAs(app);
    // No member is bound yet, so the send reaches nobody, and the message is not held for later
    // either: the fetch that follows binds the browser and comes back empty.
    expect(app.pushes.send(DEMO.yem, 'Before the first fetch')).toEqual({ desktops: 0, phones: 0 });
    expect(await fetchFor(DESKTOP, demo)).toEqual([]);
    expect(app.pushes.send(DEMO.yem, 'Trade Show Season Opens')).toEqual({ desktops: 1, phones: 0 });
    app.pushes.send(DEMO.yem, 'A second story');
    expect(await fetchFor(DESKTOP, demo)).toEqual(['Trade Show Season Opens', 'A second story']);
    // The fetch before this one took both messages, so a repeat finds nothing.
    expect(await fetchFor(DESKTOP, demo)).toEqual([]);
  });

  it("never hands a member's message to another member's session, even with the device's token", async () => {
    await register(DESKTOP);
    const demo = await loginAs(app);
    await fetchFor(DESKTOP, demo);
    app.pushes.send(DEMO.yem, 'For Dana only');
    // Dana's session is still open at this point, yet Pat's fetch takes the browser over. Holding
    // the device's token is not enough to read what was queued for Dana.
    const pat = await loginAs(app, PAT);
    expect(await fetchFor(DESKTOP, pat)).toEqual([]);
    // The browser now belongs to Pat: new messages for Dana no longer go there, and what waited is gone.
    expect(app.pushes.send(DEMO.yem, 'For Dana again')).toEqual({ desktops: 0, phones: 0 });
    app.pushes.send(PAT.yem, 'For Pat');
    expect(await fetchFor(DESKTOP, pat)).toEqual(['For Pat']);
    // Dana's session fetches once more to show that her first message was dropped at the takeover
    // and did not wait for her return.
    expect(await fetchFor(DESKTOP, demo)).toEqual([]);
  });

  it('sends to each desktop of the member and counts the phones it cannot reach', async () => {
    await register(DESKTOP);
    await register(OTHER_DESKTOP);
    const demo = await loginAs(app);
    await fetchFor(DESKTOP, demo);
    await fetchFor(OTHER_DESKTOP, demo);
    // The phone is registered under the session because a fetch would not bind it, and a send
    // counts just the devices of the member.
    await app.inject({
      method: 'POST',
      url: '/v1/account/device/register.json',
      payload: new URLSearchParams({ token: PHONE, app_id: 'com.qel.mobile' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...demo },
    });
    expect(app.pushes.send(DEMO.yem, 'Everywhere')).toEqual({ desktops: 2, phones: 1 });
    // Each desktop has its own copy, so emptying one leaves the other's message waiting.
    expect(await fetchFor(OTHER_DESKTOP, demo)).toEqual(['Everywhere']);
    expect(await fetchFor(DESKTOP, demo)).toEqual(['Everywhere']);
  });

  // The phone has a row with no member, while the unregistered desktop has no row at all. Both
  // must end without a member, and the fallback to null in the last check covers the two alike.
  it.each([
    { why: "a phone's token, which no session may take over", token: PHONE, registered: true },
    { why: 'a desktop token never registered', token: OTHER_DESKTOP, registered: false },
  ])('answers an empty list for $why and binds nothing', async ({ token, registered }) => {
    if (registered) await register(token);
    const demo = await loginAs(app);
    expect(await fetchFor(token, demo)).toEqual([]);
    expect(memberOf(token) ?? null).toBeNull();
  });

  it('refuses a fetch without a session', async () => {
    await register(DESKTOP);
    const res = await app.inject({ url: `/v1/account/device/messages.json?token=${DESKTOP}` });
    expect(res.statusCode).toBe(401);
    // The refusal has to come before the binding, so the device is still without a member.
    expect(memberOf(DESKTOP)).toBeNull();
  });
});

describe('the push command', () => {
  // toThrow looks for the given text within the message, so naming the option is enough where the
  // full wording does not matter. A title of spaces is refused like a missing one.
  it.each([
    { why: 'no member', args: ['--title', 'News'], error: '--member needs a member number' },
    { why: 'a member that is no number', args: ['--member', 'demo', '--title', 'News'], error: '--member' },
    { why: 'no title', args: ['--member', '123456'], error: '--title needs the text of the message' },
    { why: 'a blank title', args: ['--member', '123456', '--title', '  '], error: '--title' },
  ])('refuses $why', ({ args, error }) => {
    expect(() => parsePushOrder(args)).toThrow(error);
  });

  // Covers the command from its arguments to the stored row. The longer timeout leaves room for a
  // second Node process to start and load TypeScript.
  it('queues the message in the database the service uses, for its desktop browser', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-push-'));
    const file = path.join(dir, 'qel.sqlite');
    try {
      const db = openDatabase(file);
      // The member and the device are written straight into the tables, with the device already
      // bound to member 7, so no login or fetch is needed before the command can count it.
      db.prepare(
        `INSERT INTO members (id, yem_number, username, password_hash, first_name, last_name, email, work_phone)
         VALUES (7, '123456', 'demo', 'x', 'Dana', 'Demo', 'd@example.com', '')`,
      ).run();
      db.prepare(
        "INSERT INTO devices (token, app_id, member_id, registered_at, updated_at) VALUES (?, 'com.qel.mobile', 7, 0, 0)",
      ).run(DESKTOP);
      // Closed before the child process opens the same file, and opened again afterwards to read
      // what the child wrote.
      db.close();

      // Runs the TypeScript source with the same Node binary as the tests. The script path is
      // relative, so the tests must be started from the project's root. QEL_DATABASE points the
      // child at the temporary file, while the rest of the environment is passed on.
      const run = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          'server/src/commands/push-command.ts',
          '--member',
          '123456',
          '--title',
          'Trade Show Season Opens',
        ],
        { env: { ...process.env, QEL_DATABASE: file }, encoding: 'utf8' },
      );
      // Checked ahead of the exit status so that a failing command shows its own error text in the
      // test report.
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(run.stdout).toContain('1 desktop browser(s) will show it');
      expect(run.stdout).toContain('No story has this title');

      const after = openDatabase(file);
      expect(pushRepository(after).takeForDesktop(DESKTOP, 7)).toEqual(['Trade Show Season Opens']);
      after.close();
    } finally {
      // Runs after a failed expectation too, so the temporary directory does not stay behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);
});
