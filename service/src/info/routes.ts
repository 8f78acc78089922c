/*
 * Connects three students' calls to the store; only the contact call has steps of its own, as it
 * weighs the sender's allowance before and after reading the form.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { studentRoute } from '../http/studentRoute.js';
import { ContactLimits } from './contactLimits.js';
import { addContactMessage, faqEntries, notificationsOf } from './store.js';

export const CONTACT_SENT = 'Thank you! Your message has been sent.';

export function infoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db.q;
  const limits = new ContactLimits(ctx.attemptCounts, ctx.config.studentsPerAddress);

  studentRoute(app, ctx, 'contact', async (call) => {
    const viewer = await call.viewer();
    const counts = limits.countsOf(call.request.ip, viewer?.id ?? null);
    // Comes before the form is read, so a sender at its limit gets 429 even when the form is
    // wrong.
    await limits.check(counts);
    const { type, ...sent } = call.form();
    // Counted once the message is accepted: a form with a typo should not use up the allowance.
    await limits.take(counts);
    const id = await addContactMessage(db, { user_id: viewer?.id ?? null, type: type || 'contact', ...sent });
    return ok({ id }, CONTACT_SENT);
  });

  studentRoute(app, ctx, 'faq', async () => ok(await faqEntries(db)));

  studentRoute(app, ctx, 'notifications', async (call) =>
    ok(await notificationsOf(db, (await call.student()).id)),
  );
}
