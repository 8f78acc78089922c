/*
 * Checks the console's audit log from a recorded change to its export. A fresh editor creates a
 * draft course and changes its price through the admin API; a fresh admin then signs in to the
 * console, filters the log down to that change, reads it and downloads it as CSV. The change has
 * to be made before the log is opened, and the unique editor and title are what let the test
 * expect exactly one entry.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { consoleSignIn, newStaff, staffName, type StaffAccount } from './consoleSupport';

/** A draft course of the editor's own, its price then changed: students and other tests never see it. */
async function coursePriceChanged(request: APIRequestContext, editor: StaffAccount, title: string) {
  // The request context keeps the session's cookies, so the calls below go out as the editor; each
  // write also carries the token returned here.
  const session = await request.post('/admin/api/session', { data: editor });
  const csrf = ((await session.json()) as { data: { csrf_token: string } }).data.csrf_token;
  const headers = { 'x-csrf-token': csrf };
  const body = {
    title,
    material_type: 'course',
    type: 'General',
    price: 0,
    university_id: 1,
    state: 'draft',
  };
  const added = await request.post('/admin/api/courses', { headers, data: body });
  expect(added.status(), await added.text()).toBe(200);
  const { id } = ((await added.json()) as { data: { id: number } }).data;
  // Sends the same fields again with only the price altered, so the log should report a single
  // difference, 0 → 350.
  const changed = await request.put(`/admin/api/courses/${id}`, { headers, data: { ...body, price: 350 } });
  expect(changed.status(), await changed.text()).toBe(200);
}

/** The log narrowed to the editor's course changes of today (UTC). */
async function filterLog(page: Page, editor: StaffAccount) {
  // An ISO timestamp is in UTC and its first ten characters are the day, which matches the UTC day
  // fields below.
  const today = new Date().toISOString().slice(0, 10);
  await page.goto('/admin/audit');
  await page.getByLabel('Person').selectOption({ label: `${staffName(editor)} (${editor.email})` });
  await page.getByLabel('Action').selectOption({ label: 'Change a course' });
  await page.getByLabel('First day (UTC)').fill(today);
  await page.getByLabel('Last day (UTC)').fill(today);
}

test('an admin filters the audit log by person, action and day, reads a change before and after, and exports it', async ({
  page,
  request,
}) => {
  const title = `Audited course ${Date.now().toString(36)}`;
  const editor = await newStaff(request, 'editor');
  const admin = await newStaff(request, 'admin');
  await coursePriceChanged(request, editor, title);
  const editorName = staffName(editor);

  await page.setViewportSize({ width: 1280, height: 900 });
  await consoleSignIn(page, admin);
  await filterLog(page, editor);
  const log = page.getByRole('table', { name: 'Audit log' });
  const words = `${editorName} changed the course ${title}: price 0 → 350`;
  // One header row plus the single change. The course's creation is a different action, so the
  // filter leaves it out.
  await expect(log.getByRole('row')).toHaveCount(2);
  await expect(log.getByRole('cell', { name: words, exact: true })).toBeVisible();
  await expect(log.getByRole('cell', { name: 'price: 0 → 350' })).toBeVisible();

  // Waiting starts before the click, as a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const file = readFileSync(await (await download).path(), 'utf8');
  // Drops the byte order mark, which would otherwise stick to the first column's name, and the
  // empty piece after the last line break.
  const lines = file
    .replace(/^\uFEFF/, '')
    .split('\r\n')
    .filter(Boolean);
  expect(lines[0]).toBe('when (UTC),e-mail,name,action,entry,changes,address');
  // Only what the filter shows: the one change, with its fields.
  expect(lines.slice(1)).toEqual([
    expect.stringContaining(`,${editor.email},${editorName},adminCourseUpdate,${words},price: 0 → 350,`),
  ]);
});
