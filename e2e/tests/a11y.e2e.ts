/*
 * Drives the student app and the staff console in a browser and runs the accessibility check on
 * the states it reaches. The student tests are written out one by one; most console screens come
 * from a table of steps, which a loop turns into one test per group and screen width. Waits on
 * visible elements come before many scans, so that these see the opened state and not the one
 * before it. The tests rely on seeded data, addressed by fixed ids and titles, and the console
 * tests sign in with staff accounts made for them.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  demoStudent,
  expectNoSeriousA11yViolations,
  expectRoute,
  signIn,
  startSignedOut,
  topRoute,
  uniquePhone,
} from './support';
import { consoleSignIn, courseForm, courseOfItsOwn, newStaff, wrongSignIns } from './consoleSupport';

test('the walkthrough', async ({ page }) => {
  await openApp(page);
  await expectRoute(page, '/intro');
  await expectNoSeriousA11yViolations(page);
});

test('sign-in, and registration with its search dialog open', async ({ page }) => {
  await startSignedOut(page);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: /Don't have an account/ }).click();
  await expectRoute(page, '/register');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'University (optional)' }).click();
  // Without this wait the scan could run before the dialog is drawn and merely check the
  // registration page again.
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('the main frame with its drawer open', async ({ page }) => {
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: /menu/ }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('the profile with its delete confirmation', async ({ page }) => {
  await startSignedOut(page);
  await page.getByRole('button', { name: /Don't have an account/ }).click();
  // One number serves both the phone and the e-mail address, so a fresh number makes both fresh.
  // The test registers a student of its own because it goes as far as the delete confirmation, and
  // the demo account is needed by other tests.
  const phone = uniquePhone();
  await topRoute(page).getByRole('textbox', { name: 'name' }).fill('Axe Tester');
  await topRoute(page).getByRole('textbox', { name: 'Email' }).fill(`axe.${phone}@example.com`);
  await topRoute(page).getByRole('textbox', { name: 'Phone' }).fill(phone);
  // A plain string also matches longer labels that contain it, and `fill` fails when a locator
  // finds two elements; `exact` rules that out.
  await topRoute(page).getByLabel('Password', { exact: true }).fill('secret12');
  await topRoute(page).getByRole('button', { name: 'Register' }).click();
  await expectRoute(page, '/home');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(topRoute(page).getByRole('region', { name: 'Profile' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The test ends with the confirmation open and never accepts it.
  await topRoute(page).getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('contact us once its message is sent', async ({ page }) => {
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Contact Us' })
    .click();
  await expectRoute(page, '/contact-us');
  // A locator is looked up again at each use, so this one also finds the heading that appears
  // after sending.
  const screen = topRoute(page);
  for (const [field, text] of [
    ['name', 'Axe Tester'],
    ['Email', 'axe@example.com'],
    ['Phone', '01000000000'],
    ['Message', 'Checking the page after sending.'],
  ] as const) {
    // Names given as strings match without regard to case and anywhere in the accessible name, so
    // `name` finds a longer label too, as long as only one text box on the screen fits.
    await screen.getByRole('textbox', { name: field }).fill(text);
  }
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(screen.getByRole('heading', { name: 'Message sent' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('an owned course with its control to keep it offline, and the downloads screen', async ({ page }) => {
  await startSignedOut(page);
  await signIn(page, demoStudent.phone, demoStudent.password);
  await expectRoute(page, '/home');
  await page.getByRole('tab', { name: 'My Courses' }).click();
  await topRoute(page).getByText('Human Anatomy').first().click();
  await expectRoute(page, '/lessons');
  // The button is only waited for, not pressed. The downloads screen further down is expected to
  // be empty, which would no longer hold if the course were kept here.
  await expect(topRoute(page).getByRole('button', { name: 'Keep for offline reading' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.goBack();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await topRoute(page).getByRole('button', { name: 'Downloads' }).click();
  await expectRoute(page, '/downloads');
  await expect(topRoute(page).getByText('No course is kept on this device.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

/**
 * `heading` is the level 1 heading that proves the screen has opened, and `then` brings up
 * whatever else the scan should cover. Its result is awaited but not used, hence
 * `Promise<unknown>`: a step may simply return the promise of its click.
 */
type ConsoleStep = { path: string; heading: string; then?: (page: Page) => Promise<unknown> };

/** Every screen of the staff console, a few to a test, with its forms and tabs open. */
const CONSOLE_SCREENS: Record<string, ConsoleStep[]> = {
  'courses and lessons': [
    { path: '/admin/courses/1', heading: 'Human Anatomy' },
    {
      path: '/admin/courses/1',
      heading: 'Human Anatomy',
      // The same path as the step before: the page is scanned once as it opens, then loaded again
      // and scanned with a lesson's form open.
      then: (page) => page.getByRole('button', { name: 'Edit lesson Bones of the Upper Limb' }).click(),
    },
    { path: '/admin/courses/new', heading: 'New course' },
  ],
  universities: [
    {
      path: '/admin/catalogue',
      heading: 'Universities, colleges and years',
      // The three clicks share a single scan, made by the loop after the last of them.
      then: async (page) => {
        await page.getByRole('button', { name: 'Colleges' }).first().click();
        await page.getByRole('button', { name: 'Years' }).first().click();
        await page.getByRole('button', { name: 'Add university' }).click();
      },
    },
  ],
  exams: [
    {
      path: '/admin/exams/2',
      heading: 'Upper Limb Exam',
      then: (page) => page.getByRole('button', { name: 'Add question' }).click(),
    },
    {
      path: '/admin/exams/2',
      heading: 'Upper Limb Exam',
      then: (page) => page.getByRole('tab', { name: 'Preview' }).click(),
    },
    {
      path: '/admin/exams/2',
      heading: 'Upper Limb Exam',
      then: async (page) => {
        await page.getByRole('button', { name: 'Import questions' }).click();
        const text = page.getByLabel('Questions text');
        // The answer line names C while only A and B are offered, so the import has to report a
        // problem in its table.
        await text.fill('ما وظيفة القلب؟\nA. الهضم\nB. ضخ الدم\nANSWER: C');
        await expect(page.getByRole('cell', { name: /C names no answer/ })).toBeVisible();
        // The loop scans only after `then` has finished, so this refused state needs a scan of its
        // own before the text is put right.
        await expectNoSeriousA11yViolations(page);
        // `fill` replaces the whole text. B is among the answers, so one question is now accepted;
        // the step stops at the announcement and does not confirm the import.
        await text.fill('ما وظيفة القلب؟\nA. الهضم\nB. ضخ الدم\nANSWER: B');
        await expect(page.getByText('One question will be added')).toBeVisible();
      },
    },
    {
      path: '/admin/exams/1',
      heading: 'Anatomy Basics Quiz',
      then: (page) => page.getByRole('tab', { name: 'Results' }).click(),
    },
  ],
  enrolment: [
    { path: '/admin/requests', heading: 'Course requests' },
    {
      path: '/admin/codes',
      heading: 'Course codes',
      // This makes a real batch in the database the tests share. Its label differs from the one
      // used under the careful actions, where a row is looked up by label.
      then: async (page) => {
        await page.getByLabel('Course', { exact: true }).selectOption({ label: 'Statics and Dynamics' });
        await page.getByLabel('Label').fill('AXE');
        await page.getByRole('button', { name: 'Make codes' }).click();
        await expect(page.getByRole('link', { name: 'Export CSV' })).toBeVisible();
      },
    },
  ],
  'enrolled students': [
    {
      path: '/admin/enrolments/1',
      heading: 'Enrolled students',
      // The search result has to be listed before the step goes on to the `Unenrol` button. The
      // next step opens the same path with `goto`, which loads the page again and drops the state
      // left here.
      then: async (page) => {
        await page.getByLabel('Phone, e-mail or name').fill('Demo');
        await page.getByRole('button', { name: 'Find student' }).click();
        await expect(page.getByRole('list', { name: 'Students found' })).toBeVisible();
        await page.getByRole('button', { name: 'Unenrol' }).first().click();
      },
    },
    {
      path: '/admin/enrolments/1',
      heading: 'Enrolled students',
      then: async (page) => {
        // No test in this file registers this address, so it should match no student, and the
        // report on the list is what gets scanned.
        await page.getByLabel('Phones and e-mail addresses').fill('nobody.axe@example.com');
        await page.getByRole('button', { name: 'Enrol the list' }).click();
        await expect(page.getByRole('status', { name: 'What became of the list' })).toBeVisible();
      },
    },
  ],
  'careful actions': [
    {
      path: '/admin/notifications',
      heading: 'Notifications',
      // Sending asks for confirmation first. The step waits for that question and ends there, so
      // the notification is not confirmed.
      then: async (page) => {
        await page.getByLabel('Title').fill('Checking');
        await page.getByLabel('Text').fill('Not sent.');
        await page.getByRole('button', { name: 'Send to every student' }).click();
        await expect(page.getByRole('group', { name: /goes to every student/ })).toBeVisible();
      },
    },
    {
      path: '/admin/requests',
      heading: 'Course requests',
      // At least one request must be waiting, or the click times out; with several, the first will
      // do. The pattern is anchored and ends in a blank, so it fits only buttons whose name goes
      // on after `Refuse`.
      then: (page) =>
        page
          .getByRole('button', { name: /^Refuse / })
          .first()
          .click(),
    },
    {
      path: '/admin/codes',
      heading: 'Course codes',
      then: async (page) => {
        await page.getByLabel('Course', { exact: true }).selectOption({ label: 'Algorithms Workbook' });
        await page.getByLabel('Label').fill('AXEUSE');
        await page.getByRole('button', { name: 'Make codes' }).click();
        // `hasText` matches part of a row's text: a batch labelled `AXE` does not contain
        // `AXEUSE`, though the reverse would match. This step runs once per width and can leave
        // two such batches, hence `first()`.
        await page
          .getByRole('row')
          .filter({ hasText: 'AXEUSE' })
          .getByRole('button', { name: 'Codes', exact: true })
          .first()
          .click();
        await expect(page.getByRole('table', { name: /^Codes of batch/ })).toBeVisible();
      },
    },
  ],
  students: [
    { path: '/admin/students', heading: 'Students' },
    { path: '/admin/students/1', heading: 'Demo Student' },
  ],
  texts: [
    { path: '/admin/inbox', heading: 'Inbox' },
    {
      path: '/admin/faq',
      heading: 'FAQ',
      then: (page) => page.getByRole('button', { name: 'Add question' }).click(),
    },
    { path: '/admin/notifications', heading: 'Notifications' },
    { path: '/admin/pages', heading: 'About and policy' },
  ],
  reports: [
    { path: '/admin/', heading: 'What needs attention' },
    {
      path: '/admin/exams/1',
      heading: 'Anatomy Basics Quiz',
      // The tab comes first, as the table is among the results; the second click then unfolds it
      // for the scan.
      then: async (page) => {
        await page.getByRole('tab', { name: 'Results' }).click();
        await page.getByText('Score distribution as a table').click();
      },
    },
    { path: '/admin/attempts/1', heading: 'Demo Student: Anatomy Basics Quiz' },
    { path: '/admin/lesson-views/1', heading: 'Lesson views: Human Anatomy' },
  ],
  'staff and audit': [
    {
      path: '/admin/staff',
      heading: 'Staff',
      then: (page) => page.getByRole('button', { name: 'Add staff account' }).click(),
    },
    {
      path: '/admin/audit',
      heading: 'Audit log',
      // Tests running side by side may each have added an account, so any one matching entry is
      // enough.
      then: async (page) => {
        await page.getByLabel('Action').selectOption({ label: 'Add a staff account' });
        await expect(page.getByRole('cell', { name: /added the staff account/ }).first()).toBeVisible();
      },
    },
  ],
};

test('the staff console’s sign-in and menu', async ({ page, request }) => {
  await page.goto('/admin/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await consoleSignIn(page, await newStaff(request, 'admin'));
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Console' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

/** The console is used on phones and desks alike: every screen is checked at both widths. */
const CONSOLE_WIDTHS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 900 },
};
// The wrong attempt has to come before the sign-in, because the notice tells of those made since
// the last visit.
test('the staff console’s notice of wrong passwords since the last visit', async ({ page, request }) => {
  const account = await newStaff(request, 'admin');
  await wrongSignIns(request, account, 1);
  await consoleSignIn(page, account);
  await expect(page.getByRole('region', { name: 'Wrong passwords since your last visit' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

// These loops run while the file is loaded and register the tests: ten groups at two widths make
// twenty. The group's key and the width form the title, so both must stay distinct.
for (const [name, steps] of Object.entries(CONSOLE_SCREENS)) {
  for (const [width, viewport] of Object.entries(CONSOLE_WIDTHS)) {
    test(`the staff console’s ${name} on a ${width}`, async ({ page, request }) => {
      await page.setViewportSize(viewport);
      // An account for each test keeps parallel tests from sharing one staff session.
      await consoleSignIn(page, await newStaff(request, 'admin'));
      for (const step of steps) {
        await page.goto(step.path);
        await expect(page.getByRole('heading', { name: step.heading, level: 1 })).toBeVisible();
        // Waits until no loading text is left, so that the scan sees the data. The heading is
        // checked first because a page still blank has no loading text either, and this line would
        // pass too soon.
        await expect(page.getByText('Loading…')).toHaveCount(0);
        await step.then?.(page);
        await expectNoSeriousA11yViolations(page);
      }
    });
  }
}

for (const [width, viewport] of Object.entries(CONSOLE_WIDTHS)) {
  test(`the staff console’s refused save, a refused field and the sign-in over a form on a ${width}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    // No role is given, so this account has the default of `newStaff`, unlike the `admin` accounts
    // above.
    const editor = await newStaff(request);
    const course = await courseOfItsOwn(request, editor);
    await consoleSignIn(page, editor);
    await page.goto(`/admin/courses/${course.id}`);
    // The form must hold the loaded course before the next line changes it elsewhere; loaded
    // later, it would already contain that change and the save would meet no conflict.
    await expect(courseForm(page).getByLabel('Title')).toHaveValue(course.title);
    // Changes the course while the form is open, so the save below is refused as outdated. The
    // category changes here and the title in the form: the two edits touch different fields and
    // can be combined.
    await course.change({ category: 'Saved elsewhere' });
    await courseForm(page).getByLabel('Title').fill(`${course.title} again`);
    await courseForm(page).getByRole('button', { name: 'Save course' }).click();
    await expect(courseForm(page).getByRole('button', { name: 'Apply my edits to theirs' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // A rating that is refused, to bring up the state where a single field is marked invalid while
    // the conflict is still unresolved.
    await courseForm(page).getByLabel('Rating').fill('great!!');
    await courseForm(page).getByRole('button', { name: 'Save course' }).click();
    await expect(courseForm(page).getByLabel('Rating')).toHaveAttribute('aria-invalid', 'true');
    await expectNoSeriousA11yViolations(page);
    // Empties the field again, so that the last save is not refused because of the rating.
    await courseForm(page).getByLabel('Rating').fill('');

    // Without its cookies the browser has no staff session any more, while the page and the typed
    // text stay as they are. The next call that needs the session must then ask for a sign-in over
    // the form.
    await page.context().clearCookies();
    // Settles the conflict first, so that the save after it is stopped by the ended session and
    // not by the outdated course.
    await courseForm(page).getByRole('button', { name: 'Apply my edits to theirs' }).click();
    await courseForm(page).getByRole('button', { name: 'Save course' }).click();
    await expect(page.getByRole('dialog', { name: 'Your session has ended' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
}
