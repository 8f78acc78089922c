/*
 * Drives the two duplicate endpoints as an editor and compares each copy with its original,
 * reading both back through the detail and exam endpoints. One service, started in beforeAll,
 * serves all the tests, so rows added by one test are still there for the next. The audit checks
 * expect exactly one entry of their kind in the whole log, so a second successful duplicate of the
 * same kind would break them.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestService } from '../testing/harness.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

interface Exam {
  id: number;
  course_id: number;
  description: string;
  position: number;
  questions: { text: string; image: string; answers: { text: string; image: string; correct: boolean }[] }[];
}
interface Detail {
  course: { id: number; title: string; state: string; image: string };
  lessons: { name: string; document: string; video_link: string }[];
  exams: { id: number; description: string }[];
}
/**
 * The cast is unchecked: an answer without data yields undefined, and the test then fails where a
 * field of it is read.
 */
const data = <T>(answer: { body: { data?: unknown } }) => answer.body.data as T;
const detail = async (id: number) =>
  data<Detail>(await editor.call('GET', `/admin/api/courses/${id}/detail`));
const exam = async (id: number) => data<Exam>(await editor.call('GET', `/admin/api/exams/${id}`));
/** Everything of an exam but its ids, so a copy can be compared with its original. */
const content = (of: Exam) =>
  of.questions.map(({ text, image, answers }) => ({
    text,
    image,
    answers: answers.map(({ text, image, correct }) => ({ text, image, correct })),
  }));
/**
 * Returns the entries of this kind logged since the service started, not just those of the running
 * test.
 */
const audited = (kind: string) =>
  service.rows<{ target: string }>(sql`SELECT target FROM audit_log WHERE kind = ${kind}`);

/** A seeded course with lessons and an exam with questions, its first answer given a picture. */
async function courseWithExam(): Promise<{ courseId: number; examId: number }> {
  // The joins pick an exam that has a question and whose course has a lesson, so the later
  // comparisons don't pass on empty lists. With no such row in the database, the helper throws
  // here.
  const row = await service.db.q
    .selectFrom('exams as e')
    .innerJoin('questions as q', 'q.exam_id', 'e.id')
    .innerJoin('sessions as s', 's.course_id', 'e.course_id')
    .select(['e.course_id', 'e.id', 'q.id as question_id'])
    .executeTakeFirstOrThrow();
  // The filter is on the question alone, so each answer of the chosen question gets the picture.
  await service.db.q
    .updateTable('answers')
    .set({ image: 'shared-picture.png' })
    .where('question_id', '=', row.question_id)
    .execute();
  return { courseId: row.course_id, examId: row.id };
}

describe('duplicating', () => {
  it('a course copies its lessons, exams, questions and answers as a draft, sharing its files', async () => {
    const { courseId } = await courseWithExam();
    // Read before the request, so the copy is held against the course as it stood before
    // duplication.
    const original = await detail(courseId);
    const answer = await editor.call('POST', `/admin/api/courses/${courseId}/duplicate`);
    expect([answer.status, answer.body.message]).toEqual([
      200,
      `${original.course.title} has been copied as a draft.`,
    ]);
    const copyId = data<{ id: number }>(answer).id;
    const copy = await detail(copyId);
    expect(copy.course).toMatchObject({
      title: `${original.course.title} (copy)`,
      state: 'draft',
      image: original.course.image,
    });
    // Only the fields that must survive copying are compared.
    const lessonContent = (of: Detail) =>
      of.lessons.map(({ name, document, video_link }) => ({ name, document, video_link }));
    expect(lessonContent(copy)).toEqual(lessonContent(original));
    expect(copy.exams.map((one) => one.description)).toEqual(original.exams.map((one) => one.description));
    // Exams are paired by their place in the two lists. The comparison of descriptions above has
    // already proved the lists equally long, so the original at index n exists.
    for (const [n, copied] of copy.exams.entries()) {
      expect(content(await exam(copied.id))).toEqual(content(await exam(original.exams[n]!.id)));
    }
    // Equal content alone would also hold if no answer had a picture; this proves that the one set
    // by courseWithExam reached the copy.
    expect(JSON.stringify(await Promise.all(copy.exams.map((one) => exam(one.id))))).toContain(
      'shared-picture.png',
    );
    // The files are referenced, not stored again; nobody is enrolled in the copy.
    const counts = await service.rows<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM enrolments WHERE course_id = ${copyId}`,
    );
    expect(Number(counts[0]!.n)).toBe(0);
    expect(await audited('adminCourseDuplicate')).toEqual([
      {
        target: `course ${courseId} ${original.course.title} as course ${copyId} ${original.course.title} (copy) (draft)`,
      },
    ]);
  });

  it('an exam copies it into its own course, last, titled as a copy', async () => {
    const { courseId, examId } = await courseWithExam();
    const original = await exam(examId);
    const answer = await editor.call('POST', `/admin/api/exams/${examId}/duplicate`);
    expect([answer.status, answer.body.message]).toEqual([200, `${original.description} has been copied.`]);
    const copy = data<Exam>(answer);
    expect(copy).toMatchObject({ course_id: courseId, description: `${original.description} (copy)` });
    expect(content(copy)).toEqual(content(original));
    const exams = (await detail(courseId)).exams;
    // The copy's position is one above the highest in its course, for example 2 after exams at 0
    // and 1, so it has to come last in the list.
    expect(exams.at(-1)!.id).toBe(copy.id);
    // Changing the copy leaves the original as it was.
    const question = data<Exam>(await editor.call('GET', `/admin/api/exams/${copy.id}`))
      .questions[0] as unknown as {
      id: number;
    };
    // Written straight to the database by the copied question's id; if the two exams shared
    // question rows, the change would show in the original below.
    await service.db.q
      .updateTable('questions')
      .set({ text: 'Changed in the copy' })
      .where('id', '=', question.id)
      .execute();
    expect(content(await exam(examId))).toEqual(content(original));
    expect(await audited('adminExamDuplicate')).toEqual([
      {
        target: `exam ${examId} ${original.description} as exam ${copy.id} ${original.description} (copy) of course ${courseId}`,
      },
    ]);
  });

  // Relies on no course or exam having the id 9999.
  it.each([
    ['course', '/admin/api/courses/9999/duplicate', 'The course was not found.'],
    ['exam', '/admin/api/exams/9999/duplicate', 'The exam was not found.'],
  ])('a %s that does not exist answers 404', async (_what, path, message) => {
    const answer = await editor.call('POST', path);
    expect([answer.status, answer.body.message]).toEqual([404, message]);
  });
});
