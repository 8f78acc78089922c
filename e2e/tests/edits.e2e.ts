/*
 * Checks that the console loses nobody's work: when two operators save the same thing, when
 * unsaved edits are left, when a session ends and when a field is refused. The tests with two
 * operators share one pattern. Both open the same version, the first saves, the second is refused,
 * takes over the first's changes and saves again. Both pages must be loaded before the first save,
 * or the second would already hold the newer version and not be refused. Apart from the policy
 * page, the edited records are made anew for each test, and results are mostly read back through
 * the service.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  consoleSignIn,
  consoleStatus,
  courseForm,
  courseOfItsOwn,
  keepScreen,
  newStaff,
  type StaffAccount,
} from './consoleSupport';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

/** The course in the list, whichever page of it the shared service's other courses put it on. */
async function findCourse(page: Page, title: string) {
  // Narrows the list by the full title and waits for its link, so callers can click it at once.
  await page.getByRole('searchbox', { name: /^Search / }).fill(title);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('link', { name: title })).toBeVisible();
}

async function openCourse(page: Page, account: StaffAccount, id: number) {
  await consoleSignIn(page, account);
  await page.goto(`/admin/courses/${id}`);
  // The title is empty until the course's values arrive, so callers can type into the form knowing
  // that loading won't overwrite them.
  await expect(courseForm(page).getByLabel('Title')).not.toHaveValue('');
}

test('two operators editing one course: the later save is refused, then applied to the earlier', async ({
  browser,
  request,
}) => {
  const first = await newStaff(request);
  const second = await newStaff(request);
  const course = await courseOfItsOwn(request, first);
  // Two contexts, not two tabs: tabs would share cookies, and the second sign-in would replace the
  // first.
  const [firstPage, secondPage] = await Promise.all(
    [0, 1].map(async () => (await browser.newContext({ viewport: PHONE })).newPage()),
  );
  await openCourse(firstPage!, first, course.id);
  await openCourse(secondPage!, second, course.id);

  await courseForm(firstPage!).getByLabel('Category').fill('Pathology');
  await courseForm(firstPage!).getByRole('button', { name: 'Save course' }).click();
  await expect(consoleStatus(firstPage!)).toHaveText('The course has been changed.');

  // The second operator edits another field than the first, so that both edits can survive: the
  // category from one and the title from the other.
  const retitled = `${course.title}, second edition`;
  await courseForm(secondPage!).getByLabel('Title').fill(retitled);
  await courseForm(secondPage!).getByRole('button', { name: 'Save course' }).click();
  const refused = courseForm(secondPage!).getByRole('alert');
  // The clock time may be written with or without AM or PM, depending on the browser's locale.
  await expect(refused).toContainText(
    /^E2E editor \d+ changed this course at \d\d:\d\d( [AP]M)?, after you opened it/,
  );
  // The refused operator's typing is still there.
  await expect(courseForm(secondPage!).getByLabel('Title')).toHaveValue(retitled);
  // The refused save must have written nothing: the service still has the old title beside the
  // first operator's category.
  expect(await course.saved()).toMatchObject({ title: course.title, category: 'Pathology' });
  await keepScreen(secondPage!, 'edit-refused-phone', refused);
  await secondPage!.setViewportSize(DESKTOP);
  await keepScreen(secondPage!, 'edit-refused-desktop', refused);

  // This only merges into the form: the untouched category takes the first operator's value and
  // the typed title stays. Nothing is stored until the save that follows.
  await courseForm(secondPage!).getByRole('button', { name: 'Apply my edits to theirs' }).click();
  await expect(courseForm(secondPage!).getByLabel('Category')).toHaveValue('Pathology');
  await expect(courseForm(secondPage!).getByLabel('Title')).toHaveValue(retitled);
  await courseForm(secondPage!).getByRole('button', { name: 'Save course' }).click();
  await expect(consoleStatus(secondPage!)).toHaveText('The course has been changed.');
  expect(await course.saved()).toMatchObject({ title: retitled, category: 'Pathology' });
});

test('two operators editing the policy: the later save is refused, then applied to the earlier', async ({
  browser,
  request,
}) => {
  const [firstPage, secondPage] = await Promise.all(
    [0, 1].map(async () => {
      const page = await (await browser.newContext({ viewport: DESKTOP })).newPage();
      await consoleSignIn(page, await newStaff(request));
      await page.goto('/admin/pages');
      return page;
    }),
  );
  // Both helpers take the page, so the same lookups serve either operator.
  const policy = (page: Page) => page.getByRole('form', { name: 'Policy page' });
  const text = (page: Page) => policy(page).getByLabel('Policy text', { exact: true });
  // `inputValue` below reads once and doesn't wait for a value, so both forms must have their text
  // before it is called.
  await expect(text(firstPage!)).not.toHaveValue('');
  await expect(text(secondPage!)).not.toHaveValue('');
  // Only the text changes: other tests read the policy's title.
  const was = await text(firstPage!).inputValue();
  // Built from the text before the first operator's save, so it lacks that paragraph. The time
  // makes it differ from what an earlier run left on this shared page.
  const mine = `${was}<p>Second operator, ${Date.now()}.</p>`;

  await text(firstPage!).fill(`${was}<p>First operator.</p>`);
  await policy(firstPage!).getByRole('button', { name: 'Save policy' }).click();
  await expect(consoleStatus(firstPage!)).toHaveText('The page has been saved.');

  await text(secondPage!).fill(mine);
  await policy(secondPage!).getByRole('button', { name: 'Save policy' }).click();
  await expect(policy(secondPage!).getByRole('alert')).toContainText(
    /^E2E editor \d+ changed this page at \d\d:\d\d( [AP]M)?, after you opened it/,
  );
  await expect(text(secondPage!)).toHaveValue(mine);

  await policy(secondPage!).getByRole('button', { name: 'Apply my edits to theirs' }).click();
  // Unlike in the course test, both changed the same field here, so nothing can be merged within
  // it: the second operator's text stands and replaces the first's.
  await expect(text(secondPage!)).toHaveValue(mine);
  await policy(secondPage!).getByRole('button', { name: 'Save policy' }).click();
  await expect(consoleStatus(secondPage!)).toHaveText('The page has been saved.');
  // Loaded again, so the text comes from the service and not from what was typed.
  await secondPage!.reload();
  await expect(text(secondPage!)).toHaveValue(mine);
});

test('leaving unsaved edits or codes shown once asks first', async ({ page, request }) => {
  const editor = await newStaff(request);
  const course = await courseOfItsOwn(request, editor);
  // Opened from the list, so the browser's back stays within the console's page.
  await consoleSignIn(page, editor);
  await page.goto('/admin/courses');
  await findCourse(page, course.title);
  await page.getByRole('link', { name: course.title }).click();
  await expect(courseForm(page).getByLabel('Title')).toHaveValue(course.title);
  const asked: string[] = [];
  // Arms an answer for the next dialog only, so it has to be called before each action that should
  // ask. It also records the dialog's kind: `asked` is the tally that shows which actions asked
  // and, by its length, which didn't.
  const answer = (accept: boolean) =>
    page.once('dialog', (dialog) => {
      asked.push(dialog.type());
      void (accept ? dialog.accept() : dialog.dismiss());
    });

  await courseForm(page).getByLabel('Category').fill('Embryology');

  answer(false);
  await page.getByRole('link', { name: '← All courses' }).click();
  await expect(courseForm(page).getByLabel('Category')).toHaveValue('Embryology');
  answer(false);
  await page.goBack();
  await expect(courseForm(page).getByLabel('Category')).toHaveValue('Embryology');
  // Dismissing keeps the page open. By default Playwright closes a page without running its
  // `beforeunload` handlers; the option makes it run them.
  answer(false);
  await page.close({ runBeforeUnload: true });
  await expect(courseForm(page).getByLabel('Category')).toHaveValue('Embryology');
  // Leaving by a link or by the browser's back is asked by the console itself, closing the page by
  // the browser.
  expect(asked).toEqual(['confirm', 'confirm', 'beforeunload']);

  answer(true);
  await page.getByRole('link', { name: '← All courses' }).click();
  await expect(page.getByRole('heading', { name: 'Courses', level: 1 })).toBeVisible();
  // Nothing typed: leaving asks nothing.
  await findCourse(page, course.title);
  await page.getByRole('link', { name: course.title }).click();
  await expect(courseForm(page).getByLabel('Title')).toHaveValue(course.title);
  await page.getByRole('link', { name: '← All courses' }).click();
  await expect(page.getByRole('heading', { name: 'Courses', level: 1 })).toBeVisible();
  // One entry more than before, from the accepted leave. The second visit typed nothing and must
  // have added none.
  expect(asked).toEqual(['confirm', 'confirm', 'beforeunload', 'confirm']);

  await page.goto('/admin/codes');
  await page.getByLabel('Course', { exact: true }).selectOption({ label: 'Statics and Dynamics' });
  await page.getByLabel('Label').fill('LEAVE');
  await page.getByRole('button', { name: 'Make codes' }).click();
  await expect(page.getByRole('list', { name: 'New codes' })).toBeVisible();
  // A handler of its own, since here the wording matters too: the codes can't be shown again.
  // Refusing to leave must keep their list on the page.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toMatch(/shown only this once/);
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Courses' }).click();
  await expect(page.getByRole('list', { name: 'New codes' })).toBeVisible();
});

test('a session that ends mid-edit signs in again over the form and saves it', async ({ page, request }) => {
  const editor = await newStaff(request);
  const course = await courseOfItsOwn(request, editor);
  await openCourse(page, editor, course.id);
  const typed = `${course.title} (revised)`;
  await courseForm(page).getByLabel('Title').fill(typed);

  // Signed out in another tab of the same browser.
  const other = await page.context().newPage();
  await other.goto(`/admin/courses/${course.id}`);
  await other.getByRole('button', { name: 'Sign out' }).click();
  await expect(other.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await other.close();

  await courseForm(page).getByRole('button', { name: 'Save course' }).click();
  const dialog = page.getByRole('dialog', { name: 'Your session has ended' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('E-mail address').fill(editor.email);
  await dialog.getByLabel('Password').fill(editor.password);
  await dialog.getByRole('button', { name: 'Sign in' }).click();
  await expect(dialog).toBeHidden();
  // Save isn't pressed a second time: the save that met the ended session has to go through once
  // the sign-in is done.
  await expect(consoleStatus(page)).toHaveText('The course has been changed.');
  await expect(courseForm(page).getByLabel('Title')).toHaveValue(typed);
  expect((await course.saved()).title).toBe(typed);
});

test('a refused field says so beside it, in the words of its label', async ({ page, request }) => {
  const editor = await newStaff(request);
  const course = await courseOfItsOwn(request, editor);
  await openCourse(page, editor, course.id);
  await courseForm(page).getByLabel('Rating').fill('great!!');
  await courseForm(page).getByRole('button', { name: 'Save course' }).click();
  const rating = courseForm(page).getByLabel('Rating');
  // The accessible description ties the message to this field, as a screen reader would read it; a
  // message elsewhere on the page wouldn't pass. The focus must move to the field too.
  await expect(rating).toHaveAccessibleDescription(/The rating must be a number from 0 to 5, e.g. 4.5./);
  await expect(rating).toBeFocused();
  await keepScreen(page, 'field-refused-phone', rating);
  await page.setViewportSize(DESKTOP);
  await keepScreen(page, 'field-refused-desktop', rating);
  // The refused value never reached the course: its rating is still empty.
  expect((await course.saved()).rating).toBe('');

  await page.goto('/admin/catalogue');
  await page.getByRole('button', { name: 'Add teacher' }).click();
  const teacher = page.getByRole('form', { name: 'New teacher' });
  await teacher.getByLabel('Name').fill('Salma Hassan');
  // Each round fills one field with a bad value, reads its message and empties it again. Without
  // the emptying, the bad phone number would still be there when the e-mail address is tried.
  for (const [label, typed, message] of [
    ['Phone', 'not-a-phone', /^The phone number must have 10 to 15 digits/],
    ['E-mail', 'salma@', /^The e-mail address is not valid/],
  ] as const) {
    await teacher.getByLabel(label).fill(typed);
    await teacher.getByRole('button', { name: 'Save' }).click();
    await expect(teacher.getByLabel(label)).toHaveAccessibleDescription(message);
    await teacher.getByLabel(label).fill('');
  }
});

test('a refusal the console does not check itself still shows at its field', async ({ page, request }) => {
  const editor = await newStaff(request);
  const course = await courseOfItsOwn(request, editor);
  await openCourse(page, editor, course.id);
  // The picture field takes only uploads, so a removed file is what the service alone can tell.
  await page.route('**/admin/api/courses/*', (route) =>
    route.request().method() === 'PUT'
      ? route.continue({
          postData: JSON.stringify({ ...route.request().postDataJSON(), image: '/media/gone.png' }),
        })
      : route.continue(),
  );
  await courseForm(page).getByLabel('Category').fill('Anatomy');
  await courseForm(page).getByRole('button', { name: 'Save course' }).click();
  await expect(courseForm(page).getByLabel('Picture')).toHaveAccessibleDescription(
    'The picture was not found; upload it first.',
  );
});

/** An exam of a course of its own, made through the service as another console would. */
async function examOfItsOwn(request: APIRequestContext, account: StaffAccount) {
  const course = await courseOfItsOwn(request, account);
  // Signs in for the token that the console's writes carry. It is returned as well, so that a test
  // can add questions to the exam.
  const session = await request.post('/admin/api/session', { data: account });
  const csrf = ((await session.json()) as { data: { csrf_token: string } }).data.csrf_token;
  // `openExam` waits for this very title, and the 30 minutes are what the settings test changes to
  // 45.
  const made = await request.post(`/admin/api/courses/${course.id}/exams`, {
    headers: { 'x-csrf-token': csrf },
    data: { description: 'Midterm', duration_minutes: 30 },
  });
  expect(made.status(), await made.text()).toBe(200);
  const { id } = ((await made.json()) as { data: { id: number } }).data;
  // Asks the service anew at each call, so it can be polled until a save has arrived.
  const saved = async () =>
    ((await (await request.get(`/admin/api/exams/${id}`)).json()) as { data: SavedExam }).data;
  return { id, csrf, saved };
}

/**
 * The parts of a stored exam that these tests read. The answer is cast to it, so a field the
 * service doesn't send would show up as undefined and not as an error here.
 */
interface SavedExam {
  description: string;
  duration_minutes: number;
  questions: { id: number; text: string; answers: { text: string; correct: boolean }[] }[];
}

/**
 * Opens the exam in a context of its own, so several operators can be signed in at once. It
 * returns only when the settings hold the title given by `examOfItsOwn`, so it can't be used once
 * that title has been changed.
 */
async function openExam(browser: Browser, account: StaffAccount, id: number) {
  const page = await (await browser.newContext({ viewport: DESKTOP })).newPage();
  await consoleSignIn(page, account);
  await page.goto(`/admin/exams/${id}`);
  await expect(page.getByRole('form', { name: 'Exam settings' }).getByLabel('Exam title')).toHaveValue(
    'Midterm',
  );
  return page;
}

test('two operators editing one exam’s settings: the later save is refused, then applied to the earlier', async ({
  browser,
  request,
}) => {
  const first = await newStaff(request);
  const second = await newStaff(request);
  const exam = await examOfItsOwn(request, first);
  const saved = exam.saved;
  const settings = (page: Page) => page.getByRole('form', { name: 'Exam settings' });
  const firstPage = await openExam(browser, first, exam.id);
  const secondPage = await openExam(browser, second, exam.id);

  await settings(firstPage).getByLabel('Minutes').fill('45');
  await settings(firstPage).getByRole('button', { name: 'Save exam' }).click();
  // Waits until the service has the 45 minutes before the second operator saves, so that the
  // second save is surely the later one.
  await expect.poll(async () => (await saved()).duration_minutes).toBe(45);

  await settings(secondPage).getByLabel('Exam title').fill('Midterm, part one');
  await settings(secondPage).getByRole('button', { name: 'Save exam' }).click();
  await expect(settings(secondPage).getByRole('alert')).toContainText(
    /^E2E editor \d+ changed this exam at \d\d:\d\d( [AP]M)?, after you opened it/,
  );
  await settings(secondPage).getByRole('button', { name: 'Apply my edits to theirs' }).click();
  await expect(settings(secondPage).getByLabel('Minutes')).toHaveValue('45');
  await expect(settings(secondPage).getByLabel('Exam title')).toHaveValue('Midterm, part one');
  await settings(secondPage).getByRole('button', { name: 'Save exam' }).click();
  // The heading takes the new title once the save is through; the read after it happens once and
  // doesn't retry.
  await expect(secondPage.getByRole('heading', { level: 1 })).toHaveText('Midterm, part one');
  expect(await saved()).toMatchObject({ description: 'Midterm, part one', duration_minutes: 45 });
});

test('two operators editing one question: the later save is refused, then applied to the earlier', async ({
  browser,
  request,
}) => {
  const first = await newStaff(request);
  const second = await newStaff(request);
  const exam = await examOfItsOwn(request, first);
  // Added through the service before either page opens, so both operators start from the same
  // question.
  const added = await request.post(`/admin/api/exams/${exam.id}/questions`, {
    headers: { 'x-csrf-token': exam.csrf },
    data: {
      text: 'Which tissue lines the gut?',
      image: '',
      answers: [
        { text: 'Epithelium', image: '', correct: true },
        { text: 'Bone', image: '', correct: false },
      ],
    },
  });
  expect(added.status(), await added.text()).toBe(200);
  const form = (page: Page) => page.getByRole('form', { name: 'Edit question' });
  // Both forms are opened before either saves, so each holds the question as it was first written.
  const [firstPage, secondPage] = await Promise.all(
    [first, second].map(async (account) => {
      const page = await openExam(browser, account, exam.id);
      await page.getByRole('button', { name: 'Edit question' }).click();
      return page;
    }),
  );

  await form(firstPage!).getByLabel('Answer 2', { exact: true }).fill('Cartilage');
  await form(firstPage!).getByRole('button', { name: 'Save question' }).click();
  // The form closes when its save has succeeded, which puts the first save before the second.
  await expect(form(firstPage!)).toBeHidden();

  await form(secondPage!).getByLabel('Question', { exact: true }).fill('Which tissue lines the stomach?');
  await form(secondPage!).getByRole('button', { name: 'Save question' }).click();
  await expect(form(secondPage!).getByRole('alert')).toContainText(
    /^E2E editor \d+ changed this question at \d\d:\d\d( [AP]M)?, after you opened it/,
  );
  await form(secondPage!).getByRole('button', { name: 'Apply my edits to theirs' }).click();
  await expect(form(secondPage!).getByLabel('Answer 2', { exact: true })).toHaveValue('Cartilage');
  await form(secondPage!).getByRole('button', { name: 'Save question' }).click();
  await expect(form(secondPage!)).toBeHidden();
  const [question] = (await exam.saved()).questions;
  // `toMatchObject` lets objects have further fields but wants arrays of equal length. So there
  // must be exactly two answers in this order, with the first operator's "Cartilage" under the
  // second operator's wording.
  expect(question).toMatchObject({
    text: 'Which tissue lines the stomach?',
    answers: [{ text: 'Epithelium' }, { text: 'Cartilage' }],
  });
});
