import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { Type } from 'typebox';
import {
  CONTACT_MESSAGES,
  type ContactDetails,
  checkContactDetails,
  isTooLong,
  postedPhone,
} from '../../../common/contact-details';
import type { Member } from '../plugins/member-repository';
import { AccountAnswer, ContactBody, ContactRefusal, RecentSearch } from '../schemas/account';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';

/** The texts the client looks for in a refused save; each names the one thing the member must change. */
export const EMAIL_TAKEN = 'Email Address already exists';
export const EMAIL_FORMAT = 'Invalid e-mail format';

function accountRecord(app: FastifyInstance, m: Member): Static<typeof AccountAnswer> {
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
}

/** Why the details cannot be kept, as the answer names it; undefined when they can. */
function refusalOf(details: ContactDetails): string | undefined {
  if (isTooLong(details)) return CONTACT_MESSAGES.tooLong;
  const problem = checkContactDetails(details);
  return problem === CONTACT_MESSAGES.email ? EMAIL_FORMAT : problem;
}

/** The member's own account: who they are, their display preferences, their clipboard count and searches. */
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
    async (request) => accountRecord(app, request.member),
  );

  // What a member typed is answered 200 with a reason when it cannot be kept: a refusal would end the session.
  app.post(
    '/account.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: Uncached,
        body: ContactBody,
        response: { 200: Type.Union([AccountAnswer, ContactRefusal]), 401: ErrorAnswer },
      },
    },
    async (request) => {
      const { member } = request;
      // A field the post leaves out keeps what is stored: only a field sent empty is emptied (or refused).
      const { body } = request;
      const details = {
        firstName: body.first_name ?? member.firstName,
        lastName: body.last_name ?? member.lastName,
        email: body.email ?? member.email,
        phone: body.phone ?? member.workPhone,
      };
      const refusal = refusalOf(details);
      if (refusal) return { Error: refusal };
      const { id } = member;
      const outcome = app.members.updateContactDetails(id, {
        firstName: details.firstName,
        lastName: details.lastName,
        email: details.email,
        workPhone: postedPhone(details.phone),
      });
      if (outcome === 'email taken') return { Error: EMAIL_TAKEN };
      const saved = app.members.findById(id);
      return saved ? accountRecord(app, saved) : { Error: 'The account is gone' };
    },
  );

  app.get(
    '/account/recent_searches.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: Uncached,
        response: { 200: Type.Array(RecentSearch), 401: ErrorAnswer },
      },
    },
    async (request) =>
      app.catalogue.recentSearchesOf(request.member.id).map((s) => ({ Id: s.id, Name: s.name })),
  );
};

export default accountRoutes;
