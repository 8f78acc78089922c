import type { FastifyInstance } from 'fastify';
import type { Answer, Notification } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { optionalText, requiredText } from '../http/fields.js';
import { bodyFields } from '../http/forms.js';
import { ContactLimits } from './contactLimits.js';

export const CONTACT_SENT = 'Thank you! Your message has been sent.';

// The same minimum the form checks, so a message the client lets through is never refused for it.
const MIN = 3;

export function infoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { auth } = ctx;
  const db = ctx.db.q;
  const limits = new ContactLimits(ctx.attemptCounts, ctx.config.studentsPerAddress);

  app.post('/api/contact', async (request): Promise<Answer<'contact'>> => {
    const viewer = await auth.viewer(request);
    const counts = limits.countsOf(request.ip, viewer?.id ?? null);
    await limits.check(counts);
    const fields = bodyFields(request);
    const type = optionalText(fields, 'type', { label: 'type', max: 40 }) || 'contact';
    const name = requiredText(fields, 'name', { label: 'name', min: MIN, max: 100 });
    const email = requiredText(fields, 'email', { label: 'email', min: MIN, max: 200 });
    const phone = requiredText(fields, 'phone', { label: 'phone', min: MIN, max: 30 });
    const message = requiredText(fields, 'message', { label: 'message', min: MIN, max: 2000 });
    // Counted once the message is accepted: a form with a typo should not use up the allowance.
    await limits.take(counts);
    const { id } = await db
      .insertInto('contact_messages')
      .values({
        user_id: viewer?.id ?? null,
        type,
        name,
        email,
        phone,
        message,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return ok({ id }, CONTACT_SENT);
  });

  app.get('/api/faq', async (): Promise<Answer<'faq'>> =>
    ok(
      await db
        .selectFrom('faq_entries')
        .select(['id', 'question', 'answer'])
        .orderBy('position')
        .orderBy('id')
        .execute(),
    ),
  );

  app.get(
    '/api/notifications',
    { onRequest: auth.required },
    async (request): Promise<Answer<'notifications'>> => {
      const student = await auth.student(request);
      const notifications: Notification[] = await db
        .selectFrom('notifications')
        .select(['id', 'title', 'body as text', 'created_at'])
        .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', student.id)]))
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return ok(notifications);
    },
  );
}
