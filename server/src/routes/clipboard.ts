import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { idOf } from '../ids';
import { ownPictureAddress } from '../own-pictures';
import { productPicturePath } from '../pictures/product-picture-path';
import type { ClipboardEntry } from '../plugins/clipboard-repository';
import { refuse } from '../refusals';
import {
  AddBody,
  AddHeaders,
  AddQuery,
  AlreadyThere,
  ClipboardHeaders,
  ClipboardItem,
  ClipboardList,
  ClipboardQuery,
  DeleteAnswer,
  DeleteQuery,
  ItemParams,
} from '../schemas/clipboard';
import { ErrorAnswer } from '../schemas/common';

const itemOf = (e: ClipboardEntry): Static<typeof ClipboardItem> => ({
  Id: e.id,
  Name: e.productName,
  ImageUrl: e.imageUrl,
  Description: e.productDescription,
  Product: { Id: e.productId, HasVirtualSample: e.hasVirtualSample },
});

/** An ad header's number; one too large to name an advertisement is not kept. */
const optionalNumber = (text: string | undefined) => (text === undefined ? null : (idOf(text) ?? null));

export interface ClipboardOptions {
  /** The service's public address: the pictures a clipboard keeps are its own. */
  publicUrl: string;
}

/** The member's clipboard. Every statement names the member of the session, so no one reaches another's. */
const clipboardRoutes: FastifyPluginAsyncTypebox<ClipboardOptions> = async (app, { publicUrl }) => {
  /**
   * The picture the member was looking at, when it is one of this service's; any other address gives way to
   * the product's first picture, since a tap must never be refused and a foreign address must not be kept.
   */
  const keptPicture = (address: string, productId: number): string => {
    const own = ownPictureAddress(address, publicUrl);
    if (own) return own;
    const pictures = app.catalogue.summariesOf([productId])[0]?.pictureCount ?? 0;
    return `${publicUrl}/v1/${productPicturePath(productId, pictures > 0 ? 1 : 0)}`;
  };

  app.get(
    '/clipboard.json',
    {
      schema: {
        headers: ClipboardHeaders,
        querystring: ClipboardQuery,
        response: { 200: ClipboardList, 401: ErrorAnswer },
      },
    },
    async (request) => app.clipboard.listOf(request.member.id).map(itemOf),
  );

  app.post(
    '/clipboard.json',
    {
      schema: {
        headers: AddHeaders,
        querystring: AddQuery,
        body: AddBody,
        response: {
          201: ClipboardItem,
          204: AlreadyThere,
          400: ErrorAnswer,
          401: ErrorAnswer,
          404: ErrorAnswer,
        },
      },
    },
    async (request, reply) => {
      const productId = idOf(request.body.product_id);
      if (productId === undefined || !app.products.exists(productId)) {
        return refuse(reply, 404, 'No such product');
      }
      const added = app.clipboard.add(
        request.member.id,
        {
          productId,
          imageUrl: keptPicture(request.body.image_url, productId),
          adId: optionalNumber(request.headers['x-ad-id']),
          adIndex: optionalNumber(request.headers['x-ad-index']),
        },
        Date.now(),
      );
      // The client reads an empty answer as "already on the clipboard".
      if (!added) return reply.code(204).send(null);
      return reply.code(201).send(itemOf(added));
    },
  );

  app.delete(
    '/clipboard.json',
    {
      schema: {
        headers: ClipboardHeaders,
        querystring: DeleteQuery,
        response: { 200: DeleteAnswer, 400: ErrorAnswer, 401: ErrorAnswer },
      },
    },
    async (request) => ({
      Deleted: app.clipboard.remove(
        request.member.id,
        request.query.ids.split(',').flatMap((text) => idOf(text) ?? []),
      ),
    }),
  );

  app.delete(
    '/clipboard/:id.json',
    {
      schema: {
        headers: ClipboardHeaders,
        params: ItemParams,
        response: { 200: DeleteAnswer, 400: ErrorAnswer, 401: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const deleted = id === undefined ? 0 : app.clipboard.remove(request.member.id, [id]);
      if (deleted === 0) return refuse(reply, 404, 'No such clipboard item');
      return { Deleted: deleted };
    },
  );
};

export default clipboardRoutes;
