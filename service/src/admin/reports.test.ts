/*
 * Exercises the report endpoints over HTTP calls against one service that all the tests share.
 * Nothing is reset between the groups: students, enrolments and attempts made by one remain for
 * the next. The lesson view test expects absolute totals, so no earlier test may view a lesson of
 * course 3, while the attention test compares the figures before and after its own actions. Some
 * rows are moved back in time directly in the database, since the time windows cannot be reached
 * through the endpoints.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdminAttempt, Attention, ExamStatistics, LessonViews } from '@ovex/contract';
import type { TestService } from '../testing/harness.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  // The outer parentheses make this a destructuring assignment; without them the brace would open
  // a block.
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

/**
 * The body is passed as the assertion's message, so an unexpected status shows what the service
 * answered. The cast to `T` is not checked.
 */
const data = <T>(answer: { status: number; body: { data?: unknown } }) => {
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.data as T;
};
type Exam = { id: number; questions: { id: number; answers: { id: number; text: string }[] }[] };

/** A student of its own, enrolled in the free Engineering Mathematics (3). */
async function student(name: string) {
  const token = await service.register({ full_name: name });
  await service.call('/api/request_course', { token, form: { course: '3' } });
  return token;
}

/** Sits the exam, picking the named answer ("A", "B", "C") or none for each question in turn. */
async function sit(exam: Exam, token: string, picks: string) {
  await service.call('/api/start_exam', { token, form: { exam_id: String(exam.id) } });
  const form: Record<string, string> = { exam_id: String(exam.id) };
  // Answers are matched by their text, not their position. For "AC-" the third letter matches no
  // answer, so that field is sent as an empty string, which leaves the question open.
  exam.questions.forEach((question, index) => {
    const letter = picks[index];
    const answer = question.answers.find((choice) => choice.text === letter);
    form[`questions[${question.id}]`] = answer ? String(answer.id) : '';
  });
  const ended = await service.call('/api/end_exam', { token, form });
  expect(ended.status).toBe(200);
}

describe('an exam’s results', () => {
  let exam: Exam;
  beforeAll(async () => {
    const made = data<Exam>(
      await editor.call('POST', '/admin/api/courses/3/exams', {
        description: 'Vectors Check',
        duration_minutes: 10,
      }),
    );
    // The right answers: B, A, C.
    for (const [text, right] of [
      ['Which is a vector?', 'B'],
      ['Which is a scalar?', 'A'],
      ['Which is a unit?', 'C'],
    ] as const) {
      // Each call returns the exam as it then stands, so `exam` is overwritten every time and ends
      // up with all three questions, which `sit` needs.
      exam = data<Exam>(
        await editor.call('POST', `/admin/api/exams/${made.id}/questions`, {
          text,
          answers: ['A', 'B', 'C'].map((letter) => ({ text: letter, correct: letter === right })),
        }),
      );
    }
    const [first, second, third] = [
      await student('Amal Farouk'),
      await student('Badr Nasser'),
      await student('Camilia Adel'),
    ];
    // The picks below follow the order of the questions. Every expected figure in this group
    // derives from these four sittings, so changing a letter changes scores, shares and flags
    // together.
    await sit(exam, first, 'BCC'); // 2 of 3
    await sit(exam, second, 'BCA'); // 1 of 3
    await sit(exam, third, 'AC-'); // 0 of 3, the last left open
    await sit(exam, second, 'BAA'); // 2 of 3, a second attempt
    // An attempt still in progress counts nowhere.
    const sitting = await student('Dina Sherif');
    // Started but never ended: the statistics must still show 4 attempts by 3 students.
    await service.call('/api/start_exam', { token: sitting, form: { exam_id: String(exam.id) } });
  });

  it('gives the scores’ mean, median and spread, and each question’s answers with the misleading ones flagged', async () => {
    const statistics = data<ExamStatistics>(
      await editor.call('GET', `/admin/api/exams/${exam.id}/statistics`),
    );
    // The scores are 66.7, 33.3, 0 and 66.7 percent. Their sum is 166.7, so the mean is 41.7;
    // sorted, the middle two are 33.3 and 66.7, so the median is 50. Three students made the four
    // attempts because the second sat twice.
    expect(statistics).toMatchObject({
      attempts: 4,
      students: 3,
      mean_score: 41.7,
      median_score: 50,
      distribution: [
        { label: '0 of 3', count: 1 },
        { label: '1 of 3', count: 1 },
        { label: '2 of 3', count: 2 },
        { label: '3 of 3', count: 0 },
      ],
    });
    // Condenses each answer to "text:picks", with a star on the right one, so a failure can be
    // read at a glance.
    const picked = statistics.questions.map((question) => ({
      share: question.right_share,
      flagged: question.flagged,
      unanswered: question.unanswered,
      picks: question.answers.map((answer) => `${answer.text}${answer.correct ? '*' : ''}:${answer.picked}`),
    }));
    // The first question got B, B, A, B: 3 of 4 right, or 75. The second got C, C, C, A, so only 1
    // of 4 is right. The third got C, A, nothing, A: still 25, since the open one counts among the
    // four. In both flagged questions a wrong answer drew more picks than the right one.
    expect(picked).toEqual([
      { share: 75, flagged: false, unanswered: 0, picks: ['A:1', 'B*:3', 'C:0'] },
      { share: 25, flagged: true, unanswered: 0, picks: ['A*:1', 'B:0', 'C:3'] },
      { share: 25, flagged: true, unanswered: 1, picks: ['A:2', 'B:0', 'C*:1'] },
    ]);
  });

  it('lists every attempt with its duration, and shows one question by question', async () => {
    const results = data<{
      items: { attempt_id: number; student_name: string; correct: number; duration_seconds: number }[];
    }>(
      await editor.call('GET', `/admin/api/exams/${exam.id}/results`, undefined, { query: { q: 'Camilia' } }),
    );
    // The search must leave just the third student's sitting, whose id is then used to fetch the
    // attempt.
    expect(results.items).toEqual([expect.objectContaining({ student_name: 'Camilia Adel', correct: 0 })]);
    // Start and end can fall in the same second here, so 0 is a valid duration.
    expect(results.items[0]!.duration_seconds).toBeGreaterThanOrEqual(0);

    const attempt = data<AdminAttempt>(
      await editor.call('GET', `/admin/api/attempts/${results.items[0]!.attempt_id}`),
    );
    expect(attempt).toMatchObject({ student_name: 'Camilia Adel', exam_id: exam.id, correct: 0, total: 3 });
    // A null id finds no answer and becomes "-", the same sign `sit` is given for an open
    // question.
    const letter = (id: number | null, question: AdminAttempt['questions'][number]) =>
      question.answers.find((answer) => answer.id === id)?.text ?? '-';
    // The last question has no picked answer and yet `asked` is true: leaving a question open is
    // told apart from never having been given it.
    expect(
      attempt.questions.map((question) => ({
        picked: letter(question.picked_answer_id, question),
        right: question.answers.find((answer) => answer.correct)!.text,
        is_correct: question.is_correct,
        asked: question.asked,
      })),
    ).toEqual([
      { picked: 'A', right: 'B', is_correct: false, asked: true },
      { picked: 'C', right: 'A', is_correct: false, asked: true },
      { picked: '-', right: 'C', is_correct: false, asked: true },
    ]);
  });

  // The subject in each message is the one the route hands to `found`, so these cases also pin
  // down the wording.
  it.each([
    ['/admin/api/exams/999999/statistics', 'The exam was not found.'],
    ['/admin/api/attempts/999999', 'The marked attempt was not found.'],
    ['/admin/api/courses/999999/lesson-views', 'The course was not found.'],
  ])('answers 404 for %s', async (path, message) => {
    const answer = await editor.call('GET', path);
    expect([answer.status, answer.body.message]).toEqual([404, message]);
  });

  // Goes through `service.call` rather than `editor`, so the request does not come from the
  // signed-in editor.
  it('keeps students’ details from anyone not signed in to the console', async () => {
    const answer = await service.call(`/admin/api/exams/${exam.id}/statistics`, { noKey: true });
    expect(answer.status).toBe(401);
  });
});

describe('a course’s lesson views', () => {
  it('counts views and distinct students, ever and in the last 30 days', async () => {
    const [one, two] = [await student('Eman Viewer'), await student('Fadi Viewer')];
    // Fetched before any view only to learn the lessons' ids; the later report must list them in
    // the same order.
    const lessons = data<LessonViews>(await editor.call('GET', '/admin/api/courses/3/lesson-views')).lessons;
    const [first, second] = lessons;
    const view = (token: string, lesson: number) =>
      service.call('/api/view_session', { token, form: { course: '3', session: String(lesson) } });
    await view(one, first!.id);
    await view(two, first!.id);
    await view(one, second!.id);
    // The first student's view of the first lesson was weeks ago.
    await service.db.q
      .updateTable('session_views')
      .set({ viewed_at: new Date(Date.now() - 40 * 24 * 60 * 60 * 1000).toISOString() })
      .where('session_id', '=', first!.id)
      .where('user_id', 'in', (eb) =>
        eb.selectFrom('users').select('id').where('full_name', '=', 'Eman Viewer'),
      )
      .execute();

    const report = data<LessonViews>(await editor.call('GET', '/admin/api/courses/3/lesson-views'));
    // After one view is moved back 40 days, two recent ones remain: Fadi's of the first lesson and
    // Eman's of the second. Both students therefore still count as recent, although one of the
    // three views does not.
    expect(report).toMatchObject({ views: 3, students: 2, recent_views: 2, recent_students: 2 });
    expect(report.lessons.slice(0, 2)).toMatchObject([
      { id: first!.id, views: 2, students: 2, recent_views: 1, recent_students: 1 },
      { id: second!.id, views: 1, students: 1, recent_views: 1, recent_students: 1 },
    ]);
    // Thirty days back plus today gives 31 entries, with today last.
    expect(report.days).toHaveLength(31);
    expect(report.days.at(-1)).toEqual({ day: new Date().toISOString().slice(0, 10), views: 2 });
    // The view from 40 days ago must not appear under any day, so the days add up to the recent
    // views, not to all three.
    expect(report.days.reduce((sum, day) => sum + day.views, 0)).toBe(2);
  });
});

describe('what needs attention', () => {
  it('counts pending requests, unhandled messages and the last seven days’ enrolments', async () => {
    // Earlier tests have already enrolled students, so only the differences from this reading are
    // meaningful.
    const before = data<Attention>(await editor.call('GET', '/admin/api/attention'));
    const token = await service.register({ full_name: 'Gamal Waiting' });
    await service.call('/api/request_course', { token, form: { course: '4' } }); // paid: waits
    await service.call('/api/request_course', { token, form: { course: '6' } }); // free: enrolled
    await service.call('/api/request_course', { token, form: { course: '9' } }); // free, but long ago
    await service.db.q
      .updateTable('enrolments')
      .set({ created_at: new Date(Date.now() - 8 * 24 * 60 * 60 * 1000).toISOString() })
      .where('course_id', '=', 9)
      .execute();
    for (const message of ['Where is lesson two?', 'The PDF does not open.']) {
      await service.call('/api/contact', {
        form: { name: 'Gamal', email: 'gamal@example.com', phone: '01234567890', message },
      });
    }
    // Two messages were sent and one unhandled message is now marked as handled. Whichever comes
    // first in the inbox, the count of unhandled ones rises by 1.
    const inbox = data<{ items: { id: number }[] }>(
      await editor.call('GET', '/admin/api/messages', undefined, { query: { handled: 'no' } }),
    );
    await editor.call('PUT', `/admin/api/messages/${inbox.items[0]!.id}`, { handled: true });

    const after = data<Attention>(await editor.call('GET', '/admin/api/attention'));
    // The paid course adds one request. Of the two free enrolments only the one in course 6
    // counts, since the one in course 9 was moved to eight days ago, outside the window of seven.
    expect({
      requests: after.pending_requests - before.pending_requests,
      messages: after.unhandled_messages - before.unhandled_messages,
      enrolments: after.enrolments_this_week - before.enrolments_this_week,
    }).toEqual({ requests: 1, messages: 1, enrolments: 1 });
    expect(after.oldest_request_at).not.toBeNull();
  });
});
