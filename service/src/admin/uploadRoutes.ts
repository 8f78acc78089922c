import type { FastifyInstance, FastifyRequest } from 'fastify';
import { adminEndpoints } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/envelope.js';
import { adminRoute } from './adminRoute.js';
import { storeMedia } from './catalogueStore.js';
import type { StaffAuth } from './staffAuth.js';
import { checkSize, MAX_DOCUMENT_BYTES } from './uploads/fileChecks.js';
import { UploadChecker } from './uploads/uploadChecker.js';

const sizeOf = (bytes: number) =>
  bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KiB` : `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** How an attempt ended, for its audit entry: refused for what the file is, failed for anything else. */
function outcomeOf(error: unknown): string {
  if (error instanceof ApiError && error.status === 422) return `refused: ${error.message}`;
  if (error instanceof ApiError) return `failed: ${error.message}`;
  return 'failed: an error on the service';
}

/**
 * Uploads: the body is the file itself, read only in this scope and only up to the largest file taken.
 * Each attempt is in the audit log before its file is looked into, and its entry then says how it ended.
 */
export async function uploadRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  staffAuth: StaffAuth,
): Promise<void> {
  await app.register(async (scope) => {
    const checker = new UploadChecker(ctx.config.uploadChecks);
    scope.addHook('onClose', () => checker.close());
    scope.addContentTypeParser(
      [...adminEndpoints.adminUpload.upload],
      { parseAs: 'buffer', bodyLimit: MAX_DOCUMENT_BYTES },
      (_request, body, done) => done(null, body),
    );
    adminRoute(
      scope,
      { db: ctx.db, staffAuth },
      'adminUpload',
      async ({ request, query, auditNow }) => {
        const body = request.body;
        if (!Buffer.isBuffer(body) || body.length === 0) {
          throw new ApiError(415, 'Send the file itself as the body (application/octet-stream).');
        }
        const kind = query.kind;
        if (kind !== 'picture' && kind !== 'document')
          throw new ApiError(422, 'The kind must be picture or document.');
        const attempt = `${kind} of ${sizeOf(body.length)}`;
        const complete = await auditNow(`${attempt}: checking`);
        try {
          checkSize(kind, body.length);
          const file = await checker.check(kind, body);
          // Documents are paid content: only signed links hand them out. Stored and recorded as one.
          await ctx.db.transaction(async (trx) => {
            const db = ctx.db.joined(trx);
            await storeMedia(db, file.name, file.contentType, body, kind === 'document');
            await complete(`${attempt}: stored as ${file.name}`, db);
          });
          return {
            data: {
              name: file.name,
              url: `/media/${file.name}`,
              content_type: file.contentType,
              size: body.length,
            },
            message: 'The file has been stored.',
          };
        } catch (error) {
          // The answer is the error's; an entry that cannot be completed stays "checking".
          await complete(`${attempt}: ${outcomeOf(error)}`).catch((failure: unknown) =>
            request.log.error({ err: failure }, 'audit entry not completed'),
          );
          throw error;
        }
      },
      // A body past the largest file is cut off as it arrives, before the route runs.
      { refusedTarget: (request, error) => (isTooLarge(error) ? tooLarge(request) : undefined) },
    );
  });
}

const isTooLarge = (error: unknown) => (error as { code?: unknown }).code === 'FST_ERR_CTP_BODY_TOO_LARGE';

function tooLarge(request: FastifyRequest): string {
  const { kind } = request.query as { kind?: string };
  const what = kind === 'picture' || kind === 'document' ? kind : 'file';
  return `${what} of more than ${sizeOf(MAX_DOCUMENT_BYTES)}: refused: the file is too large`;
}
