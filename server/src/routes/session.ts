/*
 * Logs members in and out. A login passes through the throttle before its credentials are checked,
 * and only a right password reaches the session store, which decides between a fresh token and the
 * reserved "already logged in" one. Logout closes whatever session the request's token names.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { tokenOf } from '../plugins/authentication';
import { refuse } from '../refusals';
import { ErrorAnswer } from '../schemas/common';
import { LoginAnswer, LoginBody, LogoutAnswer, ThrottledAnswer } from '../schemas/session';

/** The client reads this token as "already logged in on another device". */
export const ALREADY_LOGGED_IN_TOKEN = '00000000-0000-0000-0000-000000000000';

const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/login.json',
    {
      schema: {
        body: LoginBody,
        response: { 200: LoginAnswer, 401: ErrorAnswer, 429: ThrottledAnswer },
      },
    },
    async (request, reply) => {
      const { yem_number: yemNumber, username, password, kick, device_key: deviceKey } = request.body;
      const attempt = { yemNumber, username, address: request.ip, deviceKey };
      const admission = app.loginThrottle.admit(attempt);
      if (admission.refused) {
        // Both waits round up, so nobody is told to return too early, and neither goes below 1.
        // With 90,000 ms left, the header says 90 seconds and the text says 2 minutes.
        const minutes = Math.max(1, Math.ceil(admission.retryAfterMs / 60_000));
        reply.header('retry-after', String(Math.max(1, Math.ceil(admission.retryAfterMs / 1000))));
        const wait = minutes === 1 ? '1 minute' : `${minutes} minutes`;
        return refuse(reply, 429, `Too many failed logins; try again in ${wait}`, {
          RetryAfterMinutes: minutes,
        });
      }
      // The attempt counts as a failure already, so it is only taken back when the password is right.
      const member = await app.members.authenticate(yemNumber, username, password);
      if (!member) return refuse(reply, 401, 'Invalid credentials');
      app.loginThrottle.succeeded(attempt);
      const application = { Id: 42, Name: 'QEL Mobile', Code: member.appCode, Version: '1.0.0' };
      // Without kick '1' an open session is left untouched and the reserved token goes out instead
      // of a usable one. The throttle has been credited by then, since the password was right.
      if (kick !== '1' && app.sessions.hasOpen(member.id)) {
        return { Status: 'OK', Token: ALREADY_LOGGED_IN_TOKEN, Application: application };
      }
      // Closing comes first: in the reverse order the session just opened would be closed with the
      // others.
      app.sessions.closeAllOf(member.id);
      return { Status: 'OK', Token: app.sessions.open(member.id), Application: application };
    },
  );

  app.get('/logout.json', { schema: { response: { 200: LogoutAnswer } } }, async (request) => {
    const token = tokenOf(request);
    // A request without a token is answered OK as well, so logging out twice does no harm.
    if (token) app.sessions.close(token);
    return { Status: 'OK' };
  });
};

export default sessionRoutes;
