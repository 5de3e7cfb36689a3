import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { tokenOf } from '../plugins/authentication';
import { AuthHeaders, ErrorAnswer } from '../schemas/common';
import { DeviceRegistrationAnswer, DeviceRegistrationBody } from '../schemas/devices';

const DAY_MS = 86_400_000;

/** How often tokens past their retention are deleted. */
const PRUNE_INTERVAL_MS = 60 * 60_000;

export interface DeviceOptions {
  /** Registrations one address may send per minute. */
  registrationsPerMinute: number;
  /** Days a token is kept after its last registration. */
  retentionDays: number;
}

/**
 * The push registration. It is open, so, like the statistics handler, it bounds what one address may send, and
 * it keeps no token its phone has stopped registering: junk registrations cannot fill the disk.
 */
const deviceRoutes: FastifyPluginAsyncTypebox<DeviceOptions> = async (app, options) => {
  const prune = () => app.devices.pruneBefore(Date.now() - options.retentionDays * DAY_MS);
  const pruning = setInterval(prune, PRUNE_INTERVAL_MS);
  pruning.unref();
  app.addHook('onReady', async () => {
    prune();
  });
  app.addHook('onClose', async () => clearInterval(pruning));

  app.post(
    '/account/device/register.json',
    {
      config: { rateLimit: { max: options.registrationsPerMinute, timeWindow: 60_000 } },
      schema: {
        headers: AuthHeaders,
        body: DeviceRegistrationBody,
        response: { 200: DeviceRegistrationAnswer, 429: ErrorAnswer },
      },
    },
    async (request) => {
      // The client registers before or without a session; a live one it happens to send names the member,
      // a stale or foreign one is ignored rather than refused, so the phone still gets its push messages.
      const token = tokenOf(request);
      const memberId = token === undefined ? undefined : app.sessions.memberOf(token);
      app.devices.register(request.body.token, request.body.app_id, memberId, (member) =>
        app.sessions.hasOpen(member),
      );
      return { Status: 'OK' };
    },
  );
};

export default deviceRoutes;
