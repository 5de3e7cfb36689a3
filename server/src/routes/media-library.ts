import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { findById } from '../ids';
import type { MediaFile } from '../plugins/media-repository';
import { refuse } from '../refusals';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';
import { MediaFileParams, MediaList, Picture, UploadAnswer, UploadQuery } from '../schemas/virtual-samples';
import { libraryFiles } from '../virtual-samples/library-files';
import { LOGO_MESSAGES, MAX_LOGO_BYTES, prepareLogo } from '../virtual-samples/logo-upload';

/** Where the library's pictures are stored. */
export interface MediaLibraryOptions {
  dir: string;
}

const logoUrl = (id: number) => `media/${id}.png`;

/** Longest upload name kept; it is only shown under the logo's tile. */
const NAME_LIMIT = 100;

/** The upload's own name as plain text of a sensible length; it never reaches a path or an address. */
function displayName(filename: string | undefined): string {
  const name = (filename ?? '')
    .replace(/\p{Cc}/gu, '')
    .trim()
    .slice(0, NAME_LIMIT);
  return name || 'Logo';
}

const record = (f: MediaFile) => ({ Id: f.id, ImageUrl: logoUrl(f.id), Name: f.name });

/** The member's logo library and the logo upload; both need the member's session. */
export const mediaLibraryRoutes: FastifyPluginAsyncTypebox<MediaLibraryOptions> = async (app, { dir }) => {
  const files = libraryFiles(dir);
  await app.register(multipart, {
    // One file and nothing else is expected; a part over the limit is cut short, so it is never held whole.
    limits: { fileSize: MAX_LOGO_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1000 },
  });

  app.get(
    '/virtualsample/media.json',
    {
      schema: { headers: AuthHeaders, querystring: Uncached, response: { 200: MediaList, 401: ErrorAnswer } },
    },
    async (request) => app.media.filesOf(request.member.id).map(record),
  );

  app.post(
    '/media/upload.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: UploadQuery,
        response: { 200: UploadAnswer, 401: ErrorAnswer },
      },
    },
    async (request) => {
      let upload: Awaited<ReturnType<typeof request.file>>;
      try {
        upload = await request.file();
      } catch {
        return { Error: LOGO_MESSAGES.noFile };
      }
      if (upload?.fieldname !== 'file') return { Error: LOGO_MESSAGES.noFile };
      let bytes: Buffer;
      try {
        bytes = await upload.toBuffer();
      } catch (error) {
        // A body cut short or garbled on its way is no picture either; only the member's file is at issue here.
        const tooLarge = error instanceof app.multipartErrors.RequestFileTooLargeError;
        return { Error: tooLarge ? LOGO_MESSAGES.tooLarge : LOGO_MESSAGES.noFile };
      }
      const logo = await prepareLogo(bytes, request.query.set_background_transparent === 'true');
      if (!logo.ok) return { Error: logo.message };

      const file = await files.save(logo.png);
      const name = displayName(upload.filename);
      let id: number;
      try {
        id = app.media.add(request.member.id, name, file);
      } catch (error) {
        await files.remove(file);
        throw error;
      }
      return record({ id, name, file });
    },
  );
};

/**
 * The logos' pictures. Open, since picture tags send no session; the random file ids keep them from being
 * walked through, and "nosniff" keeps a browser from reading one as anything but the picture it is labelled.
 */
export const mediaFileRoutes: FastifyPluginAsyncTypebox<MediaLibraryOptions> = async (app, { dir }) => {
  const files = libraryFiles(dir);
  app.get(
    '/media/:id.png',
    { schema: { params: MediaFileParams, response: { 200: Picture, 404: ErrorAnswer } } },
    async (request, reply) => {
      const file = findById(request.params.id, (id) => app.media.fileOf(id));
      const png = file && (await files.read(file.file));
      if (!png) return refuse(reply, 404, 'No such logo');
      return reply
        .type('image/png')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400, immutable')
        .send(png);
    },
  );
};
