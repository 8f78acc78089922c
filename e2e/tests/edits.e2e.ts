import { expect, test, type Page } from '@playwright/test';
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
  await page.getByRole('searchbox', { name: /^Search / }).fill(title);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('link', { name: title })).toBeVisible();
}

async function openCourse(page: Page, account: StaffAccount, id: number) {
  await consoleSignIn(page, account);
  await page.goto(`/admin/courses/${id}`);
  await expect(courseForm(page).getByLabel('Title')).not.toHaveValue('');
}

test('two operators editing one course: the later save is refused, then applied to the earlier', async ({
  browser,
  request,
}) => {
  const first = await newStaff(request);
  const second = await newStaff(request);
  const course = await courseOfItsOwn(request, first);
  const [firstPage, secondPage] = await Promise.all(
    [0, 1].map(async () => (await browser.newContext({ viewport: PHONE })).newPage()),
  );
  await openCourse(firstPage!, first, course.id);
  await openCourse(secondPage!, second, course.id);

  await courseForm(firstPage!).getByLabel('Category').fill('Pathology');
  await courseForm(firstPage!).getByRole('button', { name: 'Save course' }).click();
  await expect(consoleStatus(firstPage!)).toHaveText('The course has been changed.');

  const retitled = `${course.title}, second edition`;
  await courseForm(secondPage!).getByLabel('Title').fill(retitled);
  await courseForm(secondPage!).getByRole('button', { name: 'Save course' }).click();
  const refused = courseForm(secondPage!).getByRole('alert');
  await expect(refused).toContainText(
    /^E2E editor \d+ changed this course at \d\d:\d\d( [AP]M)?, after you opened it/,
  );
  // The refused operator's typing is still there.
  await expect(courseForm(secondPage!).getByLabel('Title')).toHaveValue(retitled);
  expect(await course.saved()).toMatchObject({ title: course.title, category: 'Pathology' });
  await keepScreen(secondPage!, 'edit-refused-phone', refused);
  await secondPage!.setViewportSize(DESKTOP);
  await keepScreen(secondPage!, 'edit-refused-desktop', refused);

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
  const policy = (page: Page) => page.getByRole('form', { name: 'Policy page' });
  const text = (page: Page) => policy(page).getByLabel('Policy text', { exact: true });
  await expect(text(firstPage!)).not.toHaveValue('');
  await expect(text(secondPage!)).not.toHaveValue('');
  // Only the text changes: other tests read the policy's title.
  const was = await text(firstPage!).inputValue();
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
  await expect(text(secondPage!)).toHaveValue(mine);
  await policy(secondPage!).getByRole('button', { name: 'Save policy' }).click();
  await expect(consoleStatus(secondPage!)).toHaveText('The page has been saved.');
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
  answer(false);
  await page.close({ runBeforeUnload: true });
  await expect(courseForm(page).getByLabel('Category')).toHaveValue('Embryology');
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
  expect(asked).toEqual(['confirm', 'confirm', 'beforeunload', 'confirm']);

  await page.goto('/admin/codes');
  await page.getByLabel('Course', { exact: true }).selectOption({ label: 'Statics and Dynamics' });
  await page.getByLabel('Label').fill('LEAVE');
  await page.getByRole('button', { name: 'Make codes' }).click();
  await expect(page.getByRole('list', { name: 'New codes' })).toBeVisible();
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
  await expect(rating).toHaveAccessibleDescription(/The rating must be a number from 0 to 5, e.g. 4.5./);
  await expect(rating).toBeFocused();
  await keepScreen(page, 'field-refused-phone', rating);
  await page.setViewportSize(DESKTOP);
  await keepScreen(page, 'field-refused-desktop', rating);
  expect((await course.saved()).rating).toBe('');

  await page.goto('/admin/catalogue');
  await page.getByRole('button', { name: 'Add teacher' }).click();
  const teacher = page.getByRole('form', { name: 'New teacher' });
  await teacher.getByLabel('Name').fill('Salma Hassan');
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
