/*
 * Reads the company's about and terms pages and its contact details, giving null where no row
 * exists.
 */
import type { CompanyContact, CompanyPage } from '@ovex/contract';
import type { Queries } from '../db/database.js';

export async function companyPage(db: Queries, slug: 'about' | 'terms'): Promise<CompanyPage | null> {
  return (
    (await db
      .selectFrom('company_pages')
      .select(['id', 'title', 'body as text', 'image'])
      .where('slug', '=', slug)
      .executeTakeFirst()) ?? null
  );
}

export async function companyContact(db: Queries): Promise<CompanyContact | null> {
  // Ordering by id makes the choice repeatable when the table holds several rows: the lowest id
  // wins.
  const contact = await db
    .selectFrom('company_contact')
    .select(['id', 'phone', 'email', 'address'])
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return (contact as CompanyContact | undefined) ?? null;
}
