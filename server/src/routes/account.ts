import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AccountAnswer } from '../schemas/account';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';

/** The member's own account: who they are, their display preferences and their clipboard count. */
const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/account.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: Uncached,
        response: { 200: AccountAnswer, 401: ErrorAnswer },
      },
    },
    async (request) => {
      const m = request.member;
      return {
        Id: m.id,
        FirstName: m.firstName,
        LastName: m.lastName,
        Email: m.email,
        Phone: { Work: m.workPhone },
        Organization: { YemNumber: m.yemNumber },
        Username: m.username,
        Preferences: { ShowNetCost: m.showNetCost, ShowSupplierInfo: m.showSupplierInfo },
        Clipboard: { Count: app.clipboard.countOf(m.id) },
      };
    },
  );
};

export default accountRoutes;
