/*
 * Builds a course with a known exam, has three students sit it with chosen answers, and checks
 * that the console's statistics, CSV exports, single attempt and lesson views all agree with those
 * answers. Setup goes through the APIs and reading goes through the screens. The picks given to
 * `sit` decide each figure expected later, so changing one pick changes the mean, the median, the
 * distribution, the flag and the exported rows.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { consoleSignIn, newStaff, type StaffAccount } from './consoleSupport';
import { API_HEADERS, registerStudent } from './support';

/** Where `REPORT_SHOTS=dir` keeps pictures of the report screens. */
const SHOTS = process.env.REPORT_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  // Without `REPORT_SHOTS` the test runs the same and keeps no picture.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

type Exam = { id: number; questions: { id: number; answers: { id: number; text: string }[] }[] };
interface Course {
  id: number;
  lesson: number;
  exam: Exam;
}

/**
 * A free course of the test's own with a lesson and an exam of three questions, written through the
 * console's API: other tests on the shared service see neither.
 */
async function writeCourse(request: APIRequestContext, editor: StaffAccount, title: string): Promise<Course> {
  const session = await request.post('/admin/api/session', { data: editor });
  const csrf = ((await session.json()) as { data: { csrf_token: string } }).data.csrf_token;
  // Sends a write with the session's CSRF token and unwraps `data` from the answer. The body
  // serves as the assertion's message, so a refused write shows what the service said.
  const call = async <T>(path: string, data: unknown) => {
    const answer = await request.post(path, { headers: { 'x-csrf-token': csrf }, data });
    expect(answer.status(), await answer.text()).toBe(200);
    return ((await answer.json()) as { data: T }).data;
  };
  const course = await call<{ id: number }>('/admin/api/courses', {
    title: `Mechanics ${title}`,
    material_type: 'course',
    type: 'General',
    price: 0,
    state: 'published',
  });
  const lesson = await call<{ id: number }>(`/admin/api/courses/${course.id}/lessons`, { name: 'Forces' });
  const exam = await call<Exam>(`/admin/api/courses/${course.id}/exams`, {
    description: title,
    duration_minutes: 15,
  });
  // Each added question answers with the exam as it then stands, so after the loop `written` is
  // the last answer, with the ids of all three questions and their answers.
  let written = exam;
  // The right answers: B, A, C.
  for (const [text, right] of [
    ['Which is a vector?', 'B'],
    ['Which is a scalar?', 'A'],
    ['Which is a unit?', 'C'],
  ]) {
    // Each answer's text is its bare letter, which is what lets `sit` find it by a pick. For the
    // first question, right "B", only the second answer is marked correct.
    written = await call<Exam>(`/admin/api/exams/${exam.id}/questions`, {
      text,
      answers: ['A', 'B', 'C'].map((letter) => ({ text: letter, correct: letter === right })),
    });
  }
  return { id: course.id, lesson: lesson.id, exam: written };
}

/**
 * A new student takes the course, views its lesson and sits its exam through the student API,
 * picking each answer by its letter, or none for "-".
 */
async function sit(request: APIRequestContext, course: Course, name: string, picks: string) {
  const { token } = await registerStudent(request, name);
  const headers = { ...API_HEADERS, authorization: `Bearer ${token}` };
  const { exam } = course;
  // The course is free, so its id is enough and no code is sent.
  const taken = await request.post('/api/request_course', { headers, form: { course: String(course.id) } });
  expect(taken.status()).toBe(200);
  const viewed = await request.post('/api/view_session', {
    headers,
    form: { course: String(course.id), session: String(course.lesson) },
  });
  expect(viewed.status()).toBe(200);
  expect((await request.post('/api/start_exam', { headers, form: { exam_id: exam.id } })).status()).toBe(200);
  const form: Record<string, string> = { exam_id: String(exam.id) };
  // Picks go by position: the first letter answers the first question. With "AC-" no answer of the
  // third question has the text "-", so its field is sent empty and the question counts as left
  // open.
  exam.questions.forEach((question, index) => {
    form[`questions[${question.id}]`] = String(
      question.answers.find((answer) => answer.text === picks[index])?.id ?? '',
    );
  });
  expect((await request.post('/api/end_exam', { headers, form })).status()).toBe(200);
}

/**
 * Reads the `dd` directly after the matching `dt`. `hasText` matches part of a text, so the term
 * must fit one `dt` only.
 */
const figure = (page: Page, term: string) => page.locator('.facts dt', { hasText: term }).locator('+ dd');

async function downloaded(page: Page, button: string): Promise<string> {
  // Listening and clicking start together, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  return readFileSync((await download.path())!, 'utf8');
}

test('three students sit an exam; its statistics show their figures and the exports carry them', async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  // The service is shared, so the clock in base 36 keeps the names of this run apart from those of
  // others.
  const suffix = Date.now().toString(36);
  const editor = await newStaff(request);
  const course = await writeCourse(request, editor, `Vectors ${suffix}`);
  const { exam } = course;
  await sit(request, course, `Amal ${suffix}`, 'BAC'); // 3 of 3
  await sit(request, course, `Badr ${suffix}`, 'BCC'); // 2 of 3
  await sit(request, course, `Camilia ${suffix}`, 'AC-'); // 0 of 3, the last left open

  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await consoleSignIn(page, editor);
  await shot(page, 'overview-desktop');
  await page.goto(`/admin/exams/${exam.id}`);
  await page.getByRole('tab', { name: 'Results' }).click();
  await expect(figure(page, 'Attempts')).toHaveText('3');
  // The scores are 3, 2 and 0 of 3: the mean is 5/9, or 55.6%, and the median is the middle score,
  // 2/3, or 66.7%.
  await expect(figure(page, 'Mean score')).toHaveText('55.6%');
  await expect(figure(page, 'Median score')).toHaveText('66.7%');
  await expect(page.getByRole('img', { name: /^Score distribution/ })).toHaveAccessibleName(
    'Score distribution (attempts). 0 of 3: 1, 1 of 3: 0, 2 of 3: 1, 3 of 3: 1',
  );
  const questions = page.locator('.question-stats > li');
  // The first picks were B, B and A with B right, hence two of three.
  await expect(questions.nth(0)).toContainText('Right: 66.7% (2 of 3)');
  // The second picks were A, C and C with A right: the wrong C has two picks against one. In the
  // other questions no wrong answer beats the right one, so this is the only flag.
  await expect(questions.nth(1)).toContainText('Flagged: a wrong answer is picked more often');
  await expect(questions.nth(2)).toContainText('left open: 1');
  await expect(page.locator('.flag')).toHaveCount(1);
  await page.getByLabel('Only flagged questions').check();
  await expect(questions).toHaveCount(1);
  // The filtered list keeps the question's number in the exam, so it reads 2 and not 1.
  await expect(questions.first()).toContainText('2. Which is a scalar?');
  await page.getByLabel('Only flagged questions').uncheck();
  await shot(page, 'statistics-desktop');

  const attempts = await downloaded(page, 'Export attempts (CSV)');
  expect(attempts.startsWith('\uFEFFAttempt,Student,Phone,')).toBe(true);
  // Drops the header and takes the student, score, total and percentage from each row. Splitting
  // on plain commas holds only while no cell up to the percentage contains a comma.
  const scores = attempts
    .trim()
    .split('\r\n')
    .slice(1)
    .map((line) => line.split(','))
    .map((cells) => `${cells[1]}:${cells[6]}/${cells[7]}:${cells[8]}`);
  expect(scores).toEqual([`Amal ${suffix}:3/3:100`, `Badr ${suffix}:2/3:66.7`, `Camilia ${suffix}:0/3:0`]);
  const perQuestion = await downloaded(page, 'Export question statistics (CSV)');
  // There is one row per answer, so the first question fills three. They end in the letter,
  // whether it is right, and its picks: A 1, B 2, C 0.
  expect(perQuestion.split('\r\n').slice(1, 4)).toEqual([
    '1,Which is a vector?,3,66.7,no,0,A,no,1',
    '1,Which is a vector?,3,66.7,no,0,B,yes,2',
    '1,Which is a vector?,3,66.7,no,0,C,no,0',
  ]);

  await page
    .getByRole('row', { name: new RegExp(`Camilia ${suffix}`) })
    .getByRole('link', { name: '0 of 3' })
    .click();
  await expect(
    page.getByRole('heading', { name: `Camilia ${suffix}: Vectors ${suffix}`, level: 1 }),
  ).toBeVisible();
  // This student picked A where B is right, then C where A is right, and left the third open.
  const answered = page.locator('.questions.attempt > li');
  await expect(answered.nth(0)).toContainText('Wrong');
  await expect(answered.nth(0).getByRole('listitem').filter({ hasText: 'A (picked)' })).toBeVisible();
  await expect(answered.nth(2)).toContainText('Left open');
  await shot(page, 'attempt-desktop');

  await page.goto(`/admin/lesson-views/${course.id}`);
  await expect(
    page.getByRole('heading', { name: `Lesson views: Mechanics Vectors ${suffix}` }),
  ).toBeVisible();
  // `sit` views the lesson once per student, so views and students are both 3, and all of them
  // fall within the last 30 days.
  await expect(figure(page, 'Students who viewed')).toHaveText('3');
  const views = await downloaded(page, 'Export lesson views (CSV)');
  expect(views.split('\r\n').slice(0, 2)).toEqual([
    '\uFEFFLesson,Views,Students,"Views, last 30 days","Students, last 30 days",Last viewed',
    expect.stringMatching(/^Forces,3,3,3,3,\d{4}-/),
  ]);
  await shot(page, 'lesson-views-desktop');

  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/admin/exams/${exam.id}`);
  await page.getByRole('tab', { name: 'Results' }).click();
  // Waiting for the figure makes sure the picture is not taken before the statistics are drawn.
  await expect(figure(page, 'Mean score')).toHaveText('55.6%');
  await shot(page, 'statistics-phone');
  await page.goto('/admin/');
  await expect(page.getByRole('heading', { name: 'What needs attention' })).toBeVisible();
  await shot(page, 'overview-phone');
  // The page was opened from `browser` and not through the test's `page` fixture, so it is closed
  // here.
  await page.close();
});
