import type { AdminStudent, CodeBatch, CodeEntry, CourseRequest, StudentDetail } from '@ovex/contract';
import type { Database, Queries } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed } from './listing.js';

/** Students, their requests for courses, and batches of course codes, as the console reads and writes them. */

const requests = (db: Database) =>
  db.q
    .selectFrom('course_requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .innerJoin('courses as c', 'c.id', 'r.course_id')
    .select([
      'r.id',
      'u.id as student_id',
      'u.full_name as student_name',
      'u.phone as student_phone',
      'c.id as course_id',
      'c.title as course_title',
      'r.created_at',
    ]);

export function listRequests(db: Database, query: Fields): Promise<Listed<CourseRequest>> {
  return listed(query, {
    query: requests(db),
    columns: { created_at: 'r.created_at', student_name: 'u.full_name', course_title: 'c.title' },
    sort: 'created_at',
    search: ['u.full_name', 'u.phone', 'u.email', 'c.title'],
  });
}

export function requestById(db: Database, id: number): Promise<CourseRequest | undefined> {
  return requests(db).where('r.id', '=', id).executeTakeFirst();
}

/** A notification for one student, seen in the app's notifications. */
export const notify = (trx: Queries, studentId: number, title: string, body: string) =>
  trx
    .insertInto('notifications')
    .values({ user_id: studentId, title, body, created_at: new Date().toISOString() })
    .execute();

/**
 * Takes the request away; false when it was already gone. Two operators answering one request at
 * once: only the one whose delete removed the row goes on, so the student is told once.
 */
async function takeRequest(trx: Queries, id: number): Promise<boolean> {
  const taken = await trx.deleteFrom('course_requests').where('id', '=', id).executeTakeFirst();
  return taken.numDeletedRows > 0n;
}

/** Enrols the student (it then sees the course under My Courses) and tells it so. */
export function acceptRequest(db: Database, request: CourseRequest): Promise<boolean> {
  return db.transaction(async (trx) => {
    if (!(await takeRequest(trx, request.id))) return false;
    await trx
      .insertInto('enrolments')
      .values({
        user_id: request.student_id,
        course_id: request.course_id,
        source: 'operator',
        created_at: new Date().toISOString(),
      })
      // Enrolled meanwhile (with a code, say): the enrolment it has stays.
      .onConflict((conflict) => conflict.columns(['user_id', 'course_id']).doNothing())
      .execute();
    await notify(
      trx,
      request.student_id,
      'Request accepted',
      `You are now enrolled in ${request.course_title}.`,
    );
    return true;
  });
}

/** Takes the request away and tells the student, with the operator's reason when one is given. */
export function refuseRequest(db: Database, request: CourseRequest, reason: string): Promise<boolean> {
  return db.transaction(async (trx) => {
    if (!(await takeRequest(trx, request.id))) return false;
    await notify(
      trx,
      request.student_id,
      'Request not accepted',
      `Your request for ${request.course_title} was not accepted.${reason ? ` Reason: ${reason}` : ''} Contact us if you have questions.`,
    );
    return true;
  });
}

const batches = (db: Database) =>
  db.q
    .selectFrom('code_batches as b')
    .innerJoin('courses as c', 'c.id', 'b.course_id')
    .select((eb) => [
      'b.id',
      'b.course_id',
      'c.title as course_title',
      'b.label',
      'b.size',
      eb
        .selectFrom('course_codes as k')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('k.batch_id', '=', 'b.id')
        .where('k.uses', '>', 0)
        .as('used'),
      'b.created_at',
      'b.created_by',
      'b.withdrawn_at',
    ]);

// A count read through a subquery comes back as a 64-bit number on PostgreSQL; pg hands it over as a
// number (see the database's type parsers), and it is never missing.
const batchOf = <T extends { used: number | null }>(row: T) => ({ ...row, used: Number(row.used ?? 0) });

export async function listBatches(
  db: Database,
  query: Fields,
  courseId?: number,
): Promise<Listed<CodeBatch>> {
  const page = await listed(query, {
    query: courseId === undefined ? batches(db) : batches(db).where('b.course_id', '=', courseId),
    columns: { created_at: 'b.created_at', course_title: 'c.title', label: 'b.label' },
    sort: 'created_at',
    order: 'desc',
    search: ['c.title', 'b.label', 'b.created_by'],
  });
  return { ...page, items: page.items.map(batchOf) };
}

export async function batchById(db: Database, id: number): Promise<CodeBatch | undefined> {
  const row = await batches(db).where('b.id', '=', id).executeTakeFirst();
  return row && batchOf(row);
}

/** Rows per INSERT: well below either engine's limit on bound values in one statement. */
const CODES_PER_INSERT = 500;

/** Keeps a batch of single-use codes by their digests and last characters; the codes are not kept. */
export function insertBatch(
  db: Database,
  batch: { course_id: number; label: string; created_by: string },
  codes: { digest: string; hint: string }[],
): Promise<number> {
  return db.transaction(async (trx) => {
    const { id } = await trx
      .insertInto('code_batches')
      .values({ ...batch, size: codes.length, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (let start = 0; start < codes.length; start += CODES_PER_INSERT) {
      await trx
        .insertInto('course_codes')
        .values(
          codes.slice(start, start + CODES_PER_INSERT).map((code) => ({
            course_id: batch.course_id,
            code_hash: code.digest,
            max_uses: 1,
            batch_id: id,
            hint: code.hint,
          })),
        )
        .execute();
    }
    return id;
  });
}

const codes = (db: Database) =>
  db.q
    .selectFrom('course_codes as k')
    .leftJoin('users as u', 'u.id', 'k.used_by')
    .select([
      'k.id',
      'k.hint',
      'k.uses',
      'k.used_at',
      'u.id as student_id',
      'u.full_name as student_name',
      'u.phone as student_phone',
      'k.withdrawn_at',
    ]);

export const batchCodes = (db: Database, id: number): Promise<CodeEntry[]> =>
  codes(db).where('k.batch_id', '=', id).orderBy('k.id').execute();

export const codeById = (db: Database, id: number): Promise<CodeEntry | undefined> =>
  codes(db).where('k.id', '=', id).executeTakeFirst();

/** A code that can still be used stops working; one used up or withdrawn already is left: false. */
export async function withdrawCode(db: Database, id: number): Promise<boolean> {
  const withdrawn = await db.q
    .updateTable('course_codes')
    .set({ withdrawn_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('withdrawn_at', 'is', null)
    .where((eb) => eb.or([eb('max_uses', 'is', null), eb('uses', '<', eb.ref('max_uses'))]))
    .executeTakeFirst();
  return withdrawn.numUpdatedRows > 0n;
}

/**
 * Unused codes of the batch stop working; used ones stay as the record of who came in with one. The
 * withdrawn codes are kept, so a student who enters one is told it was withdrawn.
 */
export async function withdrawBatch(db: Database, id: number): Promise<void> {
  await db.transaction(async (trx) => {
    const now = new Date().toISOString();
    await trx
      .updateTable('code_batches')
      .set({ withdrawn_at: now })
      .where('id', '=', id)
      .where('withdrawn_at', 'is', null)
      .execute();
    await trx
      .updateTable('course_codes')
      .set({ withdrawn_at: now })
      .where('batch_id', '=', id)
      .where('uses', '=', 0)
      .where('withdrawn_at', 'is', null)
      .execute();
  });
}

const students = (db: Database) =>
  db.q
    .selectFrom('users as u')
    .leftJoin('universities as un', 'un.id', 'u.university_id')
    .leftJoin('colleges as co', 'co.id', 'u.college_id')
    .select([
      'u.id',
      'u.full_name',
      'u.phone',
      'u.email',
      'un.title as university',
      'co.title as college',
      'u.created_at',
    ]);

export function listStudents(db: Database, query: Fields): Promise<Listed<AdminStudent>> {
  return listed(query, {
    query: students(db),
    columns: {
      id: 'u.id',
      full_name: 'u.full_name',
      phone: 'u.phone',
      email: 'u.email',
      created_at: 'u.created_at',
    },
    sort: 'created_at',
    order: 'desc',
    // Names first: most searches are for a name, and a row's comparison stops at the first column found.
    search: ['u.full_name', 'u.phone', 'u.email'],
    searchIndex: {
      engine: db.engine,
      table: 'users_search',
      id: 'u.id',
      words: ['u.full_name', 'u.phone', 'u.email'],
    },
    bare: { query: db.q.selectFrom('users as u'), id: 'u.id' },
  });
}

export async function studentDetail(db: Database, id: number): Promise<StudentDetail | undefined> {
  const student = await students(db).where('u.id', '=', id).executeTakeFirst();
  if (!student) return undefined;
  const [enrolments, requested, results, sessions] = await Promise.all([
    db.q
      .selectFrom('enrolments as e')
      .innerJoin('courses as c', 'c.id', 'e.course_id')
      .select(['e.course_id', 'c.title as course_title', 'e.source', 'e.created_at'])
      .where('e.user_id', '=', id)
      .orderBy('e.created_at', 'desc')
      .execute(),
    db.q
      .selectFrom('course_requests as r')
      .innerJoin('courses as c', 'c.id', 'r.course_id')
      .select(['r.id', 'r.course_id', 'c.title as course_title', 'r.created_at'])
      .where('r.user_id', '=', id)
      .orderBy('r.created_at', 'desc')
      .execute(),
    db.q
      .selectFrom('attempts as a')
      .innerJoin('exams as e', 'e.id', 'a.exam_id')
      .select(['a.exam_id', 'e.description as exam', 'a.correct', 'a.total', 'a.ended_at'])
      .where('a.user_id', '=', id)
      .where('a.ended_at', 'is not', null)
      .orderBy('a.ended_at', 'desc')
      .execute(),
    db.q
      .selectFrom('access_tokens')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', id)
      .where('expires_at', '>', new Date().toISOString())
      .executeTakeFirstOrThrow(),
  ]);
  return {
    student,
    enrolments,
    requests: requested,
    results: results as StudentDetail['results'],
    sessions: Number(sessions.n),
  };
}

/** Signs the student out everywhere; its devices must sign in with the password again to be known. */
export function endSessions(db: Database, id: number): Promise<number> {
  return db.transaction(async (trx) => {
    const ended = await trx.deleteFrom('access_tokens').where('user_id', '=', id).executeTakeFirst();
    await trx.deleteFrom('device_credentials').where('user_id', '=', id).execute();
    return Number(ended.numDeletedRows);
  });
}

/** Tokens, enrolments, requests, attempts and views go with the account (ON DELETE CASCADE). */
export const removeStudent = async (db: Database, id: number) =>
  (await db.q.deleteFrom('users').where('id', '=', id).executeTakeFirst()).numDeletedRows > 0n;
