/*
 * Serves the company's about page, terms page and contact details as one answer, reading the three
 * from the database side by side and giving null for each that has no row.
 */
import type { FastifyInstance } from 'fastify';
import type { Answer, CompanyContact, CompanyPage } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';

export function companyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/company_data', async (): Promise<Answer<'companyData'>> => {
    const db = ctx.db.q;
    // The slug column is UNIQUE, so at most one row matches; body is renamed to fit CompanyPage.
    const page = async (slug: 'about' | 'terms'): Promise<CompanyPage | null> =>
      (await db
        .selectFrom('company_pages')
        .select(['id', 'title', 'body as text', 'image'])
        .where('slug', '=', slug)
        .executeTakeFirst()) ?? null;
    const [about, terms, contact] = await Promise.all([
      page('about'),
      page('terms'),
      db
        .selectFrom('company_contact')
        .select(['id', 'phone', 'email', 'address'])
        .orderBy('id')
        .limit(1)
        .executeTakeFirst(),
    ]);
    // JSON drops keys that are undefined, so a missing contact is turned into null.
    return ok({ about, terms, contact: (contact as CompanyContact | undefined) ?? null });
  });
}
