/*
 * Checks what a student can still do when the service or the network goes away, and what the
 * device keeps or forgets. A test gets a service of its own through the `service` fixture, signs
 * in while it answers, and opens the screens whose copies it will need. It then waits for the
 * service worker, stops the service, sometimes cuts the browser's network too, and looks at the
 * screens again, often after a reload. The outcome is read on screen, in the browser's own storage
 * through `deviceStorage`, and in places in the service's database file. Starting the service
 * again shows how the app recovers.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { StoppableService } from './stoppableService';
import {
  reopenApp,
  openApp,
  demoStudent,
  enrolledStudent,
  expectNoSeriousA11yViolations,
  expectRoute,
  seedPrefs,
  signIn,
  topRoute,
  untilStill,
  workerInCharge,
} from './support';

// Each test starts and stops a service of its own besides the shared ones, on a machine that runs other
// suites too: more time than the other files need.
test.describe.configure({ timeout: 60_000 });
/**
 * Takes the place of Playwright's `expect` for the assertions written in this file; a timeout
 * given to a single assertion, such as the 40 seconds further down, still wins over it.
 */
const expect = baseExpect.configure({ timeout: 10_000 });

/** Each test runs its own service, on a port of its own above the shared ones. */
const PORTS = Number(process.env.E2E_PORT ?? 8799) + 50;
/** Where `OFFLINE_SHOTS=dir` keeps pictures of the screens as a student sees them offline. */
const SHOTS = process.env.OFFLINE_SHOTS;

/**
 * Does nothing unless a folder is set, and then skips the wait for stillness as well, so no
 * assertion may rely on a call to this function for its timing.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // After the page change's fade, as the student sees the screen.
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Strips of hidden tabs and routes stay in the page; only the one on screen counts. */
const strip = (page: Page) => page.getByTestId('saved-copy-strip').filter({ visible: true });

/**
 * The preferences are seeded before the app opens, so that it starts at the login page and not at
 * the introduction. Returns once Home is on top, which the tests take as their starting point.
 */
async function signInAt(page: Page, service: StoppableService, phone: string, password: string) {
  await seedPrefs(page, { firstTimeVisit: false });
  await openApp(page, `${service.origin}/`);
  await expectRoute(page, '/login');
  await signIn(page, phone, password);
  await expectRoute(page, '/home');
}

/** Opens a page of the drawer and comes back; offline, the page must show its saved copy. */
async function openFromDrawer(page: Page, item: string, offline: boolean): Promise<void> {
  // Coming back from one of its pages finds the drawer still open.
  const drawer = page.getByRole('navigation', { name: 'Main menu' });
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: /menu/ }).click();
  await drawer.getByRole('button', { name: item, exact: true }).click();
  // Leaving Home has to be seen first: while Home is still the top route, the check for progress
  // bars below could pass before the new page has begun to load.
  await expect(topRoute(page)).not.toHaveAttribute('data-route', '/home');
  // With no progress bar left the page has settled. Online, that means its answer has arrived
  // before the test goes back, so that there can be a copy to read later.
  await expect(topRoute(page).getByRole('progressbar')).toHaveCount(0);
  if (offline) {
    await expect(strip(page)).toBeVisible();
    await shot(page, `${item.toLowerCase()}-saved-copy`);
  }
  // Returns to Home with the drawer possibly still open; a caller that needs the tabs afterwards
  // presses Escape first.
  await page.goBack();
  await expectRoute(page, '/home');
}

async function openMyCourse(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'My Courses' }).click();
  await topRoute(page).getByText(title).first().click();
  await expectRoute(page, '/lessons');
}

/** Every entry of the offline database and the names of the caches, as the page sees them. */
function deviceStorage(page: Page) {
  // This function runs inside the browser, so it cannot use anything from the test's scope and can
  // return only plain data.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database is taken as it stands. If it does not exist, the
      // browser creates an empty one, which has no stores and so yields no entries.
      const request = indexedDB.open('ovex-offline');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entries: { store: string; userId: number }[] = [];
    for (const store of Array.from(db.objectStoreNames)) {
      // Each store is read in a transaction of its own, so the result is not a single snapshot;
      // call this when the app has finished writing.
      const all = await new Promise<{ userId: number }[]>((resolve) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as { userId: number }[]);
      });
      entries.push(...all.map(({ userId }) => ({ store, userId })));
    }
    // An open connection would hold up a later upgrade or deletion of the database by the app.
    db.close();
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      // Each cached request becomes the cache's name, a space and the request's address, so one
      // pattern can test both the cache and the path.
      for (const request of await (await caches.open(name)).keys()) cached.push(`${name} ${request.url}`);
    }
    return { entries, caches: await caches.keys(), cached };
  });
}

/** A service of the test's own, which the test stops and starts; `servicePort` is set per test. */
const it = test.extend<{ servicePort: number; service: StoppableService }>({
  servicePort: [PORTS, { option: true }],
  // What follows `use` runs when the test is over, also when it failed, so the port is given back.
  // A test may stop and start the service in between as often as it needs.
  service: async ({ servicePort }, use) => {
    const service = new StoppableService(servicePort);
    await service.start();
    await use(service);
    await service.dispose();
  },
});

// The `describe` around a single test limits `use` to that test, which gives every test its own
// port. The offsets must stay distinct, because tests in different workers may run at the same
// time; with the default of 8799 the first one is 8849.
it.describe(() => {
  it.use({ servicePort: PORTS + 0 });
  it('a signed-in student reloads without the service and reads Home and My Courses from saved copies', async ({
    page,
    service,
  }) => {
    await signInAt(page, service, demoStudent.phone, demoStudent.password);
    await expect(topRoute(page).getByRole('heading', { name: 'Books' })).toBeVisible();
    // Opened once while the service answers, so that there is a copy of this tab to show after the
    // stop.
    await page.getByRole('tab', { name: 'My Courses' }).click();
    await expect(topRoute(page).getByText('Human Anatomy')).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    for (const item of ['About', 'Help']) await openFromDrawer(page, item, false);
    // Coming back from a drawer page leaves the drawer open over Home; it is closed before going
    // on.
    await page.keyboard.press('Escape');
    // Must come before the stop: with no service to fetch the page from, only a service worker in
    // control of it can answer the reload.
    await workerInCharge(page);

    await service.stop();
    await reopenApp(page);
    await expectRoute(page, '/home');
    await expect(strip(page)).toContainText('Saved copy from');
    await expect(topRoute(page).getByRole('heading', { name: 'Books' })).toBeVisible();
    await shot(page, 'home-saved-copy');
    await expectNoSeriousA11yViolations(page);
    for (const item of ['About', 'Help']) await openFromDrawer(page, item, true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
    await page.getByRole('tab', { name: 'My Courses' }).click();
    await expect(topRoute(page).getByText('Human Anatomy')).toBeVisible();
    await expect(strip(page)).toBeVisible();
    await shot(page, 'my-courses-saved-copy');

    // Once the service answers, the retry shows the live answer and the strip goes.
    await service.start();
    await strip(page).getByRole('button', { name: 'retry' }).click();
    await expect(topRoute(page).getByText('Human Anatomy')).toBeVisible();
    // The course's name is on screen with the saved copy as well, so the strip's disappearance is
    // what proves that the live answer has taken over.
    await expect(strip(page)).toHaveCount(0);
  });
});

it.describe(() => {
  it.use({ servicePort: PORTS + 1 });
  it('a kept course opens without the service, with its lessons and its PDF drawn', async ({
    page,
    service,
  }) => {
    await signInAt(page, service, demoStudent.phone, demoStudent.password);
    await openMyCourse(page, 'Human Anatomy');
    // A locator is looked up afresh at each use, so `course` still works after the reload, when
    // the course has been opened again.
    const course = topRoute(page);
    await course.getByRole('button', { name: 'Keep for offline reading' }).click();
    // The size is a number with at most one decimal and a unit: "1.4 MB" and "840 KB" match, "1.44
    // MB" does not.
    await expect(course.getByText(/^Kept for offline reading · \d+(\.\d)? [KM]?B$/)).toBeVisible();
    await shot(page, 'course-kept');
    await workerInCharge(page);

    await service.stop();
    await reopenApp(page);
    await expectRoute(page, '/home');
    await openMyCourse(page, 'Human Anatomy');
    await expect(strip(page)).toBeVisible();
    await expect(course.getByRole('button', { name: 'Bones of the Upper Limb' })).toBeVisible();
    // The cover comes from the kept files.
    await expect
      .poll(() =>
        course
          .locator('header img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'course-offline');
    await course.getByRole('button', { name: 'Bones of the Upper Limb' }).click();
    await expectRoute(page, '/lesson');
    // The lesson opens from the kept course, but its video is not part of what was kept; the page
    // has to say so and still offer the PDF.
    await expect(topRoute(page).getByText('The video needs a connection.', { exact: false })).toBeVisible();
    await shot(page, 'lesson-video-offline');
    await expectNoSeriousA11yViolations(page);
    await topRoute(page).getByRole('button', { name: 'PDF' }).click();
    await expectRoute(page, '/lesson-pdf');
    // Waits for the first page's canvas to be marked as drawn; a visible canvas alone could still
    // be blank.
    await expect(topRoute(page).locator('[data-page="1"] canvas[data-drawn="true"]')).toBeVisible();
    await shot(page, 'lesson-pdf-offline');

    // Goes back one step at a time from the PDF, through the lesson and the course, to Home.
    // Waiting for each route keeps one step from overtaking the one before.
    for (const below of ['/lesson', '/lessons', '/home']) {
      await page.goBack();
      await expectRoute(page, below);
    }
    await page.getByRole('tab', { name: 'Profile' }).click();
    await topRoute(page).getByRole('button', { name: 'Downloads' }).click();
    await expectRoute(page, '/downloads');
    const downloads = topRoute(page);
    await expect(downloads.getByRole('heading', { name: 'Human Anatomy' })).toBeVisible();
    await expect(downloads.getByText(/^Free space on this device: /)).toBeVisible();
    await shot(page, 'downloads');
    await expectNoSeriousA11yViolations(page);
    // A kept course opens from here too, when no other screen has a copy that leads to it.
    await downloads.getByRole('button', { name: 'Human Anatomy', exact: true }).click();
    await expectRoute(page, '/lessons');
    await expect(topRoute(page).getByRole('button', { name: 'Bones of the Upper Limb' })).toBeVisible();
    await page.goBack();
    await expectRoute(page, '/downloads');
    await downloads.getByRole('button', { name: 'Remove: Human Anatomy' }).click();
    await expect(downloads.getByText('No course is kept on this device.')).toBeVisible();
    // Only the store of kept courses has to be empty. Ordinary saved answers from the visited
    // screens may remain.
    expect((await deviceStorage(page)).entries.filter(({ store }) => store === 'kept')).toEqual([]);
  });
});

it.describe(() => {
  it.use({ servicePort: PORTS + 2 });
  it('an exam ended without a network is sent once on reconnection and its result opens', async ({
    page,
    context,
    service,
  }) => {
    // The student is created on this test's own service, hence the origin; the shared service does
    // not know this account.
    const { phone } = await enrolledStudent(page.request, 'Offline Exam Student', service.origin);
    await signInAt(page, service, phone, 'secret12');
    await openMyCourse(page, 'Engineering Mathematics');
    await topRoute(page).getByRole('button', { name: 'Start' }).click();
    await expectRoute(page, '/exam');
    const exam = topRoute(page);
    await workerInCharge(page);

    await service.stop();
    // Stopping the service makes requests fail; setting the browser offline also makes the page
    // aware of it and lets a later `online` event fire, which a stopped service alone would not
    // do.
    await context.setOffline(true);
    await exam.getByRole('radiogroup', { name: 'What is the derivative of x²?' }).getByLabel('2x').check();
    await exam.getByRole('button', { name: 'Next' }).click();
    await exam.getByRole('radio', { name: 'A circle' }).check();
    await exam.getByRole('button', { name: 'Next' }).click();
    await exam.getByRole('button', { name: 'Get Result' }).click();
    // The end cannot be delivered now, so the exam stays open and tells the student that it is
    // waiting.
    await expect(exam.getByRole('status')).toContainText('will be sent when the device is back online');
    await shot(page, 'exam-end-queued');
    await expectNoSeriousA11yViolations(page);
    // The queued end must not clear the paper: going back still shows the answer that was given.
    await exam.getByRole('button', { name: 'Previous' }).click();
    await expect(exam.getByRole('radio', { name: 'A circle' })).toBeChecked();

    // The service comes up before the network does, so that it can already answer when the browser
    // announces that it is online.
    await service.start();
    await context.setOffline(false);
    // No button is pressed here. The result page has to open by itself once the queued end is
    // sent, which gets 20 seconds.
    await expectRoute(page, '/result', 20_000);
    // The paper has three questions: two were answered and the last was left empty, and one answer
    // counts as right.
    await expect(topRoute(page).getByText('Your Score: 1/3')).toBeVisible();
    await shot(page, 'exam-result-after-reconnection');
    // Looks at the service's own record, read-only because the service is running on the same
    // file. A second ended attempt by this student would make the count 2.
    const db = new Database(service.dbFile, { readonly: true });
    const ended = db
      .prepare(
        `SELECT count(*) AS n FROM attempts JOIN users ON users.id = attempts.user_id
       WHERE users.phone = ? AND attempts.ended_at IS NOT NULL`,
      )
      .get(phone) as { n: number };
    db.close();
    expect(ended.n).toBe(1);
    // The queue must be empty after delivery, or the same end would still be waiting to be sent.
    expect((await deviceStorage(page)).entries.filter(({ store }) => store === 'ends')).toEqual([]);
  });
});

it.describe(() => {
  it.use({ servicePort: PORTS + 5 });
  it('an exam paper kept for answering offline keeps its answer pictures, until its end is accepted', async ({
    page,
    context,
    service,
  }) => {
    // Matches entries whose cache name starts with `ovex-kept-` and whose path starts with
    // `/media/shape-`; the same picture in another cache does not count.
    const keptShapes = async () =>
      (await deviceStorage(page)).cached.filter((entry) => /^ovex-kept-\S+ \S+\/media\/shape-/.test(entry));
    await signInAt(page, service, demoStudent.phone, demoStudent.password);
    await openMyCourse(page, 'Human Anatomy');
    await topRoute(page)
      .getByRole('article')
      .filter({ hasText: 'Upper Limb Exam' })
      .getByRole('button', { name: 'Start' })
      .click();
    await expectRoute(page, '/exam');
    await workerInCharge(page);
    // Kept behind the paper, before the question that shows them was ever on screen.
    await expect.poll(async () => (await keptShapes()).length).toBe(4);

    await service.stop();
    await context.setOffline(true);
    await reopenApp(page);
    await expectRoute(page, '/home');
    await openMyCourse(page, 'Human Anatomy');
    // The attempt was already begun before the reload, so either label is accepted on the button
    // that leads back to it.
    await topRoute(page)
      .getByRole('article')
      .filter({ hasText: 'Upper Limb Exam' })
      .getByRole('button', { name: /^(Start|Continue)$/ })
      .click();
    await expectRoute(page, '/exam');
    const exam = topRoute(page);
    // Five clicks lead from the first question to the sixth, the one with the pictures.
    for (let question = 1; question < 6; question++) await exam.getByRole('button', { name: 'Next' }).click();
    await expect(exam.getByRole('radiogroup', { name: /scapula/ })).toBeVisible();
    // A picture that failed to load is still an element on the page, but its natural width is 0.
    // Counting widths above 0 therefore shows that all four were really read from the device.
    const pictures = exam.locator('button[aria-label^="Enlarge the picture"] img');
    await expect
      .poll(() =>
        pictures.evaluateAll((images: HTMLImageElement[]) => images.filter((i) => i.naturalWidth > 0).length),
      )
      .toBe(4);
    await shot(page, 'exam-answer-pictures-offline');
    await exam.getByRole('radio', { name: 'Triangle' }).check();

    await service.start();
    await context.setOffline(false);
    // Two more steps lead from the sixth question to the eighth, the last, where "Get Result" is
    // offered. The service answers again by now, so the end can be accepted at once.
    await exam.getByRole('button', { name: 'Next' }).click();
    await exam.getByRole('button', { name: 'Next' }).click();
    await exam.getByRole('button', { name: 'Get Result' }).click();
    await expectRoute(page, '/result', 20_000);
    // Nothing else holds them: they go with the paper.
    await expect.poll(async () => (await keptShapes()).length).toBe(0);
  });
});

it.describe(() => {
  it.use({ servicePort: PORTS + 3 });
  it('logout without the service leaves nothing saved behind', async ({ page, context, service }) => {
    await signInAt(page, service, demoStudent.phone, demoStudent.password);
    await openMyCourse(page, 'Human Anatomy');
    await topRoute(page).getByRole('button', { name: 'Keep for offline reading' }).click();
    await expect(topRoute(page).getByText(/^Kept for offline reading/)).toBeVisible();
    await workerInCharge(page);
    const before = await deviceStorage(page);
    // Makes sure that there is something to delete: both saved answers and a kept course, and
    // entries in no other store. Without this the empty lists at the end would prove little.
    expect(new Set(before.entries.map(({ store }) => store))).toEqual(new Set(['answers', 'kept']));

    await service.stop();
    await context.setOffline(true);
    // The logout button is in the drawer, which is opened from Home.
    await page.goBack();
    await expectRoute(page, '/home');
    await page.getByRole('button', { name: /menu/ }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // Logging out must finish on the device alone, since no request can reach the service.
    await expectRoute(page, '/intro');
    await shot(page, 'logout-offline');
    const after = await deviceStorage(page);
    expect(after.entries).toEqual([]);
    // Two kinds of cache may outlive a logout, those starting with `ovex-shell-` and `ovex-media`.
    // A cache such as one starting with `ovex-kept-` would show up in this list and fail the test.
    expect(after.caches.filter((name) => !name.startsWith('ovex-shell-') && name !== 'ovex-media')).toEqual(
      [],
    );
    // The app's own cache holds the build's files only: no answer, document or kept file.
    expect(after.cached.filter((entry) => /\/api\/|\/files\/|kept\.ovex\.invalid/.test(entry))).toEqual([]);
  });
});

it.describe(() => {
  it.use({ servicePort: PORTS + 4 });
  it('a second student on the device never sees what the first one left', async ({ page, service }) => {
    await signInAt(page, service, demoStudent.phone, demoStudent.password);
    await openMyCourse(page, 'Human Anatomy');
    await topRoute(page).getByRole('button', { name: 'Keep for offline reading' }).click();
    await expect(topRoute(page).getByText(/^Kept for offline reading/)).toBeVisible();
    // The first student's sign-in ends without a logout (as when it expires): their copies stay.
    await page.evaluate(() => localStorage.setItem('ovex.prefs', JSON.stringify({ firstTimeVisit: false })));
    // Made while the first student's data is still on the device, so that the second sign-in meets
    // the leftovers.
    const second = await enrolledStudent(page.request, 'Second Student', service.origin);
    // The worker installed during the first visit takes the next page from its first request.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await reopenApp(page);
    await expectRoute(page, '/login');
    await signIn(page, second.phone, 'secret12');
    await expectRoute(page, '/home');
    await page.getByRole('tab', { name: 'My Courses' }).click();
    await expect(topRoute(page).getByText('Engineering Mathematics')).toBeVisible();
    await workerInCharge(page);

    await service.stop();
    await reopenApp(page);
    await expectRoute(page, '/home');
    await page.getByRole('tab', { name: 'My Courses' }).click();
    await expect(strip(page)).toBeVisible();
    await expect(topRoute(page).getByText('Engineering Mathematics')).toBeVisible();
    // Checked after the second student's own course is visible; on a list still loading, the
    // absence of the other course would mean nothing.
    await expect(topRoute(page).getByText('Human Anatomy')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await topRoute(page).getByRole('button', { name: 'Downloads' }).click();
    await expect(topRoute(page).getByText('No course is kept on this device.')).toBeVisible();
    // Both students' copies are on the device; each is filed under its own student.
    const ids = new Set((await deviceStorage(page)).entries.map(({ userId }) => userId));
    // Exactly two user ids among the entries: the first student's copies were hidden from the
    // second, not deleted, and no third owner appears.
    expect(ids.size).toBe(2);
  });
});

it.describe(() => {
  it.use({ servicePort: PORTS + 6 });
  it('a screen without a saved copy says "No connection" and reloads by itself once the service is back', async ({
    page,
    context,
    service,
  }) => {
    await signInAt(page, service, demoStudent.phone, demoStudent.password);
    await workerInCharge(page);
    // Unlike `openFromDrawer`, this stays on the page it opens, because the tests below watch that
    // page fail and recover.
    const drawerItem = async (item: string) => {
      const drawer = page.getByRole('navigation', { name: 'Main menu' });
      if (!(await drawer.isVisible())) await page.getByRole('button', { name: /menu/ }).click();
      await drawer.getByRole('button', { name: item, exact: true }).click();
    };

    // The device says it is offline: its online event brings the screen back.
    await context.setOffline(true);
    await drawerItem('About');
    await expectRoute(page, '/about');
    const about = topRoute(page);
    await expect(about.getByText('No connection', { exact: true })).toBeVisible();
    // A missing connection and a failing service have different messages; showing the second here
    // would mislead the student.
    await expect(about.getByText('Server error')).toHaveCount(0);
    await shot(page, 'about-no-connection');
    await expectNoSeriousA11yViolations(page);
    // Nothing is clicked after this: the heading has to appear through the app's own reload.
    await context.setOffline(false);
    await expect(about.getByRole('heading', { name: 'About Ovex' })).toBeVisible();
    await page.goBack();
    await expectRoute(page, '/home');

    // The device says it is online but the service is stopped: a message cannot go, and a page
    // never read comes back once the service answers a probe again.
    await service.stop();
    await drawerItem('Contact Us');
    await expectRoute(page, '/contact-us');
    const contact = topRoute(page);
    for (const [field, text] of [
      ['name', 'Salma Hassan'],
      ['Email', 'salma@example.com'],
      ['Phone', '01012345678'],
      ['Message', 'Hello there'],
    ]) {
      await contact.getByRole('textbox', { name: field }).fill(text!);
    }
    await contact.getByRole('button', { name: 'Send' }).click();
    // The status is picked by its text, so another status message on the page at the same time
    // does not matter.
    await expect(page.getByRole('status').filter({ hasText: 'No connection' })).toBeVisible();
    await shot(page, 'contact-no-connection');
    await page.goBack();
    await expectRoute(page, '/home');
    // Help has not been opened earlier in this test, so there is no copy of it to fall back on.
    await drawerItem('Help');
    await expectRoute(page, '/faq');
    const help = topRoute(page);
    await expect(help.getByText('No connection', { exact: true })).toBeVisible();
    await shot(page, 'help-no-connection');
    await service.start();
    // The browser stayed online throughout, so no `online` event will come to help. The page
    // depends on its next probe of the service, which may take longer than the usual 10 seconds.
    await expect(help.getByRole('button', { name: 'Where do I find my courses?' })).toBeVisible({
      timeout: 40_000,
    });
    await expect(help.getByText('No connection', { exact: true })).toHaveCount(0);
    await shot(page, 'help-reloaded');
  });
});

it.describe(() => {
  it.use({ servicePort: PORTS + 7 });
  it('two students taking turns on one phone each sign in with their own device credential', async ({
    page,
    service,
  }) => {
    const students = [
      await enrolledStudent(page.request, 'Turn Taker One', service.origin),
      await enrolledStudent(page.request, 'Turn Taker Two', service.origin),
    ];
    /** The devices the service knows for each student. */
    const devices = () => {
      // Opened and closed on each call, so the second count sees what the service has written
      // since the first.
      const db = new Database(service.dbFile, { readonly: true });
      const count = db.prepare(
        `SELECT count(*) AS n FROM device_credentials JOIN users ON users.id = device_credentials.user_id
         WHERE users.phone = ?`,
      );
      // The counts follow the order of `students`, so the lists from before and after can be
      // compared place by place.
      const counts = students.map(({ phone }) => (count.get(phone) as { n: number }).n);
      db.close();
      return counts;
    };
    // The starting point is measured instead of taken to be zero; what matters is how much the
    // four sign-ins add.
    const before = devices();
    const sent: boolean[] = [];
    // Listening begins before the app opens, so the first login request is caught too.
    page.on('request', (request) => {
      // Looks for the field's name in the form body. A request without a readable body counts as
      // one that sent no credential.
      if (request.url().endsWith('/api/login'))
        sent.push(/name="deviceCredential"/.test(request.postData() ?? ''));
    });
    await seedPrefs(page, { firstTimeVisit: false });
    await openApp(page, `${service.origin}/`);
    // The order is One, Two, One, Two. Each student's second sign-in therefore comes after the
    // other has signed in and out, and their credential must have survived that.
    for (const { phone } of [...students, ...students]) {
      await expectRoute(page, '/login');
      await signIn(page, phone, 'secret12');
      await expectRoute(page, '/home');
      await page.getByRole('button', { name: /menu/ }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expectRoute(page, '/intro');
      // Logout ends at the introduction, so it has to be passed before the login page for the next
      // turn appears.
      await page.getByRole('button', { name: 'SKIP' }).click();
      await page.getByRole('button', { name: 'GOT IT' }).click();
    }
    // Each one's second sign-in was known by its own credential: one device more for each, not two.
    expect(sent).toEqual([false, false, true, true]);
    // If the counts were 1 and 1 before, they must be 2 and 2 now; 3 and 3 would mean that the
    // second sign-ins had been registered as new devices.
    expect(devices()).toEqual(before.map((n) => n + 1));
  });
});

it.describe(() => {
  it.use({ servicePort: PORTS + 8 });
  it('the finder, a course never opened and an exam start say "No connection" and come back with the service', async ({
    page,
    service,
  }) => {
    const { phone } = await enrolledStudent(page.request, 'No Connection Student', service.origin);
    await signInAt(page, service, phone, 'secret12');
    // Reads the list of courses but does not open the course itself. After the stop the list can
    // still be shown, while the course page has no copy to show.
    await page.getByRole('tab', { name: 'My Courses' }).click();
    await expect(topRoute(page).getByText('Engineering Mathematics')).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await workerInCharge(page);
    const noConnection = () => topRoute(page).getByText('No connection', { exact: true });

    await service.stop();
    // The search for the button stays inside the "Courses" region, so one with the same label
    // elsewhere on Home is not taken by mistake.
    await topRoute(page)
      .getByRole('region', { name: 'Courses' })
      .getByRole('button', { name: 'Universities' })
      .click();
    await expectRoute(page, '/home-courses');
    await expect(noConnection()).toBeVisible();
    await shot(page, 'finder-no-connection');
    await page.goBack();
    await expectRoute(page, '/home');
    await page.getByRole('tab', { name: 'My Courses' }).click();
    await topRoute(page).getByText('Engineering Mathematics').first().click();
    await expectRoute(page, '/lessons');
    await expect(noConnection()).toBeVisible();
    await shot(page, 'course-no-connection');
    await expectNoSeriousA11yViolations(page);
    await service.start();
    const start = topRoute(page).getByRole('button', { name: 'Start' });
    // The button appears without a press on any retry, which shows that the course page reloaded
    // itself once the service answered.
    await expect(start).toBeVisible({ timeout: 40_000 });

    // Stopped a second time with the course page now loaded, so that the start of the exam is the
    // request that fails.
    await service.stop();
    await start.click();
    await expectRoute(page, '/exam');
    await expect(noConnection()).toBeVisible();
    await shot(page, 'exam-start-no-connection');
    await service.start();
    // The first question shows that the failed start was made good by itself and the student did
    // not have to go back and press "Start" again.
    await expect(
      topRoute(page).getByRole('radiogroup', { name: 'What is the derivative of x²?' }),
    ).toBeVisible({
      timeout: 40_000,
    });
  });
});
