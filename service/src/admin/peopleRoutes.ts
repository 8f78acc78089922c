/*
 * Registers the console's routes for course requests, code batches, single codes and students. A
 * handler that writes first looks up what it acts on, so an unknown id ends there, and then runs
 * the store call inside `change`, together with a text naming what was acted on. The lookups use
 * the outer `db`, while the callbacks use the one `change` passes them. Where two operators may
 * act on the same row, the store's result inside `change` decides, not the earlier lookup.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError, invalid } from '../http/envelope.js';
import { optionalId } from '../http/fields.js';
import { codeDigest } from '../learning/codes.js';
import { adminRoute, missing } from './adminRoute.js';
import { courseById } from './catalogueStore.js';
import * as store from './peopleStore.js';
import type { StaffAuth } from './staffAuth.js';

// Crockford's base 32, as the seeded codes: no I, L, O or U, so a code read aloud is not misread.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** `LABEL-XXXX-XXXX-XXXX`: twelve characters of 32, 60 random bits, as the seeded codes. */
export function newCode(label: string): string {
  // `randomInt` draws evenly from 0 to 31, its upper bound being excluded. Twelve draws giving
  // 7KQ2M9XA04TZ with the label DS become DS-7KQ2-M9XA-04TZ.
  let characters = '';
  for (let i = 0; i < 12; i++) characters += ALPHABET[randomInt(ALPHABET.length)];
  return `${label}-${characters.match(/.{4}/g)!.join('-')}`;
}

export function peopleRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const deps = { db, staffAuth };
  // Fetches the request or throws, so handlers can use its student and course without checking.
  const request = async (id: number) => {
    const found = await store.requestById(db, id);
    if (!found) throw missing('The request');
    return found;
  };

  adminRoute(app, deps, 'adminRequests', async ({ query }) => ({
    data: await store.listRequests(db, query),
  }));
  adminRoute(app, deps, 'adminRequestAccept', async ({ id, change }) => {
    const found = await request(id());
    // The request may have been answered since it was fetched. The store then returns a falsy
    // value, and the operator gets the same "missing" answer as for an unknown id instead of a
    // false success.
    await change(async (db) => {
      if (!(await store.acceptRequest(db, found))) throw missing('The request');
    }, `${found.student_name} (${found.student_phone}) into course ${found.course_id} ${found.course_title}`);
    return { data: null, message: `${found.student_name} is now enrolled in ${found.course_title}.` };
  });
  adminRoute(app, deps, 'adminRequestRefuse', async ({ id, body, change }) => {
    const found = await request(id());
    // The reason is optional; when given, it goes to the store and is also added to the text after
    // a colon.
    await change(
      async (db) => {
        if (!(await store.refuseRequest(db, found, body.reason))) throw missing('The request');
      },
      `${found.student_name} (${found.student_phone}) for course ${found.course_id} ${found.course_title}` +
        (body.reason ? `: ${body.reason}` : ''),
    );
    return { data: null, message: 'The request has been refused.' };
  });

  const batch = async (id: number) => {
    const found = await store.batchById(db, id);
    if (!found) throw missing('The batch');
    return found;
  };
  // The optional `course` parameter limits the batches to one course.
  adminRoute(app, deps, 'adminCodeBatches', async ({ query }) => ({
    data: await store.listBatches(db, query, optionalId(query, 'course', 'course')),
  }));
  adminRoute(app, deps, 'adminCodeBatchCreate', async ({ body, staff, change }) => {
    const course = await courseById(db, body.course_id);
    // The course id comes from the body, so an unknown one is invalid input and not a missing
    // page.
    if (!course) throw invalid('The course does not exist.');
    const codes = Array.from({ length: body.count }, () => newCode(body.label));
    // The store receives only a digest and the last four characters of each code. The full codes
    // exist just in `codes` until the answer is sent, so they cannot be shown again later.
    const id = await change(
      (db) =>
        store.insertBatch(
          db,
          { course_id: course.id, label: body.label, created_by: staff.email },
          codes.map((code) => ({ digest: codeDigest(ctx.config.codeSecret, code), hint: code.slice(-4) })),
        ),
      (added) => `batch ${added}: ${codes.length} codes for course ${course.id} ${course.title}`,
    );
    return {
      data: { batch: await batch(id), codes },
      message: 'The codes are shown only now: export them before you leave this page.',
    };
  });
  // The batch is awaited first, so an unknown id fails before its codes are asked for.
  adminRoute(app, deps, 'adminCodeBatch', async ({ id }) => ({
    data: { batch: await batch(id()), codes: await store.batchCodes(db, id()) },
  }));
  adminRoute(app, deps, 'adminCodeBatchWithdraw', async ({ id, change }) => {
    const found = await batch(id());
    await change((db) => store.withdrawBatch(db, found.id), `batch ${found.id} of course ${found.course_id}`);
    return { data: await batch(found.id), message: 'The unused codes of the batch no longer work.' };
  });
  adminRoute(app, deps, 'adminCodeWithdraw', async ({ id, change }) => {
    const found = await store.codeById(db, id());
    if (!found) throw missing('The code');
    // `withdrawCode` decides whether the code could still be withdrawn; the row fetched before
    // serves only to word the refusal.
    await change(async (db) => {
      if (!(await store.withdrawCode(db, found.id))) {
        throw new ApiError(
          409,
          found.withdrawn_at ? 'The code is withdrawn already.' : 'The code has been used already.',
        );
      }
    }, `code …${found.hint} (${found.id})`);
    // Fetched again so that the answer carries the new `withdrawn_at`.
    return {
      data: (await store.codeById(db, found.id))!,
      message: `The code …${found.hint} no longer works.`,
    };
  });

  // Gives the whole detail; the two writing routes below need just its `student` part.
  const student = async (id: number) => {
    const found = await store.studentDetail(db, id);
    if (!found) throw missing('The student');
    return found;
  };
  adminRoute(app, deps, 'adminStudents', async ({ query }) => ({
    data: await store.listStudents(db, query),
  }));
  adminRoute(app, deps, 'adminStudent', async ({ id }) => ({ data: await student(id()) }));
  adminRoute(app, deps, 'adminStudentEndSessions', async ({ id, change }) => {
    const found = (await student(id())).student;
    // `change` passes on the store's result, here the number of sessions ended, which may be 0.
    const ended = await change((db) => store.endSessions(db, found.id), `student ${found.id} ${found.phone}`);
    return { data: null, message: `${ended} session(s) ended.` };
  });
  adminRoute(app, deps, 'adminStudentDelete', async ({ id, change }) => {
    // Phone and name are read before the removal, since the text for `change` needs them.
    const found = (await student(id())).student;
    await change(
      (db) => store.removeStudent(db, found.id),
      `student ${found.id} ${found.phone} ${found.full_name}`,
    );
    return { data: null, message: 'The student’s account has been removed.' };
  });
}
