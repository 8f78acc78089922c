/*
 * Registers the console's routes for contact messages, help questions, notifications, the fixed
 * pages and the contact details. Help questions use the generic list calls, while the rest have
 * handlers of their own over the info store. Writes go through change, which takes the write and
 * the text or changes for the audit log. Pages and contact details also claim a version before
 * saving and return the version read afterwards, so the console can send it with its next edit.
 */
import type { FastifyInstance } from 'fastify';
import type { AdminFaqEntry } from '@ovex/contract';
import type { AppContext } from '../context.js';
import type { Database } from '../db/database.js';
import { invalid } from '../http/envelope.js';
import { oneOf } from '../http/fields.js';
import { adminRoute, missing, type Body } from './adminRoute.js';
import { bodyChanges } from './auditChanges.js';
import { claimVersion, versionsOf } from './recordVersions.js';
import { flatList } from './flatList.js';
import * as catalogue from './catalogueStore.js';
import * as store from './infoStore.js';
import type { StaffAuth } from './staffAuth.js';

/** The id each page's version is kept under in `record_versions`. */
const PAGE_IDS = { about: 1, terms: 2 } as const;
/** The contact details are one record. */
const CONTACT_ID = 1;

export function infoRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const deps = { db, staffAuth };

  adminRoute(app, deps, 'adminMessages', async ({ query }) => {
    // Three outcomes: without the parameter the store gets undefined and no choice is made, "yes"
    // becomes true and "no" becomes false.
    const handled = oneOf(query, 'handled', 'handled', ['yes', 'no']);
    return {
      data: await store.listMessages(db, query, handled === undefined ? undefined : handled === 'yes'),
    };
  });
  adminRoute(app, deps, 'adminMessageHandled', async ({ body, id, change }) => {
    const message = await change(
      async (db) => {
        // The marked row comes back from the write, which gives the log text the sender's name
        // without a second read. A missing message throws before any log text is built.
        const marked = await store.markHandled(db, id(), body.handled);
        if (!marked) throw missing('The message');
        return marked;
      },
      (marked) => `message ${marked.id} from ${marked.name}: ${body.handled ? 'handled' : 'open'}`,
    );
    return { data: message, message: body.handled ? 'Marked handled.' : 'Open again.' };
  });

  // No check or where is given, so entries are saved without a lookup of other records and the
  // list has no extra conditions.
  const faq = flatList<Body<'adminFaqCreate'>, AdminFaqEntry>(db, {
    table: catalogue.TABLES.faq,
    noun: 'help question',
    name: (body) => body.question,
    removed: 'The question has been removed.',
  });
  adminRoute(app, deps, 'adminFaqList', faq.list);
  adminRoute(app, deps, 'adminFaqCreate', faq.create);
  adminRoute(app, deps, 'adminFaqUpdate', faq.update);
  adminRoute(app, deps, 'adminFaqDelete', faq.remove);

  adminRoute(app, deps, 'adminNotifications', async ({ query }) => ({
    data: await store.listNotifications(db, query),
  }));
  adminRoute(app, deps, 'adminNotificationAudience', async () => ({
    data: { students: await store.countStudents(db) },
  }));
  adminRoute(app, deps, 'adminNotificationCreate', async ({ body, change }) => {
    // A null student_id means every student, so only a given id is looked up.
    if (body.student_id !== null && !(await store.studentExists(db, body.student_id))) {
      throw invalid('The student does not exist.');
    }
    const everyone = body.student_id === null;
    // Counted once, before the insert, and used in both the log text and the reply, so the two
    // figures agree even if someone registers meanwhile.
    const students = everyone ? await store.countStudents(db) : 1;
    const to = everyone ? `every student (${students})` : `student ${body.student_id}`;
    const sent = await change(
      (db) => store.insertNotification(db, body),
      (added) => `notification ${added.id} to ${to}`,
    );
    return {
      data: sent,
      message: everyone
        ? `The notification has been sent to every student (${students}).`
        : 'The notification has been sent.',
    };
  });
  adminRoute(app, deps, 'adminNotificationDelete', async ({ id, change }) => {
    // The store reports whether a row went; throwing inside the callback makes change fail, so the
    // success message is not reached for an unknown id.
    await change(async (db) => {
      if (!(await store.deleteNotification(db, id()))) throw missing('The notification');
    }, `notification ${id()}`);
    return { data: null, message: 'The notification has been taken back.' };
  });

  /** A page's version as it would be a record's: pages are keyed by slug, versions by id. */
  const withVersion = async (db: Database, page: store.StoredPage) => {
    // A page with no version on record counts as 0, the same default that exam questions use.
    const id = PAGE_IDS[page.slug];
    return { ...page, version: (await versionsOf(db, 'page', [id])).get(id) ?? 0 };
  };

  // The kind string and CONTACT_ID must match those given to claimVersion in the update below, or
  // the version shown would not be the one claimed.
  const contactWithVersion = async (db: Database) => ({
    ...(await store.contact(db)),
    version: (await versionsOf(db, 'set of contact details', [CONTACT_ID])).get(CONTACT_ID) ?? 0,
  });

  adminRoute(app, deps, 'adminPages', async () => ({
    data: {
      pages: await Promise.all((await store.pages(db)).map((page) => withVersion(db, page))),
      contact: await contactWithVersion(db),
    },
  }));
  adminRoute(app, deps, 'adminPageUpdate', async ({ request, body, staff, change }) => {
    const { slug } = request.params as { slug: string };
    // Also narrows slug from string to the two keys of PAGE_IDS, which the lookups below depend
    // on.
    if (slug !== 'about' && slug !== 'terms') throw missing('The page');
    if (!(await catalogue.isStored(db, body.image, 'picture')))
      throw invalid('The picture was not found; upload it first.');
    // The version is split off because it is no part of the page's content: left in, it would be
    // passed to savePage and compared by bodyChanges.
    const { version, ...fields } = body;
    // The callback returns two things for two readers: saved goes into the answer, and changes
    // goes to the audit entry.
    const { saved } = await change(
      async (db) => {
        // The order matters: the claim comes first so that a failed one stops the save, the old
        // page is read before it is overwritten, and the version is read last, through the same
        // db, so that the answer carries the state after the claim.
        await claimVersion(db, 'page', PAGE_IDS[slug], version, staff);
        const before = (await store.pages(db)).find((page) => page.slug === slug);
        const saved = await withVersion(db, await store.savePage(db, { slug, ...fields }));
        return { saved, changes: before ? bodyChanges(before, fields) : [] };
      },
      ({ changes }) => ({ target: `page ${slug}`, changes }),
    );
    return { data: saved, message: 'The page has been saved.' };
  });
  adminRoute(app, deps, 'adminContactUpdate', async ({ body, staff, change }) => {
    const { version, ...fields } = body;
    const { saved } = await change(
      async (db) => {
        // Same sequence as for a page: claim, read the old details, save, then read them back with
        // their version. Reading before after saveContact would leave bodyChanges nothing to find.
        await claimVersion(db, 'set of contact details', CONTACT_ID, version, staff);
        const before = await store.contact(db);
        await store.saveContact(db, fields);
        return { saved: await contactWithVersion(db), changes: bodyChanges(before, fields) };
      },
      ({ changes }) => ({ target: 'contact details', changes }),
    );
    return { data: saved, message: 'The contact details have been saved.' };
  });
}
