/*
 * Takes a staff upload from raw bytes to a stored file. The body arrives as one Buffer, the route
 * checks it as the kind named in the query, stores it and answers with its name, path and size.
 * The name comes from the check, which derives it from the contents, so the stored file, the
 * target and the answered URL all carry the same one.
 */
import type { FastifyInstance } from 'fastify';
import { adminEndpoints } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/envelope.js';
import { adminRoute } from './adminRoute.js';
import { storeMedia } from './catalogueStore.js';
import type { StaffAuth } from './staffAuth.js';
import { checkDocument, checkPicture, MAX_DOCUMENT_BYTES } from './uploadChecks.js';

/** Uploads: the body is the file itself, read only in this scope and only up to the largest file taken. */
export async function uploadRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  staffAuth: StaffAuth,
): Promise<void> {
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      [...adminEndpoints.adminUpload.upload],
      { parseAs: 'buffer', bodyLimit: MAX_DOCUMENT_BYTES },
      (_request, body, done) => done(null, body),
    );
    adminRoute(scope, { db: ctx.db, staffAuth }, 'adminUpload', async ({ request, query, target }) => {
      const body = request.body;
      if (!Buffer.isBuffer(body) || body.length === 0) {
        throw new ApiError(415, 'Send the file itself as the body (application/octet-stream).');
      }
      const kind = query.kind;
      if (kind !== 'picture' && kind !== 'document')
        throw new ApiError(422, 'The kind must be picture or document.');
      // Both checks throw on a file they refuse, so nothing is stored then. Only the document
      // check is awaited, as it has to open the PDF.
      const file = kind === 'picture' ? checkPicture(body) : await checkDocument(body);
      // Documents are paid content: only signed links hand them out.
      await storeMedia(ctx.db, file.name, file.contentType, body, kind === 'document');
      target(`${kind} ${file.name}`);
      return {
        data: {
          name: file.name,
          url: `/media/${file.name}`,
          content_type: file.contentType,
          size: body.length,
        },
        message: 'The file has been stored.',
      };
    });
  });
}
