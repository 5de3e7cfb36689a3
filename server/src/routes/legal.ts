/*
 * Tells a member whether they have consented to the current terms, and records their consent. Both
 * routes look up the current terms on each request and tie consent to the member of the session
 * and the version of those terms.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../refusals';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';
import { ConsentAnswer, ConsentBody, TermsAnswer } from '../schemas/legal';

const legalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/legal/tos.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: Uncached,
        response: { 200: TermsAnswer, 401: ErrorAnswer },
      },
    },
    async (request) => {
      const terms = app.legal.currentTerms();
      // With nothing published there is nothing to consent to, so no member is held at the terms screen.
      if (!terms) return { HasConsented: true, Tos: '' };
      // Consent counts for one version: a member who accepted version 3 is asked again once
      // version 4 is current.
      return {
        HasConsented: app.legal.consentedAt(request.member.id, terms.version) !== undefined,
        Tos: terms.html,
      };
    },
  );

  app.post(
    '/legal/tos/consent.json',
    {
      schema: {
        headers: AuthHeaders,
        body: ConsentBody,
        response: { 200: ConsentAnswer, 401: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const terms = app.legal.currentTerms();
      if (!terms) return refuse(reply, 404, 'No terms are published');
      // The version comes from the lookup above, not from the request; without published terms
      // there is none to record, hence the 404 first.
      app.legal.recordConsent(request.member.id, terms.version, request.body.signature);
      return { Status: 'OK' };
    },
  );
};

export default legalRoutes;
