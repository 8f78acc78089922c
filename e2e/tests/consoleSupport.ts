import {
  expect,
  request as playwrightRequest,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { DEFAULT_DEMO_ADMIN_PASSWORD, DEMO_ADMIN } from '../../service/src/admin/seedStaff';

const DEMO_ADMIN_PASSWORD = DEFAULT_DEMO_ADMIN_PASSWORD;
export { DEMO_ADMIN, DEMO_ADMIN_PASSWORD };

export interface StaffAccount {
  email: string;
  password: string;
}

let made = 0;
const names = new Map<string, string>();
/** The name a staff account of `newStaff` was given, as the console shows it. */
export const staffName = (account: StaffAccount) => names.get(account.email) ?? '';

/**
 * The demo admin's session, one per worker: the service counts every sign-in of an account (thirty in
 * a quarter of an hour), so tests that each add a staff account share it rather than sign in each.
 */
let adminSession: Promise<{ api: APIRequestContext; csrf: string }> | undefined;

function demoAdmin(baseURL: string) {
  adminSession ??= (async () => {
    const api = await playwrightRequest.newContext({ baseURL });
    const session = await api.post('/admin/api/session', {
      data: { email: DEMO_ADMIN.email, password: DEMO_ADMIN_PASSWORD },
    });
    expect(session.status(), await session.text()).toBe(200);
    return { api, csrf: ((await session.json()) as { data: { csrf_token: string } }).data.csrf_token };
  })();
  return adminSession;
}

/** A staff account of the test's own, added by the demo admin through the console's API. */
export async function newStaff(
  request: APIRequestContext,
  role: 'admin' | 'editor' = 'editor',
): Promise<StaffAccount> {
  const account = {
    email: `${role}.${process.pid}.${Date.now()}.${++made}@ovex.example`,
    password: `e2e-${role}-password-${made}`,
  };
  const data = { ...account, full_name: `E2E ${role} ${made}`, role };
  // The tests' own request context knows the service's address.
  const baseURL = new URL('/', (await request.get('/admin/api/session')).url()).href;
  let admin = await demoAdmin(baseURL);
  let added = await admin.api.post('/admin/api/staff', { headers: { 'x-csrf-token': admin.csrf }, data });
  if (added.status() === 401) {
    // Another test ended the demo admin's sessions: sign in once more.
    adminSession = undefined;
    admin = await demoAdmin(baseURL);
    added = await admin.api.post('/admin/api/staff', { headers: { 'x-csrf-token': admin.csrf }, data });
  }
  expect(added.status(), await added.text()).toBe(200);
  names.set(account.email, data.full_name);
  return account;
}

/** Signs in on the console's page and waits for its first screen. */
export async function consoleSignIn(page: Page, account: StaffAccount): Promise<void> {
  await page.goto('/admin/');
  await page.getByLabel('E-mail address').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'What needs attention', level: 1 })).toBeVisible();
}

/** The console's status line, where every change says what it did. */
export const consoleStatus = (page: Page) => page.locator('.status');

/** Wrong passwords for `account`, given through the console's API as a guesser would. */
export async function wrongSignIns(request: APIRequestContext, account: StaffAccount, times: number) {
  for (let i = 0; i < times; i++) {
    const answer = await request.post('/admin/api/session', {
      data: { email: account.email, password: `not-the-password-${i}` },
    });
    expect(answer.status()).toBe(401);
  }
}

/**
 * Set E2E_SHOTS to a folder to keep the screens this file shows: the whole page from its top, or the
 * screenful around `focus`.
 */
export async function keepScreen(page: Page, name: string, focus?: Locator): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  if (focus) await focus.evaluate((shown) => shown.scrollIntoView({ block: 'center' }));
  else await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png`, fullPage: !focus });
}

type SavedCourse = { title: string; category: string; rating: string; version: number } & Record<
  string,
  unknown
>;

/** A course of the test's own, made through the console's API, so no other test edits it. */
export async function courseOfItsOwn(request: APIRequestContext, account: StaffAccount) {
  const session = await request.post('/admin/api/session', { data: account });
  const csrf = ((await session.json()) as { data: { csrf_token: string } }).data.csrf_token;
  const title = `Histology ${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  const made = await request.post('/admin/api/courses', {
    headers: { 'x-csrf-token': csrf },
    data: { title, material_type: 'course', type: 'General', category: 'Medicine', price: 100 },
  });
  expect(made.status(), await made.text()).toBe(200);
  const { id } = ((await made.json()) as { data: { id: number } }).data;
  const saved = async () =>
    (
      (await (await request.get(`/admin/api/courses/${id}/detail`)).json()) as {
        data: { course: SavedCourse };
      }
    ).data.course;
  return {
    id,
    title,
    saved,
    /** a change saved as another console would save it, from the version saved now */
    change: async (change: Partial<SavedCourse>) => {
      const { id: _id, ...body } = await saved();
      const changed = await request.put(`/admin/api/courses/${id}`, {
        headers: { 'x-csrf-token': csrf },
        data: { ...body, ...change },
      });
      expect(changed.status(), await changed.text()).toBe(200);
    },
  };
}

export const courseForm = (page: Page) => page.getByRole('form', { name: 'Course' });
