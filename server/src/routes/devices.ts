import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { tokenOf } from '../plugins/authentication';
import { AuthHeaders } from '../schemas/common';
import { DeviceRegistrationAnswer, DeviceRegistrationBody } from '../schemas/devices';

const deviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/account/device/register.json',
    {
      schema: {
        headers: AuthHeaders,
        body: DeviceRegistrationBody,
        response: { 200: DeviceRegistrationAnswer },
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
