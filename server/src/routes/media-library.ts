import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { findById } from '../ids';
import { memberLimit } from '../member-limit';
import type { MediaFile } from '../plugins/media-repository';
import { refuse } from '../refusals';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';
import { MediaFileParams, MediaList, Picture, UploadAnswer, UploadQuery } from '../schemas/virtual-samples';
import { libraryFiles, typeOfStored } from '../virtual-samples/library-files';
import { LOGO_MESSAGES, MAX_LOGO_BYTES, prepareLogo } from '../virtual-samples/logo-upload';

/** Where the library's pictures are stored. */
export interface MediaLibraryOptions {
  dir: string;
}

/** What one member may add to their library. */
export interface MediaLibraryBounds {
  /** Uploads one member may send per minute. */
  uploadsPerMinute: number;
  /** Logos one library keeps. */
  files: number;
  /** Bytes one library keeps. */
  bytes: number;
}

export const UPLOADS_TOO_FAST = 'Too many logos uploaded in a short time. Wait a minute and try again.';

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
export const mediaLibraryRoutes: FastifyPluginAsyncTypebox<
  MediaLibraryOptions & { bounds: MediaLibraryBounds }
> = async (app, { dir, bounds }) => {
  const files = libraryFiles(dir);
  // Counted per member, as the searches are: each upload is decoded and drawn anew, which one member must not
  // be able to do for everyone's share of the machine.
  const tooFast = memberLimit(app, 'logo', bounds.uploadsPerMinute);

  /**
   * Keeps the library within its bounds by deleting its oldest logos: the member cannot delete any, so a full
   * library that refused uploads would keep them from new logos for good.
   */
  async function trim(memberId: number): Promise<void> {
    let kept = 0;
    let bytes = 0;
    for (const logo of app.media.filesOf(memberId)) {
      bytes += await files.sizeOf(logo.file);
      kept++;
      if (kept > 1 && (kept > bounds.files || bytes > bounds.bytes)) {
        app.media.remove(logo.id);
        await files.remove(logo.file);
      }
    }
  }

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
      // An answer the client shows rather than a 429, which its upload would report as a broken transfer.
      if (await tooFast(request)) return { Error: UPLOADS_TOO_FAST };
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

      const file = await files.save(logo.picture, logo.format);
      const name = displayName(upload.filename);
      let id: number;
      try {
        id = app.media.add(request.member.id, name, file);
      } catch (error) {
        await files.remove(file);
        throw error;
      }
      await trim(request.member.id);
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
      const picture = file && (await files.read(file.file));
      if (!file || !picture) return refuse(reply, 404, 'No such logo');
      // The address keeps the ".png" the client builds on; the type says what the picture is.
      return reply
        .type(typeOfStored(file.file))
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400, immutable')
        .send(picture);
    },
  );
};
