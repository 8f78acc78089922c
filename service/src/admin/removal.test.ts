/*
 * Checks what the console allows once students have a stake in a course: removing it, its lesson
 * or its exam, and changing its state. Most tests build their own course with consoleCourse, so
 * the counts they expect do not depend on one another although the service is shared. Calling
 * ownerOf adds a student who is enrolled, has an attempt and has viewed the lesson; leaving it out
 * gives a course nobody has. Removal is tested as a pair, the question at /removal first and then
 * the DELETE, which must agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleCourse, dataOf, ownerOf } from '../testing/consoleCourse.js';
import { snapshot, type TestService } from '../testing/harness.js';
import { serviceWithEditor, staffSignIn, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

/**
 * The answer to whether something may be removed. The message is either the reason for a refusal
 * or the question to confirm.
 */
interface Check {
  allowed: boolean;
  message: string;
  /**
   * For a lesson or an exam this counts the students enrolled in its course, since enrolment is by
   * course.
   */
  students: number;
  /**
   * Stays 0 for a lesson even when its course has exam attempts; views likewise stay 0 for an
   * exam.
   */
  attempts: number;
  views: number;
}

/**
 * The DELETE goes to these paths as they are, and the check to the same path with /removal added.
 */
const paths = (course: { id: number; lesson: number; exam: number }) => ({
  course: `/admin/api/courses/${course.id}`,
  lesson: `/admin/api/lessons/${course.lesson}`,
  exam: `/admin/api/exams/${course.exam}`,
});

describe('removing what students own', () => {
  it.each([
    [
      'course',
      { students: 2, attempts: 2, views: 2 },
      /2 students are enrolled in it; 2 exam attempts and 2 lesson views are on record\. Hide the course/,
    ],
    [
      'lesson',
      { students: 2, attempts: 0, views: 2 },
      /2 students are enrolled in its course; 2 lesson views are on record\. Lock the lesson/,
    ],
    [
      'exam',
      { students: 2, attempts: 2, views: 0 },
      /2 students are enrolled in its course; 2 attempts are on record\. Hide the course/,
    ],
  ] as const)('refuses a %s with the counts, and keeps everything', async (what, counts, message) => {
    // Two owners give two students, two attempts and two views in all. The lesson's row then
    // expects 2, 0, 2 and the exam's 2, 2, 0, which shows that each counts only its own records.
    const course = await consoleCourse(editor);
    await ownerOf(service, course);
    await ownerOf(service, course);
    const path = paths(course)[what];
    const check = dataOf<Check>(await editor.call('GET', `${path}/removal`));
    expect(check).toEqual({ allowed: false, message: expect.stringMatching(message), ...counts });

    const before = await snapshot(service.db, ['audit_log']);
    const refused = await editor.call('DELETE', path);
    expect(refused.status).toBe(409);
    // The check and the refusal must give the same wording, so an operator who skips the check
    // still learns the counts.
    expect(refused.body.message).toBe(check.message);
    expect(await snapshot(service.db, ['audit_log'])).toBe(before);
  });

  it.each([
    ['course', /^Remove the course “Console course \d+” with its 1 lesson and 1 exam\? No student/],
    [
      'lesson',
      /^Remove the lesson “Opening”\? No student is enrolled in its course and nobody has viewed it\.$/,
    ],
    ['exam', /^Remove the exam “Quiz” with its 1 question\? No student/],
  ] as const)('asks before removing a %s nobody has, naming what goes with it', async (what, message) => {
    // No owner is added here, which is why all three counts are 0 and the removal is allowed.
    const course = await consoleCourse(editor);
    const path = paths(course)[what];
    expect(dataOf<Check>(await editor.call('GET', `${path}/removal`))).toEqual({
      allowed: true,
      message: expect.stringMatching(message),
      students: 0,
      attempts: 0,
      views: 0,
    });
    dataOf(await editor.call('DELETE', path));
    // Once the record is gone the check finds nothing to ask about and answers 404, not an allowed
    // removal with zero counts.
    expect((await editor.call('GET', `${path}/removal`)).status).toBe(404);
  });

  it('gives a paid student’s course back to My Courses however the operator tries to remove it', async () => {
    const course = await consoleCourse(editor);
    const owner = await ownerOf(service, course);
    // Goes through the course, its lesson and its exam in turn. Had any of these been removed, the
    // student's list below would lack the course or hold an empty array.
    for (const path of Object.values(paths(course))) {
      expect((await editor.call('DELETE', path)).status).toBe(409);
    }
    const mine = dataOf<{ id: number; sessions: unknown[]; exams: unknown[] }[]>(
      await service.call('/api/my_courses', { token: owner }),
    );
    // toMatchObject compares arrays by length too, so exactly one lesson and one exam must be
    // left.
    expect(mine.find((item) => item.id === course.id)).toMatchObject({
      sessions: [expect.anything()],
      exams: [expect.anything()],
    });
  });
});

describe('a course’s state in the console', () => {
  it('starts as a draft that only staff see, with a preview as its owners would get it', async () => {
    // The state is taken out of the body so that the new course gets the default one, which the
    // next check expects to be draft.
    const { state: _published, ...body } = (await consoleCourse(editor)).body;
    const draft = dataOf<{ id: number; state: string }>(
      await editor.call('POST', '/admin/api/courses', { ...body, title: 'Fresh draft' }),
    );
    expect(draft.state).toBe('draft');
    // Called without a token, as a visitor would: a draft answers as if there were no such course.
    expect((await service.call(`/api/get_course/${draft.id}`)).status).toBe(404);
    dataOf(
      await editor.call('POST', `/admin/api/courses/${draft.id}/lessons`, {
        name: 'First',
        video_link: 'https://vimeo.com/2',
      }),
    );
    const preview = dataOf<{ title: string; is_purchased: boolean; sessions: { link: string }[] }>(
      await editor.call('GET', `/admin/api/courses/${draft.id}/preview`),
    );
    // Nobody is enrolled, yet the preview says purchased and includes the video link, because it
    // shows the course as an owner gets it.
    expect(preview).toMatchObject({
      title: 'Fresh draft',
      is_purchased: true,
      sessions: [{ link: 'https://vimeo.com/2' }],
    });
  });

  it('refuses to make a draft of a course students own, saying how many', async () => {
    const course = await consoleCourse(editor);
    await ownerOf(service, course);
    // Sends the course's own fields back with only the state altered, so the refusal comes from
    // the move to draft.
    const answer = await editor.call('PUT', `/admin/api/courses/${course.id}`, {
      ...course.body,
      state: 'draft',
    });
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe(
      '1 student is enrolled in this course, so it cannot go back to being a draft. Hide or archive it instead.',
    );
  });

  it('lists courses by state and records each change of state in the audit log', async () => {
    const course = await consoleCourse(editor);
    // Only the state differs from the stored course, so the audit entry checked below must list
    // that one field and no other.
    dataOf(
      await editor.call('PUT', `/admin/api/courses/${course.id}`, { ...course.body, state: 'archived' }),
    );
    // Other tests leave courses in the same database, so a page of 100 is asked for to have this
    // one on it.
    const archived = dataOf<{ items: { id: number; state: string }[] }>(
      await editor.call('GET', '/admin/api/courses', undefined, {
        query: { state: 'archived', per_page: '100' },
      }),
    );
    expect(archived.items.map((item) => item.id)).toContain(course.id);
    // Collapsing the states to a set shows that the filter let no other state through, however
    // many archived courses there are.
    expect(new Set(archived.items.map((item) => item.state))).toEqual(new Set(['archived']));
    // An unknown state is an error, not a filter that matches nothing, so a mistyped one does not
    // look like an empty list.
    const wrong = await editor.call('GET', '/admin/api/courses', undefined, { query: { state: 'gone' } });
    expect(wrong.status).toBe(422);

    const admin = await staffSignIn(service);
    // Searching by the course's title narrows the log to its entries. Its creation may be among
    // them, so the change of state is looked for anywhere in the list.
    const log = dataOf<{ items: { target: string; changes: unknown[] }[] }>(
      await admin.call('GET', '/admin/api/audit', undefined, { query: { q: course.title } }),
    );
    // The state's move is one of the change's fields, before and after.
    expect(log.items).toContainEqual(
      expect.objectContaining({
        target: `the course ${course.title}`,
        changes: [{ field: 'state', before: 'published', after: 'archived' }],
      }),
    );
  });
});
