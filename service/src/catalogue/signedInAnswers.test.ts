import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CourseItem } from '@ovex/contract';
import { startTestService, type TestService } from '../testing/harness.js';
import { dataOf } from '../testing/consoleCourse.js';

// My Courses and the course page are made from a kept catalogue and kept whole for viewers alike;
// these check that what they show still follows every change they depend on.
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** A new student owning `courses`, each joined at the time given beside it. */
async function studentOwning(courses: [id: number, joined: string][]) {
  const token = await service.register();
  const [student] = await service.rows<{ id: number }>(sql`SELECT max(id) AS id FROM users`);
  const id = student!.id;
  for (const [course, joined] of courses) {
    await service.rows(
      sql`INSERT INTO enrolments (user_id, course_id, source, created_at) VALUES (${id}, ${course}, 'operator', ${joined})`,
    );
  }
  return token;
}

const myCourses = async (token: string) =>
  dataOf<CourseItem[]>(await service.call('/api/my_courses', { token }));
const coursePage = (id: number, token?: string) => service.call(`/api/get_course/${id}`, { token });

describe('signed-in answers from the kept catalogue', () => {
  it('lists My Courses in the order they were joined, then by id, without drafts', async () => {
    await service.rows(sql`UPDATE courses SET state = 'draft' WHERE id = 8`);
    await service.rows(sql`UPDATE courses SET state = 'hidden' WHERE id = 9`);
    const token = await studentOwning([
      [5, '2026-03-01T00:00:00.000Z'],
      [7, '2026-01-01T00:00:00.000Z'],
      [6, '2026-01-01T00:00:00.000Z'],
      [8, '2025-01-01T00:00:00.000Z'],
      [9, '2026-02-01T00:00:00.000Z'],
    ]);
    expect((await myCourses(token)).map((course) => course.id)).toEqual([6, 7, 9, 5]);
    await service.rows(sql`UPDATE courses SET state = 'published' WHERE id IN (8, 9)`);
  });

  it('follows the catalogue, the student’s courses and its results after answering once', async () => {
    const owner = await studentOwning([[3, '2026-01-01T00:00:00.000Z']]);
    const alike = await studentOwning([[3, '2026-01-01T00:00:00.000Z']]);
    const stranger = await service.register();
    expect(await myCourses(alike)).toEqual(await myCourses(owner));
    expect(dataOf<CourseItem>(await coursePage(3, stranger)).is_purchased).toBe(false);

    // A change to the catalogue shows at once on both.
    await service.rows(sql`UPDATE courses SET title = 'Renamed Mathematics' WHERE id = 3`);
    expect((await myCourses(owner))[0]!.title).toBe('Renamed Mathematics');
    expect(dataOf<CourseItem>(await coursePage(3, stranger)).title).toBe('Renamed Mathematics');

    // The owner's exam in progress and then its result: the other owner's answers stay as they were.
    const exam = { exam_id: '4' };
    dataOf(await service.call('/api/start_exam', { token: owner, form: exam }));
    expect(dataOf<CourseItem>(await coursePage(3, owner)).exams[0]!.current_exam).toMatchObject({ id: 4 });
    dataOf(await service.call('/api/end_exam', { token: owner, form: exam }));
    expect((await myCourses(owner))[0]!.exams[0]).toMatchObject({ has_History: true, current_exam: null });
    expect((await myCourses(alike))[0]!.exams[0]).toMatchObject({ has_History: false, current_exam: null });

    // A course hidden by the operator: gone for a stranger, kept for its owners.
    await service.rows(sql`UPDATE courses SET state = 'hidden' WHERE id = 3`);
    expect((await coursePage(3, stranger)).status).toBe(404);
    expect((await coursePage(3)).status).toBe(404);
    expect(dataOf<CourseItem>(await coursePage(3, alike)).is_purchased).toBe(true);
    await service.rows(
      sql`UPDATE courses SET state = 'published', title = 'Engineering Mathematics' WHERE id = 3`,
    );
  });

  it('refuses a revoked token at once, though the answer it had is kept', async () => {
    const token = await studentOwning([[3, '2026-01-01T00:00:00.000Z']]);
    await myCourses(token);
    await service.call('/api/logout', { token, method: 'POST' });
    expect((await service.call('/api/my_courses', { token })).status).toBe(401);
    expect(dataOf<CourseItem>(await coursePage(3, token)).is_purchased).toBe(false);
  });
});
