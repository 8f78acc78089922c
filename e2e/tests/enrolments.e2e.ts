/*
 * Drives the admin console in a browser as a newly made staff member and checks the results from
 * several sides: the page's own messages and tables, the CSV files it downloads, and the
 * notifications that reach a student. The page stays signed in as staff throughout, while the
 * student's side is read over the API with the token that registration returned. Courses and
 * students live in a service that other tests use at the same time, so the tests search for names
 * of their own instead of relying on totals. Pictures are taken along the way for people to look
 * at and are not compared with anything.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { consoleSignIn, newStaff } from './consoleSupport';
import { API_HEADERS, registerStudent } from './support';

/**
 * The time in base 36 followed by a number from 0 to 999. Two calls within the same millisecond
 * differ by the random part alone, so a clash is unlikely but not impossible.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
const DESKTOP = { width: 1280, height: 900 };
const PHONE = { width: 390, height: 844 };

/** A picture of the page at both widths, kept beside the test's results to be looked at. */
async function pictures(page: Page, name: string): Promise<void> {
  // `as const` keeps each entry a pair of a name and a size; without it both would have the type
  // "string or size" and the call to `setViewportSize` would not compile. The desktop width comes
  // last, so the page is left at that width.
  for (const [width, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(size);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
  }
}

const noticeTitles = async (page: Page, token: string) => {
  // `page.request` shares the cookies of the signed-in staff page, so the bearer token is what
  // asks for the student's notifications here.
  const answer = await page.request.get('/api/notifications', {
    headers: { ...API_HEADERS, authorization: `Bearer ${token}` },
  });
  // The titles keep the order of the answer, which the enrolment test relies on when it compares a
  // removal and an addition.
  return ((await answer.json()) as { data: { title: string }[] }).data.map((notice) => notice.title);
};

test('an editor enrols a student found by phone, sees it in the list, and takes it off again', async ({
  page,
  request,
}) => {
  // The name becomes part of button labels and status messages further down, so it has to be
  // unique for those locators to match one element.
  const name = `Manual Student ${unique()}`;
  const student = await registerStudent(request, name);
  await page.setViewportSize(DESKTOP);
  await consoleSignIn(page, await newStaff(request));
  await page.goto('/admin/courses/5');
  await page.getByRole('link', { name: 'Enrolled students' }).click();
  await expect(page.getByRole('heading', { name: 'Enrolled students', level: 1 })).toBeVisible();
  await expect(page.getByText('Students of Pharmaceutical Chemistry.', { exact: false })).toBeVisible();

  await page.getByLabel('Phone, e-mail or name').fill(student.phone);
  await page.getByRole('button', { name: 'Find student' }).click();
  await page.getByRole('button', { name: `Enrol ${name}` }).click();
  await expect(page.getByRole('status')).toHaveText(`${name} is now enrolled in Pharmaceutical Chemistry.`);

  const list = page.getByRole('table', { name: 'Enrolled students' });
  // Searching by phone narrows the table to this one student, which is what makes the exact row
  // counts below possible on a course that other tests may enrol students in.
  await page.getByRole('searchbox', { name: 'Search Enrolled students' }).fill(student.phone);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const row = list.getByRole('row').filter({ hasText: name });
  await expect(row).toContainText('Enrolled by staff');
  // The header is a row too: 2 means the header and the student, and 1, after filtering by "Course
  // code", means the header alone.
  await expect(list.getByRole('row')).toHaveCount(2);
  await page.getByLabel('How they enrolled').selectOption({ label: 'Course code' });
  await expect(list.getByRole('row')).toHaveCount(1);
  await page.getByLabel('How they enrolled').selectOption({ label: 'Enrolled by staff' });
  await expect(row).toBeVisible();
  await pictures(page, 'enrolments');
  await page.setViewportSize(DESKTOP);

  // The wait for the download starts together with the click; if it started after the click, a
  // quick download could be over before anyone listened.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export all as CSV' }).click(),
  ]);
  // `path()` waits until the download has finished. Decoding as UTF-8 keeps the byte-order mark as
  // the character U+FEFF, so the expected header begins with it.
  const csv = readFileSync((await download.path())!, 'utf8');
  expect(csv.startsWith('\uFEFFcourse_id,course,student_id,name,phone,e-mail,how,enrolled (UTC)\r\n')).toBe(
    true,
  );
  // The commas on both sides tie the name and the phone to whole neighbouring cells: the first
  // closes the student's id, the last opens the e-mail.
  expect(csv).toContain(`,${name},${student.phone},`);

  await row.getByRole('button', { name: 'Unenrol' }).click();
  // The first click only brings up a second button in the same row, which names the student; the
  // removal happens on that one.
  await row.getByRole('button', { name: `Take ${name} off the course` }).click();
  await expect(page.getByRole('status')).toHaveText(
    `${name} is no longer enrolled in Pharmaceutical Chemistry.`,
  );
  await expect(list.getByRole('row').filter({ hasText: name })).toHaveCount(0);
  // Titles that do not begin with "Course " are dropped, so other notices cannot disturb the exact
  // comparison. What is left must be one addition and one removal, the newest first.
  const told = (await noticeTitles(page, student.token)).filter((title) => title.startsWith('Course '));
  expect(told).toEqual(['Course removed', 'Course added']);
});

test('sending to every student asks first with the count, then forgets the student chosen before', async ({
  page,
  request,
}) => {
  await page.setViewportSize(DESKTOP);
  await consoleSignIn(page, await newStaff(request));
  const chosen = `Chosen Student ${unique()}`;
  const student = await registerStudent(request, chosen);
  await page.goto('/admin/notifications');

  // One student first: after sending, nobody is chosen any more.
  await page.getByLabel('Title').fill('Your seat');
  await page.getByLabel('Text').fill('Row 3.');
  await page.getByLabel('One student (phone, e-mail or name)').fill(student.phone);
  await page.getByRole('button', { name: 'Find student' }).click();
  await page.getByRole('button', { name: `Send to ${chosen}` }).click();
  await expect(page.getByRole('status')).toHaveText('The notification has been sent.');
  await expect(page.getByRole('button', { name: 'Send to every student' })).toBeVisible();
  await expect(page.getByLabel('One student (phone, e-mail or name)')).toHaveValue('');

  // A function, because the audience is counted twice: once before the question is asked and once
  // after its number has been read.
  const students = async () =>
    (
      (await (await page.request.get('/admin/api/notifications/audience')).json()) as {
        data: { students: number };
      }
    ).data.students;
  // Other tests register students meanwhile: the count asked with lies between the counts around it.
  const before = await students();
  await page.getByLabel('Title').fill('Term starts');
  await page.getByLabel('Text').fill('On Sunday.');
  await page.getByRole('button', { name: 'Send to every student' }).click();
  const question = page.getByRole('group', { name: /goes to every student/ });
  await expect(question).toContainText(/\d+ students/);
  // `innerText` reads once without retrying, so the wait for "N students" just above has to come
  // first; otherwise the match could be null.
  const count = Number(/(\d+) students/.exec(await question.innerText())![1]);
  expect(count).toBeGreaterThanOrEqual(before);
  expect(count).toBeLessThanOrEqual(await students());
  await pictures(page, 'broadcast-confirmation');
  await page.setViewportSize(DESKTOP);
  // Nothing has gone yet.
  expect(await noticeTitles(page, student.token)).not.toContain('Term starts');
  // The button must carry the very number the question showed. The status afterwards is matched
  // with any number, since more students may have registered by the time it is sent.
  await question.getByRole('button', { name: `Send to ${count} students` }).click();
  await expect(page.getByRole('status')).toHaveText(
    /^The notification has been sent to every student \(\d+\)\.$/,
  );
  expect(await noticeTitles(page, student.token)).toContain('Term starts');
});

test('a codes file keeps an Arabic title readable and a title that looks like a formula as text', async ({
  page,
  request,
}) => {
  // The leading "=" is what a spreadsheet would take for a formula. The title holds no comma, so
  // the simple split into cells further down stays correct.
  const title = `=1+1 علم التشريح ${unique()}`;
  await page.setViewportSize(DESKTOP);
  await consoleSignIn(page, await newStaff(request));
  await page.goto('/admin/courses/new');
  await page.getByLabel('Title').fill(title);
  await page.getByLabel('Price').fill('90');
  await page.getByLabel('State', { exact: true }).selectOption({ label: 'Published' });
  await page.getByRole('button', { name: 'Publish course' }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();

  await page.goto('/admin/codes');
  await page.getByLabel('Course', { exact: true }).selectOption({ label: title });
  await page.getByLabel('Number of codes').fill('1');
  await page.getByLabel('Label').fill('AR');
  await page.getByRole('button', { name: 'Make codes' }).click();
  // One code was asked for, so the text of the whole list is that code.
  const code = (await page.getByRole('list', { name: 'New codes' }).innerText()).trim();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('link', { name: 'Export CSV' }).click(),
  ]);
  const bytes = readFileSync((await download.path())!);
  // UTF-8 with its byte-order mark, as a spreadsheet needs to read the Arabic letters as such.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The mark is three bytes in the file but one character once decoded, so `slice(1)` removes it
  // whole. One code gives a header, a line and an empty string after the last line break.
  const [header, line, end] = bytes.toString('utf8').slice(1).split('\r\n');
  expect(header).toBe('course_id,course,batch,label,made (UTC),code');
  const cells = line!.split(',');
  // The apostrophe in front makes a spreadsheet show the cell as text instead of working out 1+1.
  expect(cells[1]).toBe(`'${title}`);
  expect(cells[3]).toBe('AR');
  expect(cells[4]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(cells[5]).toBe(code);
  // Empty only if the file ends with a line break straight after the single code; a second code's
  // line would land here.
  expect(end).toBe('');
});

test('an editor enrols a pasted list at once and reads who was enrolled, who already was and who is unknown', async ({
  page,
  request,
}) => {
  const names = [`List Student ${unique()}`, `List Student ${unique()}`];
  // `Promise.all` returns results in the order of its input, so `first` belongs to `names[0]`
  // although both registrations run at once.
  const [first, second] = await Promise.all(names.map((name) => registerStudent(request, name)));
  const unknown = `nobody.${unique()}@example.com`;
  await page.setViewportSize(DESKTOP);
  await consoleSignIn(page, await newStaff(request));
  await page.goto('/admin/enrolments/5');
  const panel = page.getByRole('region', { name: 'Enrol a list' });
  // A spreadsheet's rows, its header and name column passed over.
  await panel
    .getByLabel('Phones and e-mail addresses')
    .fill(`name\tphone\n${names[0]}\t${first!.phone}\n${names[1]}\t${second!.phone}\n\t${unknown}`);
  await panel.getByRole('button', { name: 'Enrol the list' }).click();
  const report = panel.getByRole('status', { name: 'What became of the list' });
  await expect(report).toContainText('Enrolled now: 2');
  await expect(report).toContainText(`${names[0]} · ${first!.phone}`);
  await expect(report).toContainText('Already enrolled: 0');
  // The count and the address sit in neighbouring elements with no space between their texts, so
  // the "1" runs straight into the address.
  await expect(report).toContainText(`No student has these: 1${unknown}`);
  const list = page.getByRole('table', { name: 'Enrolled students' });
  await expect(list.getByRole('row').filter({ hasText: names[1]! })).toContainText('Enrolled by staff');
  expect(await noticeTitles(page, second!.token)).toContain('Course added');

  // The same list again enrols nobody twice.
  await panel.getByRole('button', { name: 'Enrol the list' }).click();
  // The field was not filled again, so it must still hold the list after the first sending. The
  // report still says 2 until the new answer arrives, and the assertion waits for that change.
  await expect(report).toContainText('Enrolled now: 0');
  await expect(report).toContainText('Already enrolled: 2');
  await report.scrollIntoViewIfNeeded();
  await pictures(page, 'enrol-list');
});
