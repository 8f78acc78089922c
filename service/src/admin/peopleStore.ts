import type { AdminStudent, CodeBatch, CourseRequest, StudentDetail } from '@ovex/contract';
import type { Database } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed } from './listing.js';

/** Students, their requests for courses, and batches of course codes, as the console reads and writes them. */

const REQUEST_SELECT = `r.id, u.id AS student_id, u.full_name AS student_name, u.phone AS student_phone,
  c.id AS course_id, c.title AS course_title, r.created_at`;
const REQUEST_FROM =
  'course_requests r JOIN users u ON u.id = r.user_id JOIN courses c ON c.id = r.course_id';

export function listRequests(db: Database, query: Fields): Listed<CourseRequest> {
  return listed(db, query, {
    select: REQUEST_SELECT,
    from: REQUEST_FROM,
    columns: { created_at: 'r.created_at', student_name: 'u.full_name', course_title: 'c.title' },
    sort: 'created_at',
    search: ['u.full_name', 'u.phone', 'u.email', 'c.title'],
  });
}

export function requestById(db: Database, id: number): CourseRequest | undefined {
  return db.get<CourseRequest>(`SELECT ${REQUEST_SELECT} FROM ${REQUEST_FROM} WHERE r.id = ?`, id);
}

const notify = (db: Database, studentId: number, title: string, body: string) =>
  db.run(
    `INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)`,
    studentId,
    title,
    body,
    new Date().toISOString(),
  );

/** Enrols the student (it then sees the course under My Courses) and tells it so. */
export function acceptRequest(db: Database, request: CourseRequest): void {
  db.transaction(() => {
    db.run(
      `INSERT INTO enrolments (user_id, course_id, source, created_at) VALUES (?, ?, 'operator', ?)
       ON CONFLICT (user_id, course_id) DO NOTHING`,
      request.student_id,
      request.course_id,
      new Date().toISOString(),
    );
    db.run(`DELETE FROM course_requests WHERE id = ?`, request.id);
    notify(db, request.student_id, 'Request accepted', `You are now enrolled in ${request.course_title}.`);
  });
}

export function refuseRequest(db: Database, request: CourseRequest): void {
  db.transaction(() => {
    db.run(`DELETE FROM course_requests WHERE id = ?`, request.id);
    notify(
      db,
      request.student_id,
      'Request not accepted',
      `Your request for ${request.course_title} was not accepted. Contact us if you have questions.`,
    );
  });
}

const BATCH_SELECT = `b.id, b.course_id, c.title AS course_title, b.label, b.size,
  (SELECT COUNT(*) FROM course_codes k WHERE k.batch_id = b.id AND k.uses > 0) AS used,
  b.created_at, b.created_by, b.withdrawn_at`;
const BATCH_FROM = 'code_batches b JOIN courses c ON c.id = b.course_id';

export function listBatches(db: Database, query: Fields, courseId?: number): Listed<CodeBatch> {
  return listed(db, query, {
    select: BATCH_SELECT,
    from: BATCH_FROM,
    columns: { created_at: 'b.created_at', course_title: 'c.title', label: 'b.label' },
    sort: 'created_at',
    order: 'desc',
    search: ['c.title', 'b.label', 'b.created_by'],
    where: courseId === undefined ? [] : [['b.course_id = ?', courseId]],
  });
}

export function batchById(db: Database, id: number): CodeBatch | undefined {
  return db.get<CodeBatch>(`SELECT ${BATCH_SELECT} FROM ${BATCH_FROM} WHERE b.id = ?`, id);
}

/** Keeps a batch of single-use codes by their digests and last characters; the codes are not kept. */
export function insertBatch(
  db: Database,
  batch: { course_id: number; label: string; created_by: string },
  codes: { digest: string; hint: string }[],
): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db.run(
      `INSERT INTO code_batches (course_id, label, size, created_at, created_by) VALUES (?, ?, ?, ?, ?)`,
      batch.course_id,
      batch.label,
      codes.length,
      new Date().toISOString(),
      batch.created_by,
    );
    const id = Number(lastInsertRowid);
    for (const code of codes) {
      db.run(
        `INSERT INTO course_codes (course_id, code_hash, max_uses, batch_id, hint) VALUES (?, ?, 1, ?, ?)`,
        batch.course_id,
        code.digest,
        id,
        code.hint,
      );
    }
    return id;
  });
}

export function batchCodes(db: Database, id: number) {
  return db.all<{ id: number; hint: string; uses: number }>(
    `SELECT id, hint, uses FROM course_codes WHERE batch_id = ? ORDER BY id`,
    id,
  );
}

/** Unused codes of the batch stop working; used ones stay as the record of who came in with one. */
export function withdrawBatch(db: Database, id: number): void {
  db.transaction(() => {
    db.run(
      `UPDATE code_batches SET withdrawn_at = ? WHERE id = ? AND withdrawn_at IS NULL`,
      new Date().toISOString(),
      id,
    );
    db.run(`DELETE FROM course_codes WHERE batch_id = ? AND uses = 0`, id);
  });
}

const STUDENT_SELECT = `u.id, u.full_name, u.phone, u.email, un.title AS university, co.title AS college, u.created_at`;
const STUDENT_FROM = `users u LEFT JOIN universities un ON un.id = u.university_id
  LEFT JOIN colleges co ON co.id = u.college_id`;

export function listStudents(db: Database, query: Fields): Listed<AdminStudent> {
  return listed(db, query, {
    select: STUDENT_SELECT,
    from: STUDENT_FROM,
    columns: {
      id: 'u.id',
      full_name: 'u.full_name',
      phone: 'u.phone',
      email: 'u.email',
      created_at: 'u.created_at',
    },
    sort: 'created_at',
    order: 'desc',
    search: ['u.phone', 'u.email', 'u.full_name'],
  });
}

export function studentDetail(db: Database, id: number): StudentDetail | undefined {
  const student = db.get<AdminStudent>(`SELECT ${STUDENT_SELECT} FROM ${STUDENT_FROM} WHERE u.id = ?`, id);
  if (!student) return undefined;
  return {
    student,
    enrolments: db.all(
      `SELECT e.course_id, c.title AS course_title, e.source, e.created_at FROM enrolments e
       JOIN courses c ON c.id = e.course_id WHERE e.user_id = ? ORDER BY e.created_at DESC`,
      id,
    ),
    requests: db.all(
      `SELECT r.id, r.course_id, c.title AS course_title, r.created_at FROM course_requests r
       JOIN courses c ON c.id = r.course_id WHERE r.user_id = ? ORDER BY r.created_at DESC`,
      id,
    ),
    results: db.all(
      `SELECT a.exam_id, e.description AS exam, a.correct, a.total, a.ended_at FROM attempts a
       JOIN exams e ON e.id = a.exam_id WHERE a.user_id = ? AND a.ended_at IS NOT NULL ORDER BY a.ended_at DESC`,
      id,
    ),
    sessions: db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM access_tokens WHERE user_id = ? AND expires_at > ?`,
      id,
      new Date().toISOString(),
    )!.n,
  };
}

/** Signs the student out everywhere; its devices must sign in with the password again to be known. */
export function endSessions(db: Database, id: number): number {
  return db.transaction(() => {
    const ended = db.run(`DELETE FROM access_tokens WHERE user_id = ?`, id).changes;
    db.run(`DELETE FROM device_credentials WHERE user_id = ?`, id);
    return ended;
  });
}

/** Tokens, enrolments, requests, attempts and views go with the account (ON DELETE CASCADE). */
export const removeStudent = (db: Database, id: number) =>
  db.run(`DELETE FROM users WHERE id = ?`, id).changes > 0;
