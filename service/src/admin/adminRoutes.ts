import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { catalogueRoutes } from './catalogueRoutes.js';
import { isConsoleApiPath } from './consoleFiles.js';
import { examRoutes } from './examRoutes.js';
import { infoRoutes } from './infoRoutes.js';
import { peopleRoutes } from './peopleRoutes.js';
import { reportRoutes } from './reportRoutes.js';
import { StaffAuth } from './staffAuth.js';
import { staffRoutes } from './staffRoutes.js';
import { uploadRoutes } from './uploadRoutes.js';

/** The staff console's API, under /admin/api. */
export async function adminRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const staffAuth = new StaffAuth(ctx.db);
  app.addHook('onSend', async (request, reply, payload) => {
    // Answers carry students' details and codes shown once: no cache on the way may keep them.
    if (isConsoleApiPath(request.url.split('?')[0]!)) reply.header('cache-control', 'no-store');
    return payload;
  });
  staffRoutes(app, ctx, staffAuth);
  catalogueRoutes(app, ctx, staffAuth);
  examRoutes(app, ctx, staffAuth);
  peopleRoutes(app, ctx, staffAuth);
  infoRoutes(app, ctx, staffAuth);
  reportRoutes(app, ctx, staffAuth);
  await uploadRoutes(app, ctx, staffAuth);
}
