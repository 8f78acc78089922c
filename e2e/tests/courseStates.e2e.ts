/*
 * Checks what hiding, archiving and removing a course do to its owner, to the public lists and to
 * the console's own pages. The data is built over HTTP: a new editor makes a course, and a new
 * student buys it, views its lesson and sits its exam. The state changes and removals are then
 * made through the console's forms. Their effects are read back from the student's app, from the
 * public endpoints and from the console's list. Each test works on a course with a title of its
 * own, so it asserts on that title or id and never on a whole list.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { lessonPdf } from '../../service/src/testing/files';
import { consoleSignIn, consoleStatus, keepScreen, newStaff, type StaffAccount } from './consoleSupport';
import {
  API_HEADERS,
  expectNoSeriousA11yViolations,
  expectRoute,
  openApp,
  registerStudent,
  seedPrefs,
  topRoute,
} from './support';
import { listedTitles } from './courseList';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };
/**
 * The milliseconds of the clock in base 36, followed by a number from 0 to 999. Courses are later
 * found by their title text, so two runs against one service must not produce the same title.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;

/** The console's API as an editor, for what a test only needs to exist. */
async function consoleApi(request: APIRequestContext, account: StaffAccount) {
  // The later calls pass on only the token from this answer. Whatever else the session needs has
  // to come from the cookies that `request` keeps between calls, so the sign-in and the posts must
  // share one context.
  const session = await request.post('/admin/api/session', { data: account });
  expect(session.status()).toBe(200);
  const csrf = ((await session.json()) as { data: { csrf_token: string } }).data.csrf_token;
  const headers = { 'x-csrf-token': csrf };
  // Unwraps the `data` envelope. The answer's text is the assertion's message, so a refused setup
  // call fails with the service's own words and not just with a status. `T` is a cast: the shape
  // of the answer isn't checked.
  const data = async <T>(answer: Awaited<ReturnType<APIRequestContext['post']>>) => {
    expect(answer.status(), await answer.text()).toBe(200);
    return ((await answer.json()) as { data: T }).data;
  };
  return {
    post: <T>(path: string, body: unknown) => request.post(path, { headers, data: body }).then(data<T>),
    // The file travels as the raw body, not as a form field. `headers` is spread in so that the
    // token stays beside the content type.
    upload: (body: Buffer) =>
      request
        .post('/admin/api/uploads?kind=document', {
          headers: { ...headers, 'content-type': 'application/octet-stream' },
          data: body,
        })
        .then(data<{ url: string }>),
  };
}

/**
 * A paid, published course with a lesson (video and PDF) and an exam, bought by a new student with a
 * code; the student has viewed the lesson and sat the exam once.
 */
async function paidCourseOwned(request: APIRequestContext) {
  // The steps build on one another's ids: the course first, then its lesson and exam, then the
  // exam's question and a code for the course, and the student last.
  const editor = await newStaff(request);
  const api = await consoleApi(request, editor);
  const title = `Cardiology ${unique()}`;
  // Published from the start, so that the finder can be seen listing it before a test changes its
  // state.
  const course = await api.post<{ id: number }>('/admin/api/courses', {
    title,
    material_type: 'course',
    type: 'General',
    price: 350,
    university_id: 1,
    state: 'published',
  });
  // The upload comes before the lesson because the lesson refers to its PDF by the address the
  // upload returns.
  const { url: document } = await api.upload(lessonPdf('Heart sounds'));
  const lesson = await api.post<{ id: number }>(`/admin/api/courses/${course.id}/lessons`, {
    name: 'Heart sounds',
    video_link: 'https://player.vimeo.com/video/76979871',
    document,
  });
  const exam = await api.post<{ id: number }>(`/admin/api/courses/${course.id}/exams`, {
    description: 'Valves Quiz',
    duration_minutes: 10,
  });
  // The answer is kept for the ids the service gave the question and its choices, which the exam's
  // submission needs. The correct choice is written first, and the student below picks
  // `answers[0]`.
  const written = await api.post<{ questions: { id: number; answers: { id: number }[] }[] }>(
    `/admin/api/exams/${exam.id}/questions`,
    {
      text: 'Which valve closes first?',
      answers: [
        { text: 'Mitral', correct: true },
        { text: 'Aortic', correct: false },
      ],
    },
  );
  const { codes } = await api.post<{ codes: string[] }>('/admin/api/code-batches', {
    course_id: course.id,
    count: 1,
    label: 'HRT',
  });

  const student = await registerStudent(request, `Heart Student ${unique()}`);
  const as = { ...API_HEADERS, authorization: `Bearer ${student.token}` };
  // The student's calls send multipart fields, which are all text here, hence the `String(...)`
  // around the ids. Only the status is checked.
  const form = async (path: string, fields: Record<string, string>) =>
    expect((await request.post(path, { headers: as, multipart: fields })).status()).toBe(200);
  // The code enrols the student before anything of the course is used, and the exam is started
  // before it is ended. One enrolment, one lesson view and one exam attempt are also the counts
  // the refused removal quotes, so a further call here would change that sentence.
  await form('/api/request_course', { course: String(course.id), type: 'code', code: codes[0]! });
  await form('/api/view_session', { course: String(course.id), session: String(lesson.id) });
  await form('/api/start_exam', { exam_id: String(exam.id) });
  const [question] = written.questions;
  // The field's name carries the question's id and its value the chosen answer's: question 12
  // answered with choice 40 is sent as `questions[12]` = `40`. The first choice is the correct
  // one, so the result is 1 of 1.
  await form('/api/end_exam', {
    exam_id: String(exam.id),
    [`questions[${question!.id}]`]: String(question!.answers[0]!.id),
  });
  return { id: course.id, title, editor, token: student.token };
}

async function startAsStudent(page: Page, token: string): Promise<void> {
  // Answers the lesson's video player with an empty page, so the test doesn't depend on the
  // network. It is set before the app opens, ahead of any request for the player.
  await page.route('https://player.vimeo.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Player</title></html>',
    }),
  );
  // The token signs the student in without the sign-in screens, and the app is then expected to
  // land on `/home`.
  await seedPrefs(page, { firstTimeVisit: false, token, name: 'Heart Student', phone: '' });
  await openApp(page);
  await expectRoute(page, '/home');
}

/** The finder lists the seeded courses; whether it lists `title` too. */
async function finderLists(page: Page, title: string): Promise<boolean> {
  await openApp(page);
  await expectRoute(page, '/home');
  await topRoute(page)
    .getByRole('region', { name: 'Courses' })
    .getByRole('button', { name: 'Universities' })
    .click();
  await expectRoute(page, '/home-courses');
  const titles = await listedTitles(page);
  // A seeded course has to be in the list first. Otherwise an empty list would count as one that
  // leaves `title` out, and the checks for `false` would pass for the wrong reason.
  expect(titles).toContain('Human Anatomy');
  return titles.includes(title);
}

/** The home document and the finder's list, as any client receives them. */
async function catalogueIds(request: APIRequestContext): Promise<number[]> {
  // Asked without the student's token, so the answer isn't the owner's view.
  const home = (await (await request.get('/api/home', { headers: API_HEADERS })).json()) as {
    data: { home_courses: { id: number }[] };
  };
  // An empty `after` means both that no page has been read and that no page is left, and `first`
  // tells the two apart. If the pages answer `next` as `p2` and then as an empty string, the first
  // request has no `after`, the second sends `p2`, and the loop ends without a third.
  const finder: { id: number }[] = [];
  // Every page of the list, as the finder scrolls through it.
  for (let after = '', first = true; first || after !== ''; first = false) {
    const page = (await (
      await request.get('/api/courses_filter', { headers: API_HEADERS, params: after ? { after } : {} })
    ).json()) as { data: { id: number }[]; next: string };
    finder.push(...page.data);
    after = page.next;
  }
  // A course listed in both places appears twice, which does no harm to callers that only ask
  // whether an id is absent.
  return [...home.data.home_courses, ...finder].map((course) => course.id);
}

/** From a fresh start: My Courses opens the course, its lesson's PDF draws and its result reads. */
async function ownerReadsEverything(page: Page, title: string): Promise<void> {
  await openApp(page);
  await expectRoute(page, '/home');
  await page.getByRole('tab', { name: 'My Courses' }).click();
  await topRoute(page).getByRole('button', { name: title }).click();
  await expectRoute(page, '/lessons');
  await topRoute(page).getByRole('button', { name: 'Heart sounds' }).click();
  await expectRoute(page, '/lesson');
  await topRoute(page).getByRole('button', { name: 'PDF' }).click();
  await expectRoute(page, '/lesson-pdf');
  // Waits for the first page's canvas to be marked as drawn, since a canvas is visible before
  // anything is painted on it.
  await expect(topRoute(page).locator('[data-page="1"] canvas[data-drawn="true"]')).toBeVisible();
  // Two steps back, from the PDF to the lesson and from the lesson to the course, because the
  // Result button is on the course's screen.
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/lesson');
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/lessons');
  await topRoute(page).getByRole('button', { name: 'Result', exact: true }).click();
  await expectRoute(page, '/result');
  // The score follows from the one correct answer sent in `paidCourseOwned`. The walk ends on
  // `/result`, and the archived part of the first test steps back from there.
  await expect(topRoute(page).getByText('Your Score: 1/1')).toBeVisible();
}

/**
 * Changes the state through the course form, as staff would. `from` must be the state the course
 * is in now: it is what shows that the form has loaded, so a wrong value fails here before
 * anything is saved.
 */
async function setState(
  staff: Page,
  courseId: number,
  from: 'Published' | 'Hidden',
  state: 'Hidden' | 'Archived',
): Promise<void> {
  await staff.goto(`/admin/courses/${courseId}`);
  const select = staff.getByLabel('State', { exact: true });
  // The form takes the course's values once it has loaded; a choice made before then is lost.
  await expect(select.locator('option:checked')).toHaveText(from);
  await select.selectOption({ label: state });
  await staff.getByRole('button', { name: 'Save course' }).click();
  await expect(consoleStatus(staff)).toHaveText('The course has been changed.');
}

// Takes one course from published to hidden to archived and repeats the same outside and owner's
// checks after each step. The time limit is raised because the finder is walked three times and
// the owner's whole path twice.
test('a paid course hidden and then archived in the console stays its owner’s while the catalogue and the finder stop listing it', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const course = await paidCourseOwned(request);
  // `browser.newPage` gives each page a context of its own, so the student's and the editor's
  // cookies and storage stay apart.
  const student = await browser.newPage();
  await startAsStudent(student, course.token);
  // Seen in the finder before the change, so that its absence later is down to the state.
  expect(await finderLists(student, course.title)).toBe(true);

  const staff = await browser.newPage({ viewport: DESKTOP });
  await consoleSignIn(staff, course.editor);
  await setState(staff, course.id, 'Published', 'Hidden');
  await expect(
    staff.getByText('Out of the catalogue and the finder; students who own it keep it.'),
  ).toBeVisible();
  expect(await catalogueIds(request)).not.toContain(course.id);
  expect(await finderLists(student, course.title)).toBe(false);
  await ownerReadsEverything(student, course.title);

  await setState(staff, course.id, 'Hidden', 'Archived');
  await expect(
    staff.getByText('Archived. Its owners see this to read; no exam of it can be started.'),
  ).toBeVisible();
  await keepScreen(staff, 'course-form-archived-desktop');
  await expectNoSeriousA11yViolations(staff);
  await staff.setViewportSize(PHONE);
  await keepScreen(staff, 'course-form-archived-phone');
  await expectNoSeriousA11yViolations(staff);
  expect(await catalogueIds(request)).not.toContain(course.id);
  expect(await finderLists(student, course.title)).toBe(false);
  await ownerReadsEverything(student, course.title);
  // Read, not sat: the exam says why it does not start.
  await topRoute(student).getByRole('button', { name: 'Back' }).click();
  await expectRoute(student, '/lessons');
  await topRoute(student).getByRole('button', { name: 'Start' }).click();
  await expect(
    student.getByText(/This course is archived: its exams can no longer be taken\./),
  ).toBeVisible();

  await staff.goto('/admin/courses');
  await staff.getByLabel('State', { exact: true }).selectOption({ label: 'Archived' });
  // Finding the archived course shows that the filter lets its state through. The seeded course,
  // which isn't archived, shows that it keeps others out.
  const row = staff.getByRole('row').filter({ hasText: course.title });
  await expect(row).toContainText('Archived');
  await expect(staff.getByRole('row').filter({ hasText: 'Human Anatomy' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(staff);
  await staff.setViewportSize(DESKTOP);
  await expectNoSeriousA11yViolations(staff);
});

test('a removal refused in the console names the students and results, and archives instead', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const course = await paidCourseOwned(request);
  const staff = await browser.newPage({ viewport: PHONE });
  await consoleSignIn(staff, course.editor);
  await staff.goto(`/admin/courses/${course.id}`);
  await expect(staff.getByRole('heading', { name: course.title, level: 1 })).toBeVisible();
  await expectNoSeriousA11yViolations(staff);

  await staff.getByRole('button', { name: 'Remove course' }).click();
  const refused = staff.getByRole('region', { name: 'Remove course: refused' });
  // A string given to `toHaveText` must match the whole text, so the counts here have to agree
  // exactly with what `paidCourseOwned` did.
  await expect(refused.getByRole('alert')).toHaveText(
    'This course cannot be removed: 1 student is enrolled in it; 1 exam attempt and 1 lesson view are on record. Hide the course to take it out of the catalogue, or archive it to keep it readable with nothing new to start, instead.',
  );
  await keepScreen(staff, 'removal-refused-phone', refused);
  await expectNoSeriousA11yViolations(staff);
  await staff.setViewportSize(DESKTOP);
  await keepScreen(staff, 'removal-refused-desktop', refused);
  await expectNoSeriousA11yViolations(staff);

  // The lesson has a refusal region of its own, told apart by name. The course's refusal has to
  // stay on the page meanwhile, as its archive button is pressed next.
  await staff.getByRole('button', { name: 'Edit lesson Heart sounds' }).click();
  await staff.getByRole('button', { name: 'Remove lesson' }).click();
  await expect(staff.getByRole('region', { name: 'Remove lesson: refused' })).toContainText(
    '1 student is enrolled in its course; 1 lesson view is on record.',
  );

  await refused.getByRole('button', { name: 'Archive the course instead' }).click();
  await expect(consoleStatus(staff)).toHaveText('The course has been changed.');
  await expect(staff.getByLabel('State', { exact: true }).locator('option:checked')).toHaveText('Archived');
  // Read with the student's token: the course archived from the refusal must still be among those
  // the student owns.
  const mine = await request.get('/api/my_courses', {
    headers: { ...API_HEADERS, authorization: `Bearer ${course.token}` },
  });
  expect(((await mine.json()) as { data: { id: number }[] }).data.map((item) => item.id)).toContain(
    course.id,
  );
});

test('a course nobody owns is removed after a confirmation that names what goes with it', async ({
  page,
  request,
}) => {
  const editor = await newStaff(request);
  await page.setViewportSize(DESKTOP);
  await consoleSignIn(page, editor);
  await page.goto('/admin/courses/new');
  const title = `Scratch ${unique()}`;
  await page.getByLabel('Title').fill(title);
  await expect(page.getByLabel('State', { exact: true }).locator('option:checked')).toHaveText('Draft');
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await expect(page.getByText('Draft. Nobody but staff sees this draft yet')).toBeVisible();
  // The exam is there to be counted: the confirmation further down must name exactly this one.
  await page.getByLabel('Exam title').fill('Warm-up');
  await page.getByRole('button', { name: 'Add exam' }).click();
  await expect(page.getByRole('heading', { name: 'Warm-up', level: 1 })).toBeVisible();
  await page.getByRole('link', { name: `← ${title}` }).click();

  await page.getByRole('button', { name: 'Remove course' }).click();
  const asked = page.getByRole('region', { name: 'Remove course?' });
  await expect(asked).toContainText(
    `Remove the course “${title}” with its 1 exam? No student is enrolled in it or has results.`,
  );
  await expectNoSeriousA11yViolations(page);
  // Looked up inside the region, because the button that opened the confirmation has the same
  // name.
  await asked.getByRole('button', { name: 'Remove course' }).click();
  await expect(page.getByRole('heading', { name: 'Courses', level: 1 })).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: title })).toHaveCount(0);
});
