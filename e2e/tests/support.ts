import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import { SPLASH_MS } from '../../client/src/modules/splash/splashTiming';

/** Stores preferences before the app starts, as an earlier run would have left them. */
export async function seedPrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('ovex.prefs', JSON.stringify(stored));
      sessionStorage.setItem('seeded', '1');
    }
  }, prefs);
}

/** The route on top of the stack, as drawn. */
export function topRoute(page: Page) {
  return page.locator('section[data-route]:not([aria-hidden="true"])');
}

export async function expectRoute(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', name, { timeout });
}

export async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('ovex.prefs') ?? '{}'));
}

export const demoStudent = { phone: '01000000000', password: 'demo1234', name: 'Demo Student' };

/** A phone number no other test uses, so parallel tests never share an account. */
export function uniquePhone(): string {
  return `015${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
}

const withClock = new WeakSet<Page>();

/**
 * Opens the app at `url`, past its splash: the page's clock jumps over the splash's two seconds once it
 * shows, and flows as usual before and after. The splash itself is checked at its own pace in startup.
 */
export async function openApp(page: Page, url = '/'): Promise<void> {
  if (!withClock.has(page)) {
    await page.clock.install();
    withClock.add(page);
  }
  await page.goto(url);
  await pastSplash(page);
}

/** Reloads the app that `openApp` opened, past its splash. */
export async function reopenApp(page: Page): Promise<void> {
  await page.reload();
  await pastSplash(page);
}

async function pastSplash(page: Page): Promise<void> {
  await expectRoute(page, '/splash');
  await page.clock.fastForward(SPLASH_MS);
}

/** The offline worker has the app's files and answers for the page, so a reload works without the service. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Skips the walkthrough by starting as a returning visitor. */
export async function startSignedOut(page: Page): Promise<void> {
  await seedPrefs(page, { firstTimeVisit: false });
  await openApp(page);
  await expectRoute(page, '/login');
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const screen = topRoute(page);
  await screen.getByRole('textbox', { name: 'Email or Phone' }).fill(phone);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Login' }).click();
}

/**
 * Waits until page changes and fades have finished. A page change can start a few frames after its
 * route is shown (its code may still be arriving), so it waits for a quiet spell; endless animations
 * (spinners) are left running.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const fading = () =>
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .filter((animation) => animation.playState === 'running' || animation.pending);
    for (let quiet = 0; quiet < 3;) {
      await frame();
      const running = fading();
      quiet = running.length ? 0 : quiet + 1;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      if (!running.length) await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
}

/** axe-core's script, evaluated in the page: the page's own policy does not apply to what the test runs. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const AXE_OPTIONS: RunOptions = { resultTypes: ['violations'] };
type AxeRunner = { run(context: Document, options: RunOptions): Promise<AxeResults> };

/** Fails on any serious or critical accessibility violation axe finds, naming each rule and its targets. */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  // Colours are only judged once page changes and fades have finished.
  await untilStill(page);
  // axe is loaded into a page once, and asked for the violations alone.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const { violations } = await page.evaluate(
    (options) => (window as unknown as { axe: AxeRunner }).axe.run(document, options),
    AXE_OPTIONS,
  );
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
          .join('; ')}`,
    );
  expect(serious, serious.join('\n')).toEqual([]);
}

/** What a direct call to the service carries besides a token: the demo build's key. */
export const API_HEADERS = { 'x-api-key': process.env.API_KEY ?? 'Dm0K3y', accept: 'application/json' };

/**
 * Registers a student of the test's own through the service, so a test that enrols or sits an exam
 * changes nobody else's data; gives the new student's phone and token.
 */
export async function registerStudent(
  request: APIRequestContext,
  fullName: string,
  password = 'secret12',
  origin = '',
): Promise<{ phone: string; token: string }> {
  const phone = uniquePhone();
  const answer = await request.post(`${origin}/api/register`, {
    headers: API_HEADERS,
    multipart: {
      full_name: fullName,
      university: '',
      collage: '',
      email: `student.${phone}@example.com`,
      phone,
      device_type: 'android',
      password,
      password_confirmation: password,
      deviceInfo: 'e2e',
      deviceId: 'e2e',
    },
  });
  expect(answer.status()).toBe(200);
  return { phone, token: ((await answer.json()) as { data: { access_token: string } }).data.access_token };
}

const ENGINEERING_MATHEMATICS = '3';

/**
 * A new student enrolled in the free course with an exam, so the exam is theirs alone to sit; `origin`
 * names a service other than the shared one.
 */
export async function enrolledStudent(
  request: APIRequestContext,
  fullName: string,
  origin = '',
): Promise<{ phone: string; token: string }> {
  const student = await registerStudent(request, fullName, undefined, origin);
  const { token } = student;
  const enrolled = await request.post(`${origin}/api/request_course`, {
    headers: { ...API_HEADERS, authorization: `Bearer ${token}` },
    form: { course: ENGINEERING_MATHEMATICS },
  });
  expect(enrolled.status()).toBe(200);
  return student;
}

/** From the main frame, the course page of that course. */
export async function openExamCourse(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Courses' }).click();
  await topRoute(page).getByText('Engineering Mathematics').first().click();
  await expectRoute(page, '/lessons');
}

type WithHook = Window & { __ovexNavigate?: (name: string, args?: unknown) => void };

/** Opens a route no control of the app opens, through the hook of the tested build. */
export async function navigateTo(page: Page, name: string, args?: unknown) {
  await page.waitForFunction(() => typeof (window as WithHook).__ovexNavigate === 'function');
  await page.evaluate(([route, arg]) => (window as WithHook).__ovexNavigate!(route as string, arg), [
    name,
    args,
  ] as const);
  await expectRoute(page, name);
}
