import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { failure } from '../http/envelope.js';
import { openApiRoute } from '../http/openapi.js';
import { CONSOLE_API } from './adminRoute.js';
import { catalogueRoutes } from './catalogueRoutes.js';
import { courseStateRoutes } from './courseStateRoutes.js';
import { enrolmentRoutes } from './enrolmentRoutes.js';
import { examRoutes } from './examRoutes.js';
import { infoRoutes } from './infoRoutes.js';
import { peopleRoutes } from './peopleRoutes.js';
import { sessionRoutes } from './sessionRoutes.js';
import { reportRoutes } from './reportRoutes.js';
import { StaffAuth } from './staffAuth.js';
import { staffRoutes } from './staffRoutes.js';
import { uploadRoutes } from './uploadRoutes.js';

/**
 * The staff console's API: one encapsulated plugin under /admin/api whose hooks hold for every route
 * in it and for its own not-found answer. Fastify routes a request by its decoded path, so whatever
 * spelling of a path reaches a console route (`/admin/%61pi/session`) meets these hooks, and one that
 * reaches none is answered here or by the service's not-found handler, never by a console route.
 */
export async function adminRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(
    async (scope) => {
      const staffAuth = new StaffAuth(ctx.db);
      // Before the body is read: an unsigned request is turned away without reading what it sent. A
      // route says who may call it; one that says nothing is for signed-in staff.
      scope.addHook('onRequest', async (request) => {
        if (request.is404) return;
        const staff = request.routeOptions.config.staff ?? 'editor';
        if (staff !== 'signIn') await staffAuth.require(request, staff);
      });
      // Answers carry students' details and codes shown once: no cache on the way may keep them.
      scope.addHook('onSend', async (_request, reply, payload) => {
        reply.header('cache-control', 'no-store');
        return payload;
      });
      scope.setNotFoundHandler((request, reply) =>
        reply
          .code(404)
          .send(failure(404, `No endpoint answers ${request.method} ${request.url.split('?')[0]}.`)),
      );

      sessionRoutes(scope, ctx, staffAuth);
      staffRoutes(scope, ctx, staffAuth);
      catalogueRoutes(scope, ctx, staffAuth);
      courseStateRoutes(scope, ctx, staffAuth);
      examRoutes(scope, ctx, staffAuth);
      peopleRoutes(scope, ctx, staffAuth);
      enrolmentRoutes(scope, ctx, staffAuth);
      infoRoutes(scope, ctx, staffAuth);
      reportRoutes(scope, ctx, staffAuth);
      openApiRoute(scope, '/openapi.json', 'console');
      await uploadRoutes(scope, ctx, staffAuth);
    },
    { prefix: CONSOLE_API },
  );
}
