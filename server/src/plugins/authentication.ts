import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../refusals';
import type { Member } from './member-repository';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member of the request's session; set by `requireMember`. */
    member: Member;
    /** The session token as the client sent it. */
    sessionToken: string;
  }
  interface FastifyContextConfig {
    /** True on every route behind `requireMember`; the routes without it answer without a session. */
    member?: boolean;
  }
  interface FastifyInstance {
    /** onRequest hook for route groups that need a session. */
    requireMember: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

const AUTH_HEADER = /^YemMemberAuth guid="([0-9a-fA-F-]{36})"$/;

/** The token of an "Authorization: YemMemberAuth guid=..." header, or undefined. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? AUTH_HEADER.exec(header)?.[1] : undefined;
}

/**
 * onRoute hook of the route group behind `requireMember`. The group's hook is not visible in a route's own
 * options, so this mark is what lets a listing of the routes tell which need a session.
 */
export function markMemberRoute(route: RouteOptions): void {
  route.config = { ...route.config, member: true };
}

export default fp(
  async (app: FastifyInstance) => {
    app.decorateRequest('member', null as unknown as Member);
    app.decorateRequest('sessionToken', '');
    app.decorate('requireMember', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = tokenOf(request);
      const memberId = token === undefined ? undefined : app.sessions.memberOf(token);
      const member = memberId === undefined ? undefined : app.members.findById(memberId);
      if (!token || !member) {
        await refuse(reply, 401, 'A valid session is required');
        return;
      }
      request.member = member;
      request.sessionToken = token;
    });
  },
  { name: 'authentication', dependencies: ['member-repository', 'session-repository'] },
);
