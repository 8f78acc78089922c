import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';

interface Page {
  id: number;
  title: string;
  text: string;
  image: string;
}

export function companyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/company_data', async () => {
    const page = (slug: 'about' | 'terms') =>
      ctx.db.get<Page>(`SELECT id, title, body AS text, image FROM company_pages WHERE slug = ?`, slug) ??
      null;
    const contact =
      ctx.db.get<{ id: number; phone: string; email: string; address: string }>(
        `SELECT id, phone, email, address FROM company_contact ORDER BY id LIMIT 1`,
      ) ?? null;
    return ok({ about: page('about'), terms: page('terms'), contact });
  });
}
