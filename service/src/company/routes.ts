/*
 * Answers with both company pages and the contact data in one response; the three reads run
 * together, and if one fails the whole request fails rather than returning a part.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { studentRoute } from '../http/studentRoute.js';
import { companyContact, companyPage } from './store.js';

export function companyRoutes(app: FastifyInstance, ctx: AppContext): void {
  studentRoute(app, ctx, 'companyData', async () => {
    const db = ctx.db.q;
    const [about, terms, contact] = await Promise.all([
      companyPage(db, 'about'),
      companyPage(db, 'terms'),
      companyContact(db),
    ]);
    return ok({ about, terms, contact });
  });
}
