import type { FastifyInstance } from 'fastify';
import type { Answer, CompanyContact, CompanyPage } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';

export function companyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/company_data', async (): Promise<Answer<'companyData'>> => {
    const page = (slug: 'about' | 'terms') =>
      ctx.db.get<CompanyPage>(
        `SELECT id, title, body AS text, image FROM company_pages WHERE slug = ?`,
        slug,
      ) ?? null;
    const contact =
      ctx.db.get<CompanyContact>(
        `SELECT id, phone, email, address FROM company_contact ORDER BY id LIMIT 1`,
      ) ?? null;
    return ok({ about: page('about'), terms: page('terms'), contact });
  });
}
