import type { FastifyInstance } from 'fastify';
import type { Answer, Notification } from '@ovex/contract';
import type { Count, Limit } from '../http/attemptCounts.js';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { tooMany } from '../http/refusals.js';
import { optionalText, requiredText } from '../http/fields.js';
import { bodyFields } from '../http/forms.js';

export const CONTACT_SENT = 'Thank you! Your message has been sent.';
/** Messages one address may send within the window; enough for people, too few for a flood. */
export const CONTACT_LIMIT = 5;
const CONTACT_WINDOW_MS = 15 * 60_000;
/** Messages from everyone within an hour: many addresses together cannot fill the table either. */
export const CONTACT_OVERALL_LIMIT = 100;
const HOUR = 60 * 60_000;

// The same minimum the form checks, so a message the client lets through is never refused for it.
const MIN = 3;

export function infoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { auth, attemptCounts } = ctx;
  const db = ctx.db.q;
  const perAddress: Limit = {
    name: 'contact:address',
    maxAttempts: CONTACT_LIMIT,
    windowMs: CONTACT_WINDOW_MS,
  };
  const overall: Limit = { name: 'contact:overall', maxAttempts: CONTACT_OVERALL_LIMIT, windowMs: HOUR };

  const refuse = (count: Count, wait: number) =>
    count[0] === perAddress
      ? tooMany(wait, 'Too many messages.', 'contact messages')
      : tooMany(wait, 'We are receiving too many messages right now.', 'contact messages overall');

  app.post('/api/contact', async (request): Promise<Answer<'contact'>> => {
    const counts: Count[] = [
      [perAddress, `address:${request.ip}`],
      [overall, '*'],
    ];
    for (const count of counts) {
      const wait = await attemptCounts.retryAfter(count);
      if (wait > 0) throw refuse(count, wait);
    }
    const fields = bodyFields(request);
    const type = optionalText(fields, 'type', { label: 'type', max: 40 }) || 'contact';
    const name = requiredText(fields, 'name', { label: 'name', min: MIN, max: 100 });
    const email = requiredText(fields, 'email', { label: 'email', min: MIN, max: 200 });
    const phone = requiredText(fields, 'phone', { label: 'phone', min: MIN, max: 30 });
    const message = requiredText(fields, 'message', { label: 'message', min: MIN, max: 2000 });
    // Counted once the message is accepted: a form with a typo should not use up the allowance. Another
    // request may have reached a limit meanwhile; then this one counts nothing and is refused.
    if ((await attemptCounts.hit(counts)) > 0) {
      for (const count of counts) {
        const wait = await attemptCounts.retryAfter(count);
        if (wait > 0) throw refuse(count, wait);
      }
    }
    const viewer = await auth.viewer(request);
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
