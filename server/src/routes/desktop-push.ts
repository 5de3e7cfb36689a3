import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AuthHeaders, ErrorAnswer } from '../schemas/common';
import { DesktopMessagesAnswer, DesktopMessagesQuery } from '../schemas/desktop-push';

/**
 * The push service of desktop browsers: a signed-in page fetches what was sent to its member on its device.
 * A token that names no desktop device has simply nothing waiting.
 */
const desktopPushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/account/device/messages.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: DesktopMessagesQuery,
        response: { 200: DesktopMessagesAnswer, 400: ErrorAnswer, 401: ErrorAnswer },
      },
    },
    async (request) => app.pushes.takeForDesktop(request.query.token, request.member.id),
  );
};

export default desktopPushRoutes;
