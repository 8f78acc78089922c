/*
 * Puts a course into each of four states and checks what the student endpoints answer to its
 * owner, to a registered stranger and to a guest. `courseOwnedIn` makes a fresh course with an
 * owner and sets its state, `observe` turns the answers into one flat record, and the table
 * compares that record with one row per state. The tests share one service and one editor, so each
 * works on courses of its own and looks only for their ids.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CourseState } from '@ovex/contract';
import type { TestService } from '../testing/harness.js';
import { consoleCourse, dataOf, ownerOf } from '../testing/consoleCourse.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

/** A course written in the console, owned by a student with results, then put in `state`. */
async function courseOwnedIn(state: CourseState) {
  const course = await consoleCourse(editor);
  const owner = await ownerOf(service, course);
  if (state === 'draft') {
    // The console refuses a draft that students own; a student enrolled some other way still sees none.
    await service.rows(sql`UPDATE courses SET state = 'draft' WHERE id = ${course.id}`);
  } else {
    // `state` is spread last, so it replaces any state in the course's own body.
    dataOf(await editor.call('PUT', `/admin/api/courses/${course.id}`, { ...course.body, state }));
  }
  return { ...course, owner };
}

const ids = (list: unknown) => (list as { id: number }[]).map((item) => item.id);

/** What each student endpoint does with the course, for its owner and for a student who does not own it. */
async function observe(course: Awaited<ReturnType<typeof courseOwnedIn>>) {
  const { owner } = course;
  const stranger = await service.register();
  const home = (await service.call('/api/home')).body.data as { courses: unknown; home_courses: unknown };
  // Four listings are searched for the one course. A result of [true, true, false, true] becomes
  // 'partly', a word no row of the table expects, so a course that leaves some lists but not
  // others fails.
  const listed = [
    ids(home.courses),
    ids(home.home_courses),
    ids((await service.call('/api/courses_filter', { query: { material_type: 'course' } })).body.data),
    ids((await service.call('/api/courses_filter/1')).body.data),
  ].map((list) => list.includes(course.id));
  // An empty object is truthy, so `{}` still passes a form, while leaving the argument out drops
  // the `form` key altogether.
  const status = async (path: string, token: string, form?: Record<string, string>) =>
    (await service.call(path, { token, ...(form ? { form } : {}) })).status;
  const courseForm = { course: String(course.id) };
  const examForm = { exam_id: String(course.exam) };
  // The fields are awaited from top to bottom, and the order matters: the stranger tries the exam
  // before asking to join, because the expected 403 is the answer for someone not enrolled.
  return {
    listed: listed.every(Boolean) ? 'listed' : listed.some(Boolean) ? 'partly' : 'unlisted',
    myCourses: ids((await service.call('/api/my_courses', { token: owner })).body.data).includes(course.id),
    ownerOpens: await status(`/api/get_course/${course.id}`, owner),
    ownerViews: await status('/api/view_session', owner, { ...courseForm, session: String(course.lesson) }),
    ownerResult: await status(`/api/exam_details/${course.exam}`, owner, {}),
    ownerStarts: await status('/api/start_exam', owner, examForm),
    ownerRequests: await status('/api/request_course', owner, courseForm),
    strangerOpens: await status(`/api/get_course/${course.id}`, stranger),
    guestOpens: (await service.call(`/api/get_course/${course.id}`)).status,
    strangerStarts: await status('/api/start_exam', stranger, examForm),
    strangerRequests: await status('/api/request_course', stranger, courseForm),
  };
}

// The hidden and archived rows differ in one cell, the owner's start of an exam: 200 against 409.
// Outside the published row, strangers and guests get 404 throughout.
describe('a course’s state decides what each student endpoint does with it', () => {
  // prettier-ignore
  it.each([
    //           listed       my courses  owner: opens views result starts requests  others: opens guest starts requests
    ['published', 'listed',   true,       200, 200, 200, 200, 409,                    200, 200, 403, 200],
    ['hidden',    'unlisted', true,       200, 200, 200, 200, 409,                    404, 404, 404, 404],
    ['archived',  'unlisted', true,       200, 200, 200, 409, 409,                    404, 404, 404, 404],
    ['draft',     'unlisted', false,      404, 404, 404, 404, 404,                    404, 404, 404, 404],
  ] as const)(
    '%s',
    async (state, listed, myCourses, ownerOpens, ownerViews, ownerResult, ownerStarts, ownerRequests, strangerOpens, guestOpens, strangerStarts, strangerRequests) => {
      expect(await observe(await courseOwnedIn(state))).toEqual({
        listed,
        myCourses,
        ownerOpens,
        ownerViews,
        ownerResult,
        ownerStarts,
        ownerRequests,
        strangerOpens,
        guestOpens,
        strangerStarts,
        strangerRequests,
      });
    },
  );

  it('keeps an owner’s hidden or archived course whole: lessons with their links, exams with results', async () => {
    for (const state of ['hidden', 'archived'] as const) {
      const course = await courseOwnedIn(state);
      const opened = dataOf<{
        is_purchased: boolean;
        sessions: { link: string; message: string }[];
        exams: { has_History: boolean }[];
      }>(await service.call(`/api/get_course/${course.id}`, { token: course.owner }));
      // Arrays in `toMatchObject` must agree in length, so this asks for exactly one lesson and
      // one exam. A withheld lesson would have an empty link and a message instead.
      expect(opened).toMatchObject({
        is_purchased: true,
        sessions: [{ link: 'https://vimeo.com/1', message: '' }],
        exams: [{ has_History: true }],
      });
    }
  });

  it('says why an archived course’s exam does not start, and lets an attempt begun before end', async () => {
    const course = await courseOwnedIn('published');
    const examForm = { exam_id: String(course.exam) };
    dataOf(await service.call('/api/start_exam', { token: course.owner, form: examForm }));
    // Archiving has to come after the start, since an archived course begins no attempt. From here
    // on an attempt is open in a course that would refuse a new one.
    await service.rows(sql`UPDATE courses SET state = 'archived' WHERE id = ${course.id}`);
    const continued = await service.call(`/api/continueExam/${course.exam}`, { token: course.owner });
    expect(continued.status).toBe(200);
    dataOf(await service.call('/api/end_exam', { token: course.owner, form: examForm }));
    // The earlier attempt has ended by now, so an open attempt cannot be the reason for this
    // refusal.
    const again = await service.call('/api/start_exam', { token: course.owner, form: examForm });
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/archived.*results remain/);
  });

  it('does not take a code for a course that is not published', async () => {
    const course = await courseOwnedIn('hidden');
    const stranger = await service.register();
    // A request with a code gets the same 404 from a hidden course as the plain request in the
    // table's row for strangers.
    const answer = await service.call('/api/request_course', {
      token: stranger,
      form: { course: String(course.id), type: 'code', code: 'ANY-CODE-AT-ALL' },
    });
    expect(answer.status).toBe(404);
  });
});
