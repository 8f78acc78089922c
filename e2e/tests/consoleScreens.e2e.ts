/*
 * Checks what people using a keyboard or a screen reader rely on in the console: tab titles,
 * heading order, the exam's tabs and the skip link. The first test walks through `SCREENS`, opens
 * a form or tab where an entry names one, reads the headings with `visibleHeadings` and has
 * `outlineProblems` judge them. The screens with a 1 in their path need those records to exist
 * under the titles listed here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { consoleSignIn, newStaff } from './consoleSupport';

/** What a screen opens before its headings are read: a button to press and the heading it shows. */
type Opening = { press: (page: Page) => Locator; shows: string };
const pressing = (name: string, shows: string): Opening => ({
  // This only describes the button; the test clicks it once the screen has loaded.
  press: (page) => page.getByRole('button', { name }),
  shows,
});

/** Every screen of the console with the title its browser tab shows, and a form open where it has one. */
const SCREENS: { path: string; title: string; open?: Opening }[] = [
  { path: '/admin/', title: 'What needs attention · Ovex console' },
  { path: '/admin/courses', title: 'Courses · Ovex console' },
  {
    path: '/admin/courses/1',
    title: 'Human Anatomy · Course · Ovex console',
    open: pressing('Edit lesson Bones of the Upper Limb', 'Edit Bones of the Upper Limb'),
  },
  { path: '/admin/courses/new', title: 'New course · Ovex console' },
  {
    path: '/admin/catalogue',
    title: 'Universities, colleges and years · Ovex console',
    open: pressing('Add university', 'New university'),
  },
  { path: '/admin/requests', title: 'Course requests · Ovex console' },
  { path: '/admin/codes', title: 'Course codes · Ovex console' },
  { path: '/admin/students', title: 'Students · Ovex console' },
  { path: '/admin/students/1', title: 'Demo Student · Student · Ovex console' },
  { path: '/admin/inbox', title: 'Inbox · Ovex console' },
  {
    path: '/admin/faq',
    title: 'FAQ · Ovex console',
    open: pressing('Add question', 'New question'),
  },
  { path: '/admin/notifications', title: 'Notifications · Ovex console' },
  { path: '/admin/pages', title: 'About and policy · Ovex console' },
  {
    path: '/admin/exams/1',
    title: 'Anatomy Basics Quiz · Exam · Ovex console',
    open: pressing('Add question', 'New question'),
  },
  {
    path: '/admin/exams/1',
    title: 'Anatomy Basics Quiz · Exam · Ovex console',
    open: { press: (page) => page.getByRole('tab', { name: 'Results' }), shows: 'Statistics' },
  },
  { path: '/admin/enrolments/1', title: 'Enrolled students: Human Anatomy · Ovex console' },
  { path: '/admin/attempts/1', title: 'Demo Student: Anatomy Basics Quiz · Attempt · Ovex console' },
  { path: '/admin/lesson-views/1', title: 'Lesson views: Human Anatomy · Ovex console' },
  {
    path: '/admin/staff',
    title: 'Staff · Ovex console',
    open: pressing('Add staff account', 'New staff account'),
  },
  { path: '/admin/audit', title: 'Audit log · Ovex console' },
  { path: '/admin/nowhere', title: 'Not found · Ovex console' },
];

/** The page's visible headings in order, as `h2 Lessons`. */
function visibleHeadings(page: Page): Promise<string[]> {
  // Runs in the browser and reads the page as it is at that moment, without waiting, so callers
  // first wait for what they expect. Headings that take up no box, such as those under `display:
  // none`, are left out.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((heading) => heading.getClientRects().length > 0)
      .map((heading) => {
        // `aria-level` wins over the tag; without it the tag name `H2` gives 2.
        const level = heading.getAttribute('aria-level') ?? heading.tagName.slice(1);
        return `h${level} ${heading.textContent?.trim() ?? ''}`;
      }),
  );
}

/** What is wrong with a screen's outline: not one `h1` first, or a level skipped on the way down. */
function outlineProblems(headings: string[]): string[] {
  // Takes the digit after the `h`, so `h2 Lessons` becomes 2.
  const levels = headings.map((heading) => Number(heading.slice(1, 2)));
  const problems: string[] = [];
  // Levels 1, 2, 1 fail on the count and 2, 1 on the first place. A screen without headings fails
  // too.
  if (levels.filter((level) => level === 1).length !== 1 || levels[0] !== 1) {
    problems.push('not one h1, first');
  }
  levels.forEach((level, index) => {
    // Only steps downward are limited: 1, 2, 4 is reported at the 4, while going back from 3 to 1
    // is no skip.
    if (index > 0 && level > levels[index - 1]! + 1) problems.push(`skips to ${headings[index]}`);
  });
  return problems;
}

test('every screen of the console has its own title and its headings in order', async ({ page, request }) => {
  test.setTimeout(90_000);
  await page.goto('/admin/');
  await expect(page).toHaveTitle('Sign in · Ovex console');
  // An admin is needed here, since the staff and audit screens show an editor another heading.
  await consoleSignIn(page, await newStaff(request, 'admin'));
  for (const screen of SCREENS) {
    await page.goto(screen.path);
    // Some screens draw nothing until their record arrives: their headings are read once it has.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page).toHaveTitle(screen.title);
    // Parts that load later can bring headings of their own, so they have to be in place before
    // the outline is read.
    await expect(page.getByText('Loading…')).toHaveCount(0);
    if (screen.open) {
      await screen.open.press(page).click();
      // Waiting for the opened part matters because `visibleHeadings` would otherwise read the
      // screen without it.
      await expect(page.getByRole('heading', { name: screen.open.shows, exact: true })).toBeVisible();
    }
    const headings = await visibleHeadings(page);
    // The second argument puts the path and the full outline into the failure message, as one loop
    // covers all the screens.
    expect(outlineProblems(headings), `${screen.path}: ${headings.join(' / ')}`).toEqual([]);
  }
  // The console's own links change the title too, not only a page load.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Inbox' }).click();
  await expect(page).toHaveTitle('Inbox · Ovex console');
});

test('the exam’s tabs answer the arrow keys, Home and End, and are one stop in the Tab order', async ({
  page,
  request,
}) => {
  await consoleSignIn(page, await newStaff(request));
  await page.goto('/admin/exams/1');
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('Questions').focus();
  // Each step starts from the tab the one before reached, so the order counts. The third wraps
  // from the last tab to the first and the fourth wraps back.
  const steps: [string, string][] = [
    ['ArrowRight', 'Preview'],
    ['ArrowRight', 'Results'],
    ['ArrowRight', 'Questions'],
    ['ArrowLeft', 'Results'],
    ['Home', 'Questions'],
    ['End', 'Results'],
  ];
  for (const [key, reached] of steps) {
    await page.keyboard.press(key);
    await expect(tab(reached)).toBeFocused();
    await expect(tab(reached)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: reached })).toBeVisible();
    // `toHaveText` with a single string fails if several elements match, so this also proves that
    // just one tab is in the Tab order.
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveText(reached);
  }
  // Tab leaves the tab list from the selected tab rather than walking through the others.
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
});

test('a skip link, the first stop of the Tab order, takes the keyboard to the screen', async ({
  page,
  request,
}) => {
  await consoleSignIn(page, await newStaff(request));
  await page.goto('/admin/courses');
  // Tab is pressed only once the screen is drawn, so that focus starts from a finished page.
  await expect(page.getByRole('heading', { name: 'Courses', level: 1 })).toBeVisible();
  const skip = page.getByRole('link', { name: 'Skip to content' });
  // The link is in the page from the start but lies outside the viewport until it has focus.
  await expect(skip).not.toBeInViewport();
  await page.keyboard.press('Tab');
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main')).toBeFocused();
  // One more Tab has to land inside `main`, which shows that the link moved the keyboard's place
  // and not just the scroll position.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('main') !== null)).toBe(true);
});
