import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../ids';
import { memberLimit } from '../member-limit';
import { NO_PICTURE_SVG, productPictureSvg, renderJpeg } from '../pictures/product-pictures';
import { contactOf, proposalDate, proposalProductOf } from '../proposals/proposal-content';
import { proposalPage } from '../proposals/proposal-page';
import { writeProposalPdf } from '../proposals/proposal-pdf';
import { pruneProposals } from '../proposals/retention';
import { refuse } from '../refusals';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';
import { DocumentFile, DocumentParams, ProposalAnswer, ProposalBody } from '../schemas/proposal';

export interface ProposalOptions {
  /** Folder the documents are written to. */
  dir: string;
  /** The service's public address, on which the documents' addresses are built. */
  publicUrl: string;
  /** Whether the PDFs are compressed. */
  compress: boolean;
  /** Days a document stays readable at its address; older ones are deleted. */
  retentionDays: number;
}

/** What one member may make. */
export interface ProposalBounds {
  /** Proposals one member may have made per minute. */
  perMinute: number;
  /** Proposals one member keeps; the oldest go first. */
  perMember: number;
}

export const PROPOSALS_TOO_FAST =
  'Too many proposals made in a short time. Wait a minute and open the screen again.';

const DAY_MS = 86_400_000;

/** The most products one proposal draws; it says how many of a longer list it leaves out. */
export const PRODUCT_LIMIT = 50;

const TOKEN = /^[0-9a-f]{32}$/;

const KINDS = {
  html: 'text/html; charset=utf-8',
  pdf: 'application/pdf',
} as const;

/** The proposal a member makes for a customer. The member's request needs a session; the documents do not. */
export const proposalRequestRoutes: FastifyPluginAsyncTypebox<
  ProposalOptions & { bounds: ProposalBounds }
> = async (app, options) => {
  // Each visit to the send screen writes a PDF and a page: counted per member, and each member's documents kept
  // to a bound, the newest kept, since a customer opens the latest e-mail.
  const tooFast = memberLimit(app, 'proposal', options.bounds.perMinute);
  const documentOf = (token: string, kind: keyof typeof KINDS) => path.join(options.dir, `${token}.${kind}`);
  const removeDocuments = (token: string) =>
    Promise.all(
      (Object.keys(KINDS) as (keyof typeof KINDS)[]).map((kind) =>
        fs.promises.rm(documentOf(token, kind), { force: true }),
      ),
    );

  const pictureOf = (productId: number, position: number) => {
    const design = app.catalogue.pictureOf(productId, position);
    return renderJpeg(design ? productPictureSvg(design.silhouette, design.hex) : NO_PICTURE_SVG, 'normal');
  };

  app.post(
    '/products/proposal.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: Uncached,
        body: ProposalBody,
        response: { 200: ProposalAnswer, 401: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const ids = [
        ...new Set((request.body.product_id ?? '').split(',').flatMap((t) => idOf(t.trim()) ?? [])),
      ];
      const known = ids.filter((id) => app.products.exists(id));
      if (known.length === 0) return refuse(reply, 404, 'No such product');
      // An answer the send screen shows, and the e-mail goes without the links; a 429 would read as a fault.
      if (await tooFast(request)) return { Error: PROPOSALS_TOO_FAST };
      const products = known
        .slice(0, PRODUCT_LIMIT)
        .flatMap((id) => app.products.detailOf(id) ?? [])
        .map(proposalProductOf);
      const omitted = known.length - products.length;

      const content = {
        products,
        contact: contactOf(request.member),
        date: proposalDate(new Date()),
        omitted,
      };
      // 128 random bits: the address is the only key to the document, since a customer opens it from an e-mail.
      const token = randomBytes(16).toString('hex');
      await fs.promises.mkdir(options.dir, { recursive: true });
      try {
        await writeProposalPdf(content, documentOf(token, 'pdf'), pictureOf, options.compress);
        await fs.promises.writeFile(documentOf(token, 'html'), proposalPage(content, options.publicUrl));
      } catch (error) {
        // No address goes out for a document not wholly written: what was written of it would only take room.
        await removeDocuments(token);
        throw error;
      }
      app.proposalOwners.add(token, request.member.id, Date.now());
      for (const old of app.proposalOwners.trim(request.member.id, options.bounds.perMember)) {
        await removeDocuments(old);
      }
      const address = (kind: keyof typeof KINDS) => `${options.publicUrl}/v1/proposals/${token}.${kind}`;
      return { Html: address('html'), Pdf: address('pdf'), Count: products.length, Omitted: omitted };
    },
  );
};

export const proposalDocumentRoutes: FastifyPluginAsyncTypebox<ProposalOptions> = async (app, options) => {
  const imageOrigin = new URL(options.publicUrl).origin;
  // Customers open their proposals from e-mails for a while, not for ever; every document past its
  // retention goes at start and then once a day.
  const prune = () => {
    const before = Date.now() - options.retentionDays * DAY_MS;
    pruneProposals(options.dir, before);
    app.proposalOwners.pruneBefore(before);
  };
  const pruning = setInterval(prune, DAY_MS);
  pruning.unref();
  app.addHook('onReady', async () => {
    prune();
  });
  app.addHook('onClose', async () => clearInterval(pruning));
  for (const kind of Object.keys(KINDS) as (keyof typeof KINDS)[]) {
    app.get(
      `/proposals/:token.${kind}`,
      { schema: { params: DocumentParams, response: { 200: DocumentFile, 404: ErrorAnswer } } },
      async (request, reply) => {
        const { token } = request.params;
        const file = path.join(options.dir, `${token}.${kind}`);
        if (!TOKEN.test(token) || !fs.existsSync(file)) return refuse(reply, 404, 'No such proposal');
        reply
          .type(KINDS[kind])
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'private, max-age=3600')
          .header('referrer-policy', 'no-referrer');
        if (kind === 'html') {
          reply.header(
            'content-security-policy',
            `default-src 'none'; img-src ${imageOrigin}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'`,
          );
        }
        return reply.send(fs.createReadStream(file));
      },
    );
  }
};
