/*
 * Drives the staff console and the student app in a real browser and checks that work done in one
 * shows up in the other: courses, lessons, exams, requests and codes. It also checks what the
 * console turns down, from repeated wrong passwords to files that are not PDFs. Each test adds a
 * staff account of its own, and a student gets a separate page from `browser.newPage`, whose own
 * context keeps the staff cookie and the student's token apart. Some tests count on records being
 * there already, such as the course Data Structures and course 1.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { lessonPdf, png } from '../../service/src/testing/files';
import { TEACHERS } from '../../service/src/db/seedCatalogue';
import { consoleSignIn, courseForm, courseOfItsOwn, newStaff } from './consoleSupport';
import { openApp, expectRoute, registerStudent, seedPrefs, topRoute } from './support';
import { cardOf } from './courseList';

/** The video host is not reachable from the tests: a small page of ours answers for its player. */
async function stubVideoHost(page: Page): Promise<void> {
  // The route holds for this page alone and catches only requests made after it is set, so call
  // this before the page can reach a lesson.
  await page.route('https://player.vimeo.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Player</title></html>',
    }),
  );
}

/**
 * Signs a student in through stored preferences instead of the sign-in screen. The token has to be
 * seeded before the app opens, and arriving at `/home` shows that the app started with it.
 */
async function startAsStudent(page: Page, token: string): Promise<void> {
  await seedPrefs(page, { firstTimeVisit: false, token, name: 'Student', phone: '' });
  await openApp(page);
  await expectRoute(page, '/home');
}

/** From the home page, the finder's card of a course. */
async function findCourse(page: Page, title: string) {
  // Counts on the page standing at `/home`: the Courses region is looked up in the route on top.
  await topRoute(page)
    .getByRole('region', { name: 'Courses' })
    .getByRole('button', { name: 'Universities' })
    .click();
  await expectRoute(page, '/home-courses');
  return cardOf(page, title);
}

/**
 * Other elements may have the status role too, so the text narrows the match to the snack bar.
 */
const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: 'Notification' });
/**
 * The time in base 36 followed by a number from 0 to 999, so two calls within one millisecond
 * still seldom give the same text.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;

test('an editor publishes a course with a lesson, its PDF and an exam; a student asks for it, sits it, and the editor sees the result', async ({
  browser,
  request,
}) => {
  // One test crosses two browser pages, two uploads and an exam, so the whole of it gets 90
  // seconds; the single expectations keep their own shorter limits.
  test.setTimeout(90_000);
  const title = `Neurology ${unique()}`;
  const editor = await newStaff(request);
  const staff = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await consoleSignIn(staff, editor);

  await staff.goto('/admin/courses/new');
  await staff.getByLabel('Title').fill(title);
  await staff.getByLabel('Price').fill('480');
  await staff.getByLabel('University').selectOption({ label: 'جامعة القاهرة' });
  // Without `exact`, `getByLabel` takes any label that contains the word, whatever its case, and
  // an action on several matches fails.
  await staff
    .getByLabel('Picture', { exact: true })
    .setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(8) });
  await expect(staff.getByRole('img', { name: 'Picture chosen' })).toBeVisible();
  // The text holds one tag that must survive and one script that must not run. The preview has to
  // show the bold word as a `b` element, and `__ran` is read from the window once the course is
  // published.
  await staff
    .getByRole('textbox', { name: 'Information text' })
    .fill('<p>Nerves, <b>reflexes</b> and the brain.</p><script>window.__ran=1</script>');
  await expect(
    staff.getByRole('region', { name: 'Information text as students see it' }).locator('b'),
  ).toHaveText('reflexes');
  await staff.getByLabel('State', { exact: true }).selectOption({ label: 'Published' });
  await staff.getByRole('button', { name: 'Publish course' }).click();
  await expect(staff.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  expect(await staff.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

  await staff.getByRole('button', { name: 'Add lesson' }).click();
  await staff.getByLabel('Lesson name').fill('Reflex arcs');
  await staff.getByLabel('Video link').fill('https://player.vimeo.com/video/76979871');
  await staff
    .getByLabel('PDF')
    .setInputFiles({ name: 'reflexes.pdf', mimeType: 'application/pdf', buffer: lessonPdf('Reflex arcs') });
  // Waits for the PDF's line before saving, so that the lesson is not saved while its file is
  // still being handled.
  await expect(staff.getByText(/^PDF [0-9a-f]{8}/)).toBeVisible();
  await staff.getByRole('button', { name: 'Save lesson' }).click();
  await expect(staff.getByText('Reflex arcs · PDF · video')).toBeVisible();

  await staff.getByLabel('Exam title').fill('Reflex Quiz');
  await staff.getByRole('button', { name: 'Add exam' }).click();
  await expect(staff.getByRole('heading', { name: 'Reflex Quiz', level: 1 })).toBeVisible();
  // The exam's address is known only once the exam exists. It is kept because this page goes to
  // the requests screen in between and comes back here for the results.
  const examUrl = staff.url();
  await staff.getByRole('button', { name: 'Add question' }).click();
  await staff.getByLabel('Question', { exact: true }).fill('Which reflex is monosynaptic?');
  await staff.getByLabel('Answer 1', { exact: true }).fill('The withdrawal reflex');
  await staff.getByLabel('Answer 2', { exact: true }).fill('The knee-jerk reflex');
  // The second answer is marked right, and the student later picks that same answer. With a single
  // question this gives 1/1 on the student's result and "1 of 1" in the staff's table.
  await staff.getByLabel('Right answer 2').check();
  await staff.getByRole('button', { name: 'Save question' }).click();
  await expect(staff.getByText('(right answer)')).toBeVisible();
  await staff.getByRole('tab', { name: 'Preview' }).click();
  const paper = staff.getByRole('region', { name: 'The exam as students see it' });
  // The radio button is waited for first: the count of zero on the next line would also hold for a
  // preview that had not been drawn yet.
  await expect(paper.getByRole('radio', { name: 'The knee-jerk reflex' })).toBeVisible();
  await expect(paper.getByText('right answer')).toHaveCount(0);

  // The student's next load has the course; a paid one is asked for.
  const student = await browser.newPage();
  await stubVideoHost(student);
  // The name has to be unique, since it picks out one Accept button on the requests screen and one
  // row among the exam's results.
  const name = `Nerve Student ${unique()}`;
  await startAsStudent(student, (await registerStudent(request, name)).token);
  const card = await findCourse(student, title);
  await expect(card).toContainText('480 LE');
  await card.getByRole('button', { name: 'Buy' }).click();
  await student.getByRole('dialog').getByRole('button', { name: 'Send Request' }).click();
  // The staff page is loaded only after this confirmation; loaded sooner, it could list the
  // requests without this one.
  await expect(snackBar(student)).toBeVisible();

  await staff.goto('/admin/requests');
  await staff.getByRole('button', { name: `Accept ${name} into ${title}` }).click();
  await expect(staff.getByRole('status')).toContainText(`${name} is now enrolled in ${title}.`);

  // The course was accepted on the staff's page, so the app is opened afresh to load the student's
  // courses again.
  await openApp(student);
  await expectRoute(student, '/home');
  await student.getByRole('tab', { name: 'My Courses' }).click();
  await topRoute(student).getByRole('button', { name: title }).click();
  await expectRoute(student, '/lessons');
  await topRoute(student).getByRole('button', { name: 'Reflex arcs' }).click();
  await expectRoute(student, '/lesson');
  await topRoute(student).getByRole('button', { name: 'PDF' }).click();
  await expectRoute(student, '/lesson-pdf');
  // Waits for the mark on the canvas of page 1, because a canvas is visible before anything has
  // been drawn on it.
  await expect(topRoute(student).locator('[data-page="1"] canvas[data-drawn="true"]')).toBeVisible();
  // Back goes up one route at a time, from the PDF to the lesson and then to the list. The route
  // is checked after each press because `topRoute` is looked up anew, and an early second press
  // could hit the screen just being left.
  await topRoute(student).getByRole('button', { name: 'Back' }).click();
  await expectRoute(student, '/lesson');
  await topRoute(student).getByRole('button', { name: 'Back' }).click();
  await expectRoute(student, '/lessons');
  await topRoute(student).getByRole('button', { name: 'Start' }).click();
  await expectRoute(student, '/exam');
  await topRoute(student).getByRole('radio', { name: 'The knee-jerk reflex' }).check();
  await topRoute(student).getByRole('button', { name: 'Get Result' }).click();
  await expectRoute(student, '/result');
  await expect(topRoute(student).getByText('Your Score: 1/1')).toBeVisible();

  await staff.goto(examUrl);
  await staff.getByRole('tab', { name: 'Results' }).click();
  const row = staff.getByRole('row').filter({ hasText: name });
  await expect(row).toContainText('1 of 1');
});

test('the codes form finds any course through the service’s search, however long the list, and keeps the one chosen', async ({
  page,
  request,
}) => {
  const editor = await newStaff(request);
  const own = await courseOfItsOwn(request, editor);
  await page.setViewportSize({ width: 1280, height: 900 });
  await consoleSignIn(page, editor);
  await page.goto('/admin/codes');
  const made: string[] = [];
  // Listening starts before anything is typed, so a batch sent at any point of the search is
  // recorded.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes('/code-batches')) made.push(sent.url());
  });
  const picker = page.getByLabel('Course', { exact: true });
  const find = page.getByLabel('Find course');
  // Cuts off the 10 characters of "Histology " and searches by the unique rest, which leaves this
  // test's own course as the one match.
  await find.fill(own.title.slice('Histology '.length));
  await expect(picker.getByRole('option')).toHaveText(['Choose a course', own.title]);
  await picker.selectOption({ label: own.title });
  await find.fill('Data Structures');
  await find.press('Enter');
  // An array in `toHaveText` fixes the number and order of the options. The chosen course must
  // stay in the list although the new search does not match it; otherwise the select would lose
  // its value.
  await expect(picker.getByRole('option')).toHaveText(['Choose a course', own.title, 'Data Structures']);
  await expect(picker.locator('option:checked')).toHaveText(own.title);
  // Enter in the search box searched; it sent no batch of codes.
  expect(made).toEqual([]);
});

test('the course form names the teacher it holds and finds another by search', async ({ page, request }) => {
  const editor = await newStaff(request);
  const own = await courseOfItsOwn(request, editor);
  // Both come from the seed's own list, so their ids and names are expected to match what the
  // service holds.
  const [held, other] = [TEACHERS[1]!, TEACHERS[2]!];
  // Saved through the API before the form is opened, so the form loads with this teacher already
  // set.
  await own.change({ teacher_id: held.id });
  await page.setViewportSize({ width: 1280, height: 900 });
  await consoleSignIn(page, editor);
  await page.goto(`/admin/courses/${own.id}`);
  const picker = courseForm(page).getByLabel('Teacher', { exact: true });
  await expect(picker.locator('option:checked')).toHaveText(held.fullName);
  // Leaves out the first four characters, so the search has to match inside a name and not just
  // from its start.
  await courseForm(page).getByLabel('Find teacher').fill(other.fullName.slice(4));
  await expect(picker.getByRole('option')).toHaveText(['No teacher', held.fullName, other.fullName]);
});

test('a batch of codes is made, exported, and a code enrols a student once', async ({
  browser,
  page,
  request,
}) => {
  const editor = await newStaff(request);
  await page.setViewportSize({ width: 1280, height: 900 });
  await consoleSignIn(page, editor);
  await page.goto('/admin/codes');
  await page.getByLabel('Course', { exact: true }).selectOption({ label: 'Data Structures' });
  await page.getByLabel('Number of codes').fill('2');
  // A random label, by which the batch's row is found again after the reload and the file's rows
  // are checked.
  const label = `E${Math.floor(Math.random() * 1e6)}`;
  await page.getByLabel('Label').fill(label);
  await page.getByRole('button', { name: 'Make codes' }).click();
  const codes = page.getByRole('list', { name: 'New codes' }).getByRole('listitem');
  // The count is awaited before the texts are read, because `allInnerTexts` does not wait and
  // could return an empty or partial list.
  await expect(codes).toHaveCount(2);
  const shown = await codes.allInnerTexts();

  // The wait for the download starts together with the click; begun after it, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('link', { name: 'Export CSV' }).click(),
  ]);
  const csv = readFileSync((await download.path())!, 'utf8');
  // Spreadsheets read it as UTF-8 and see one row a line.
  expect(csv.startsWith('\uFEFF')).toBe(true);
  // `slice(1)` drops the byte order mark checked above, and `trimEnd` drops a closing line break,
  // which would otherwise leave an empty last row.
  const [header, ...lines] = csv.slice(1).trimEnd().split('\r\n');
  expect(header).toBe('course_id,course,batch,label,made (UTC),code');
  // By the header, cells 1, 3 and 5 are the course, the label and the code. The rows must come in
  // the order the codes have on the screen. Splitting at commas works as long as no cell contains
  // one.
  expect(lines.map((line) => line.split(',')).map((cells) => [cells[1], cells[3], cells[5]])).toEqual(
    shown.map((code) => ['Data Structures', label, code.trim()]),
  );

  const student = await browser.newPage();
  await startAsStudent(student, (await registerStudent(request, 'Code Student')).token);
  const card = await findCourse(student, 'Data Structures');
  await card.getByRole('button', { name: 'Buy' }).click();
  await student.getByRole('dialog').getByRole('button', { name: 'Enter Code' }).click();
  const dialog = student.getByRole('dialog', { name: 'Enter Code' });
  await dialog.getByRole('textbox', { name: 'code' }).fill(shown[0]!.trim());
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(snackBar(student)).toContainText('The code was accepted');

  await page.getByRole('button', { name: 'I have kept them: hide the codes' }).click();
  await page.reload();
  // After the reload the row shows what the service has stored: of the two codes made, the student
  // has used one, hence "1 of 2".
  const batch = page.getByRole('row').filter({ hasText: label });
  await expect(batch).toContainText('1 of 2');
  await batch.getByRole('button', { name: 'Codes' }).click();
  // This table is searched by an ellipsis and a code's last four characters, so the full codes
  // read earlier are cut down to match.
  const codeRow = (code: string) =>
    page
      .getByRole('table', { name: /^Codes of batch/ })
      .getByRole('row')
      .filter({ hasText: `…${code.trim().slice(-4)}` });
  await expect(codeRow(shown[0]!)).toContainText('used');
  await expect(codeRow(shown[0]!)).toContainText('Code Student');
  await expect(codeRow(shown[1]!)).toContainText('unused');
  // Withdrawing takes two presses. `exact` keeps the first from also matching the longer name of
  // the button that confirms it.
  await batch.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await batch.getByRole('button', { name: 'Withdraw the unused codes' }).click();
  await expect(batch).toContainText('Withdrawn');
});

test('staff sign-in is limited: after five wrong passwords the right one waits too', async ({
  page,
  request,
}) => {
  const editor = await newStaff(request);
  await page.goto('/admin/');
  for (let i = 0; i < 5; i++) {
    await page.getByLabel('E-mail address').fill(editor.email);
    await page.getByLabel('Password').fill(`wrong-password-${i}`);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('The e-mail address or password is incorrect.');
    // The alert of the round before has the same text, so the button is awaited as well before the
    // next round begins.
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  }
  // Only the password is filled in; the address is still in its field from the last round.
  await page.getByLabel('Password').fill(editor.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toContainText('Too many failed sign-in attempts.');
  const cookies = await page.context().cookies();
  // The right password must not open a session while the limit holds, so no staff cookie may have
  // been set.
  expect(cookies.filter((cookie) => cookie.name === 'ovex_staff')).toEqual([]);
});

test('the console refuses a change without its CSRF token, and an editor the staff pages', async ({
  page,
  request,
}) => {
  const editor = await newStaff(request);
  await consoleSignIn(page, editor);
  // With no such cookie this is undefined and the next line fails.
  const [cookie] = (await page.context().cookies()).filter((each) => each.name === 'ovex_staff');
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/admin' });
  // The page lies under `/admin`, so the cookie's path does not hide it here: `httpOnly` is what
  // keeps it from scripts.
  expect(await page.evaluate(() => document.cookie)).toBe('');

  // Sent from within the page, the request carries the session cookie as the console's own do.
  // Only the token header is absent, and the message is checked to show that this is the reason
  // for the 403.
  const forged = await page.evaluate(async () => {
    const answer = await fetch('/admin/api/faq', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ question: 'Forged?', answer: 'No.' }),
    });
    return { status: answer.status, body: (await answer.json()) as { message: string } };
  });
  expect(forged.status).toBe(403);
  expect(forged.body.message).toMatch(/CSRF token/);

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Console' });
  // Seeing a link that editors do have proves the menu is drawn before the absence of the other
  // two is checked.
  await expect(menu.getByRole('link', { name: 'Students' })).toBeVisible();
  await expect(menu.getByRole('link', { name: 'Staff' })).toHaveCount(0);
  await expect(menu.getByRole('link', { name: 'Audit log' })).toHaveCount(0);
  // Leaving out the links is not enough: the screens must also turn an editor away when opened by
  // address, and so must the API behind them.
  for (const screen of ['staff', 'audit']) {
    await page.goto(`/admin/${screen}`);
    await expect(page.getByRole('heading', { name: 'Only for admins' })).toBeVisible();
  }
  const refused = await page.evaluate(async () => (await fetch('/admin/api/staff')).status);
  expect(refused).toBe(403);
});

test('an upload named as a PDF that holds something else is refused', async ({ page, request }) => {
  await consoleSignIn(page, await newStaff(request));
  await page.goto('/admin/courses/1');
  await page.getByRole('button', { name: 'Add lesson' }).click();
  // Name and type both say PDF while the bytes are a PNG image, so the refusal has to come from
  // the content.
  await page
    .getByLabel('PDF')
    .setInputFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: png(4) });
  await expect(page.getByRole('alert')).toHaveText('This file is not a PDF.');
  // This one starts like a PDF but has no pages or cross-reference table. It gets past the first
  // check and fails on being opened, hence the different message.
  await page.getByLabel('PDF').setInputFiles({
    name: 'notes.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.7\n1 0 obj << >> endobj\n'),
  });
  await expect(page.getByRole('alert')).toContainText('This PDF could not be opened');
});
