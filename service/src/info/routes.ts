import type { FastifyInstance } from 'fastify';
import type { Answer, FaqEntry, Notification } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { tooMany } from '../http/refusals.js';
import { optionalText, requiredText } from '../http/fields.js';
import { bodyFields } from '../http/forms.js';
import { AttemptLimiter } from '../http/attemptLimiter.js';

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
  const { db, auth } = ctx;
  const contactLimiter = new AttemptLimiter(CONTACT_LIMIT, CONTACT_WINDOW_MS);
  const overallLimiter = new AttemptLimiter(CONTACT_OVERALL_LIMIT, HOUR);

  app.post('/api/contact', async (request): Promise<Answer<'contact'>> => {
    const key = `address:${request.ip}`;
    const wait = contactLimiter.retryAfter(key);
    if (wait > 0) throw tooMany(wait, 'Too many messages.', 'contact messages');
    const overallWait = overallLimiter.retryAfter('*');
    if (overallWait > 0) {
      throw tooMany(overallWait, 'We are receiving too many messages right now.', 'contact messages overall');
    }
    const fields = bodyFields(request);
    const type = optionalText(fields, 'type', { label: 'type', max: 40 }) || 'contact';
    const name = requiredText(fields, 'name', { label: 'name', min: MIN, max: 100 });
    const email = requiredText(fields, 'email', { label: 'email', min: MIN, max: 200 });
    const phone = requiredText(fields, 'phone', { label: 'phone', min: MIN, max: 30 });
    const message = requiredText(fields, 'message', { label: 'message', min: MIN, max: 2000 });
    // Counted once the message is accepted: a form with a typo should not use up the allowance.
    contactLimiter.hit(key);
    overallLimiter.hit('*');
    const { lastInsertRowid } = db.run(
      `INSERT INTO contact_messages (user_id, type, name, email, phone, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      auth.viewer(request)?.id ?? null,
      type,
      name,
      email,
      phone,
      message,
      new Date().toISOString(),
    );
    return ok({ id: Number(lastInsertRowid) }, CONTACT_SENT);
  });

  app.get('/api/faq', async (): Promise<Answer<'faq'>> =>
    ok(db.all<FaqEntry>(`SELECT id, question, answer FROM faq_entries ORDER BY position, id`)),
  );

  app.get(
    '/api/notifications',
    { onRequest: auth.required },
    async (request): Promise<Answer<'notifications'>> => {
      const student = auth.student(request);
      return ok(
        db.all<Notification>(
          `SELECT id, title, body AS text, created_at FROM notifications
         WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id DESC`,
          student.id,
        ),
      );
    },
  );
}
