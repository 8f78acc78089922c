/*
 * Registers the report endpoints: each handler awaits a query of the store and wraps the result in
 * `data`, and a lookup by id that yields `undefined` is thrown as a `missing` error instead.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { adminRoute, missing } from './adminRoute.js';
import * as store from './reportStore.js';
import type { StaffAuth } from './staffAuth.js';

export function reportRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const deps = { db, staffAuth };
  // Only `undefined` counts as missing; any other value, even a falsy one, passes through.
  const found = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw missing(what);
    return value;
  };
  adminRoute(app, deps, 'adminExamStatistics', async ({ id }) => ({
    data: found(await store.examStatistics(db, id()), 'The exam'),
  }));
  adminRoute(app, deps, 'adminAttempt', async ({ id }) => ({
    data: found(await store.attemptById(db, id()), 'The marked attempt'),
  }));
  adminRoute(app, deps, 'adminCourseLessonViews', async ({ id }) => ({
    data: found(await store.lessonViews(db, id()), 'The course'),
  }));
  adminRoute(app, deps, 'adminAttention', async () => ({ data: await store.attention(db) }));
}
