import { expect, request, test, type APIRequestContext, type Page } from '@playwright/test';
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
 * The demo admin's session, one per worker: the service allows an account thirty sign-ins a quarter
 * hour, fewer than the suite adds staff accounts.
 */
let demoAdmin: Promise<{ context: APIRequestContext; csrf: string }> | undefined;
function demoAdminSession() {
  demoAdmin ??= (async () => {
    const context = await request.newContext({ baseURL: test.info().project.use.baseURL });
    const session = await context.post('/admin/api/session', {
      data: { email: DEMO_ADMIN.email, password: DEMO_ADMIN_PASSWORD },
    });
    expect(session.status()).toBe(200);
    const csrf = ((await session.json()) as { data: { csrf_token: string } }).data.csrf_token;
    return { context, csrf };
  })();
  return demoAdmin;
}

/** A staff account of the test's own, added by the demo admin through the console's API. */
export async function newStaff(
  _request: APIRequestContext,
  role: 'admin' | 'editor' = 'editor',
): Promise<StaffAccount> {
  const { context, csrf } = await demoAdminSession();
  const account = {
    email: `${role}.${process.pid}.${Date.now()}.${++made}@ovex.example`,
    password: `e2e-${role}-password-${made}`,
  };
  const full_name = `E2E ${role} ${made}`;
  const added = await context.post('/admin/api/staff', {
    headers: { 'x-csrf-token': csrf },
    data: { ...account, full_name, role },
  });
  expect(added.status(), await added.text()).toBe(200);
  names.set(account.email, full_name);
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
