import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { pageHeaderDirectives } from '../../../common/page-policy';

export interface SecurityHeadersOptions {
  /** Origins besides the service's own that the pages call or show pictures from. */
  pageOrigins: readonly string[];
  /** Origins the pages only show pictures from: the news site. */
  pictureOrigins: readonly string[];
}

/** Answers a browser runs as a document, where the pages' policy applies; pictures and data never run. */
const DOCUMENT_TYPES = /^(text\/html|image\/svg\+xml)\b/;

/**
 * The headers of every answer: the pages get their content policy, which the meta element of each page also
 * carries for the phone shell, plus what only a header can say (no framing); every answer is "nosniff" and
 * sends no referrer; and an answer that does not say how it may be cached is not stored, since most of them
 * carry a member's data or session.
 */
export default fp(
  async (app: FastifyInstance, { pageOrigins, pictureOrigins }: SecurityHeadersOptions) => {
    const contentSecurityPolicy = {
      useDefaults: false,
      directives: pageHeaderDirectives(pageOrigins, pictureOrigins),
    };
    await app.register(helmet, {
      // Set per answer below: a PDF or a picture has no use for the pages' policy.
      contentSecurityPolicy: false,
      // The phone shell's pages come from their own origin and show the service's pictures.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
    });
    app.addHook('onSend', async (_request, reply, payload) => {
      if (DOCUMENT_TYPES.test(String(reply.getHeader('content-type') ?? ''))) {
        await reply.helmet({ contentSecurityPolicy });
      } else if (!reply.hasHeader('cache-control')) {
        reply.header('cache-control', 'no-store');
      }
      return payload;
    });
  },
  { name: 'security-headers' },
);
