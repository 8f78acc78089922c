/*
 * Drives the app in a browser in Arabic and in English and checks that each screen is laid out for
 * the reading direction. `textIn` turns a translation key into the caption shown, and the tests
 * find controls by that caption, so one walk serves both languages. The geometry helpers compare
 * horizontal centres and swap the comparison for Arabic. Tests seed the stored preferences before
 * opening the app, because language, token and first-visit state decide the screen it starts on.
 * Along the way they scan for accessibility violations and can keep screenshots.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { AppTranslation } from '../../client/src/utils/translations/AppTranslation';
import { ar } from '../../client/src/utils/translations/arabicTable';
import {
  demoStudent,
  enrolledStudent,
  expectNoSeriousA11yViolations,
  expectRoute,
  openApp,
  reopenApp,
  seedPrefs,
  storedPrefs,
  topRoute,
  untilStill,
} from './support';

type Language = 'ar' | 'en';
/**
 * Captions fall back to this table when Arabic has no entry, so a key missing from `ar` is looked
 * for by its English text instead of failing in the test.
 */
const english = AppTranslation.keys.en!;

/** The text the app shows for `key` in `language`: the table's entry, else English, else the key. */
const textIn = (language: Language) => (key: string) =>
  (language === 'ar' ? ar[key] : undefined) ?? english[key] ?? key;

/** Set E2E_SHOTS to a folder to keep each screen of the walk, per language. */
async function shot(page: Page, language: Language, name: string): Promise<void> {
  // The check comes first, so an ordinary run neither waits for the screen to settle nor touches
  // the disk.
  if (!process.env.E2E_SHOTS) return;
  await untilStill(page);
  // Every shot asks for the folder again; `recursive` creates missing parents and accepts a folder
  // that already exists.
  mkdirSync(process.env.E2E_SHOTS, { recursive: true });
  // The language leads the file name, so the two runs of one walk do not overwrite each other:
  // `ar-2-home.png` stands beside `en-2-home.png`.
  await page.screenshot({ path: `${process.env.E2E_SHOTS}/${language}-${name}.png` });
}

/**
 * Gives the horizontal centre in viewport pixels: a box at x 300 that is 40 wide gives 320. The
 * box is null for an element that is not visible, and reading `x` then throws, so wait for the
 * element before measuring it.
 */
async function centreX(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
}

/** The control sits at the side the line starts from: the right in Arabic, the left in English. */
async function expectAtStart(page: Page, language: Language, control: Locator): Promise<void> {
  // The middle of the viewport is the dividing line: at a width of 390 it is 195. This needs a
  // fixed viewport size, as `viewportSize()` is null without one.
  const half = page.viewportSize()!.width / 2;
  const x = await centreX(control);
  // Both comparisons are strict, so a control centred on the screen, or one spanning its full
  // width, fails in either language. The check suits only controls that keep to one side.
  if (language === 'ar') expect(x).toBeGreaterThan(half);
  else expect(x).toBeLessThan(half);
}

/** `first` comes before `second` in reading order: to its right in Arabic, to its left in English. */
async function expectBefore(language: Language, first: Locator, second: Locator): Promise<void> {
  // The two positions are read once, one after the other, and the comparison does not retry.
  // Elements still sliding could give a misleading pair, so callers first wait for a sign that the
  // screen is ready.
  const [a, b] = [await centreX(first), await centreX(second)];
  if (language === 'ar') expect(a).toBeGreaterThan(b);
  else expect(a).toBeLessThan(b);
}

/**
 * Checks the language at two levels: the attributes on the root element, and the direction that
 * the top screen really ends up with. The second would catch a style between them that sets the
 * direction back.
 */
async function expectDocumentIn(page: Page, language: Language): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  // Unlike the two attribute checks, which retry, this reads the computed style once. It comes
  // last so that the switch has already reached the root element.
  expect(await topRoute(page).evaluate((route) => getComputedStyle(route).direction)).toBe(
    language === 'ar' ? 'rtl' : 'ltr',
  );
}

/**
 * Answers the video player's requests with a tiny local page, so the lesson screen does not depend
 * on the network. The page has a language and a title because accessibility rules ask for both in
 * a document, framed ones included. It must be installed before the lesson opens its frame.
 */
async function stubVideoHost(page: Page): Promise<void> {
  await page.route('https://player.vimeo.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="ar"><title>Player</title></html>',
    }),
  );
}

/**
 * The order is that of the walkthrough's pages, since the test picks titles by index. The English
 * sentences are also the translation keys, so `t` takes them as they are.
 */
const WALKTHROUGH_TITLES = [
  'We innovate learning processes',
  "The best online courses you'll find",
  'Premium learning experience',
];

// Registers the three tests below once per language, six in all. The language is part of each
// title because test titles within a file must be unique. `as const` keeps the values typed as
// `Language` rather than as plain strings.
for (const language of ['ar', 'en'] as const) {
  const t = textIn(language);

  test(`the walkthrough in ${language} turns along the line, by its button and by a swipe`, async ({
    page,
  }) => {
    // `firstTimeVisit` is left unset here, and the app opens on the walkthrough; the other tests
    // set it to false and start at sign-in or home.
    await seedPrefs(page, { language });
    await openApp(page);
    await expectRoute(page, '/intro');
    await expectDocumentIn(page, language);
    const screen = topRoute(page);
    const title = (n: number) => screen.getByRole('heading', { name: t(WALKTHROUGH_TITLES[n]!) });
    await expect(title(0)).toBeInViewport();
    await expectAtStart(page, language, screen.getByRole('button', { name: t('skip') }));
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '0-walkthrough');
    await screen.getByRole('button', { name: t('Next') }).click();
    // Asking for 90% of the heading in view means a page that is still sliding in does not count,
    // so the swipe below starts from a turn that is all but finished.
    await expect(title(1)).toBeInViewport({ ratio: 0.9 });
    // The next page lies towards the line's end: the finger pulls it in from there.
    const pull = language === 'ar' ? 200 : -200;
    // The drag is centred on x 195. In Arabic `pull` is 200, so the finger goes from 95 to 295,
    // rightwards; in English it is -200, so it goes from 295 to 95.
    await page.mouse.move(195 - pull / 2, 300);
    await page.mouse.down();
    // Ten steps send a move event every 20 pixels, so the page sees a finger travelling rather
    // than one jump from start to end.
    await page.mouse.move(195 + pull / 2, 300, { steps: 10 });
    await page.mouse.up();
    await expect(title(2)).toBeInViewport({ ratio: 0.9 });
    await expect(screen.getByRole('button', { name: t('gotIt') })).toBeVisible();
  });

  test(`the walk in ${language}: sign-in, home, finder, course, lesson and PDF, each laid out for the language`, async ({
    page,
  }) => {
    // One test passes through many screens and scans most of them for accessibility, so it gets a
    // limit of its own, 60 seconds.
    test.setTimeout(60_000);
    // Installed before the app opens, so the stub is already in place when the lesson asks for its
    // player.
    await stubVideoHost(page);
    // No token is seeded, so the app stops at sign-in and the walk goes through the real form.
    await seedPrefs(page, { firstTimeVisit: false, language });
    await openApp(page);
    await expectRoute(page, '/login');
    await expectDocumentIn(page, language);
    // Reassigned after each change of route, so that later lookups search the screen now on top
    // and not the one it covers.
    let screen = topRoute(page);
    await expect(screen.getByText(t('welcomeBack'))).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '1-login');
    await screen.getByRole('textbox', { name: t('emailOrPhone') }).fill(demoStudent.phone);
    // `exact` keeps the lookup to the field itself; without it, any control whose label merely
    // contains the word would match as well, and two matches make the call fail.
    await screen.getByLabel(t('password'), { exact: true }).fill(demoStudent.password);
    await screen.getByRole('button', { name: t('login') }).click();

    await expectRoute(page, '/home');
    screen = topRoute(page);
    await expectAtStart(page, language, page.getByRole('button', { name: t('Open navigation menu') }));
    await expectBefore(
      language,
      page.getByRole('tab', { name: t('Home') }),
      page.getByRole('tab', { name: t('Profile') }),
    );
    // The carousel's next slide lies after the shown one in reading order and comes in from there.
    const slide = (n: number) =>
      screen.locator('[aria-roledescription="slide"]:not([aria-hidden])').nth(n - 1);
    // `slide` counts from 1 while `nth` counts from 0, so `slide(1)` is the first slide not hidden
    // from assistive technology. Waiting for it matters because `expectBefore` measures only once.
    await expect(slide(1)).toBeVisible();
    await expectBefore(language, slide(1), slide(2));
    const centre = page.viewportSize()!.width / 2;
    // Moves the page's clock on by 4.5 seconds instead of waiting. The jump has to cover at least
    // one slide interval, or the second slide would never start to come in.
    await page.clock.fastForward(4_500);
    // The slide takes time to travel after the clock jump, so its centre is measured again and
    // again until it lies within 4 pixels of the middle.
    await expect.poll(async () => Math.abs((await centreX(slide(2))) - centre)).toBeLessThan(4);
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '2-home');

    await page.getByRole('button', { name: t('Open navigation menu') }).click();
    const drawer = page.getByRole('navigation', { name: t('Main menu') });
    await expect(drawer.getByRole('button', { name: t('Logout') })).toBeVisible();
    // The drawer is measured as a whole: its centre falls in the starting half only if it hangs
    // from that side and leaves part of the screen free.
    await expectAtStart(page, language, drawer);
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '3-drawer');
    await page.keyboard.press('Escape');
    // Role lookups skip hidden elements, so a count of zero means the drawer is closed for
    // assistive technology too. The next click must not land on it.
    await expect(drawer).toHaveCount(0);

    // The lookup goes through the Courses section because the Books section has a tile with the
    // same caption.
    await screen
      .getByRole('region', { name: t('Courses') })
      .getByRole('button', { name: t('Universities') })
      .click();
    await expectRoute(page, '/home-courses');
    screen = topRoute(page);
    await expect(screen.getByRole('heading', { name: t('Universities') })).toBeVisible();
    await expectAtStart(page, language, screen.getByRole('button', { name: t('Back') }));
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '4-finder');
    // In Arabic the picker's Arabic captions read from the right, after their icon.
    await screen.getByRole('button', { name: t('University') }).click();
    const picker = page.getByRole('dialog', { name: t('Search') });
    // The university's name is data and reads the same in both languages; its position is checked
    // only in the Arabic run.
    const caption = picker.getByText('جامعة القاهرة');
    if (language === 'ar') {
      // Where the words themselves are drawn, not their full-width box.
      const wordsAt = await caption.evaluate((element) => {
        // A range around the contents measures the drawn text. If the box spans 390 pixels its
        // centre is 195 however the text is aligned, whereas words 120 pixels wide at its right
        // edge have their centre at 330.
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        return box.x + box.width / 2;
      });
      expect(wordsAt).toBeGreaterThan(page.viewportSize()!.width / 2);
      expect(await caption.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    }
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '4-picker');
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await screen.getByRole('button', { name: t('Back') }).click();

    await expectRoute(page, '/home');
    await page.getByRole('tab', { name: t('My Courses') }).click();
    // Course and lesson titles come from the service, not from the translation table, so they are
    // written out here in both languages.
    await topRoute(page).getByRole('button', { name: 'Human Anatomy' }).click();
    await expectRoute(page, '/lessons');
    screen = topRoute(page);
    await expect(screen.getByRole('region', { name: t('Exams') })).toBeVisible();
    await expectAtStart(page, language, screen.getByRole('button', { name: t('Back') }));
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '5-course');

    await screen.getByRole('button', { name: 'Bones of the Upper Limb' }).click();
    await expectRoute(page, '/lesson');
    screen = topRoute(page);
    await expectAtStart(page, language, screen.getByRole('button', { name: t('Back') }));
    // The lesson shows the phone number of the signed-in student, the same one typed into the form
    // at the start of this walk.
    await expect(screen.getByText(demoStudent.phone)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '6-lesson');

    await screen.getByRole('button', { name: t('PDF') }).click();
    await expectRoute(page, '/lesson-pdf');
    screen = topRoute(page);
    // The canvas exists before its page is painted; `data-drawn` tells the two states apart, so
    // the test waits for the drawing and not just for the element.
    await expect(screen.locator('[data-page="1"] canvas[data-drawn="true"]')).toBeVisible();
    await expectAtStart(page, language, screen.getByRole('button', { name: t('Back') }));
    // The controls read first to last along the line, and page 2 lies after page 1 on the strip.
    await expectBefore(
      language,
      screen.getByRole('button', { name: t('First') }),
      screen.getByRole('button', { name: t('Last') }),
    );
    await screen.getByRole('button', { name: t('Next') }).click();
    await expect(screen.getByText('2/2')).toBeVisible();
    await expect(screen.locator('[data-page="2"] canvas[data-drawn="true"]')).toBeInViewport();
    // The counter alone could change without the strip moving. Page 2 in view and page 1 out of
    // view together show that the strip has really turned.
    await expect(screen.locator('[data-page="1"]')).not.toBeInViewport();
    await screen.getByRole('button', { name: t('First') }).click();
    await expect(screen.getByText('1/2')).toBeVisible();
    // A page outside the viewport still has a box, so the order can be measured with only page 1
    // on show: page 2 then lies beyond the left edge in Arabic and beyond the right edge in
    // English.
    await expectBefore(language, screen.locator('[data-page="1"]'), screen.locator('[data-page="2"]'));
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '7-pdf');
  });

  test(`an exam in ${language}: its controls in reading order, then its result`, async ({ page }) => {
    const { token } = await enrolledStudent(page.request, 'Exam Reader');
    // With a token seeded, the app opens on the home screen without passing through sign-in.
    await seedPrefs(page, { firstTimeVisit: false, token, name: 'Exam Reader', language });
    await openApp(page);
    await expectRoute(page, '/home');
    await expectDocumentIn(page, language);
    await page.getByRole('tab', { name: t('My Courses') }).click();
    // The title may occur more than once on the screen, and a click on several matches is an
    // error, so the first is taken.
    await topRoute(page).getByText('Engineering Mathematics').first().click();
    await expectRoute(page, '/lessons');
    await topRoute(page)
      .getByRole('button', { name: t('start') })
      .click();
    await expectRoute(page, '/exam');
    const screen = topRoute(page);
    await screen.getByRole('radiogroup', { name: 'What is the derivative of x²?' }).getByLabel('2x').check();
    await expectBefore(
      language,
      screen.getByRole('button', { name: t('Previous') }),
      screen.getByRole('button', { name: t('Next') }),
    );
    await expectAtStart(page, language, screen.getByRole('button', { name: t('Back') }));
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '8-exam');
    // Two presses lead from the first question to the third and last, leaving the second and third
    // unanswered. With the one right answer given above, the result is 1 of 3.
    for (let step = 0; step < 2; step++) await screen.getByRole('button', { name: t('Next') }).click();
    await screen.getByRole('button', { name: t('Get Result') }).click();
    await expectRoute(page, '/result');
    // The blank at the end of the key belongs to it, and in English it also separates the caption
    // from the score.
    await expect(screen.getByText(`${t('Your Score: ')}1/3`)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await shot(page, language, '9-result');
  });
}

test('registration in Arabic: mirrored, and clean for axe', async ({ page }) => {
  const t = textIn('ar');
  await seedPrefs(page, { firstTimeVisit: false, language: 'ar' });
  await openApp(page);
  await expectRoute(page, '/login');
  // A regular expression matches part of the button's name with its case respected, so the button
  // may say more than this one word.
  await topRoute(page)
    .getByRole('button', { name: new RegExp(t('register')) })
    .click();
  await expectRoute(page, '/register');
  await expect(topRoute(page).getByRole('textbox', { name: t('name') })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'ar', '10-register');
});

test('the drawer’s pages in Arabic: mirrored, and clean for axe', async ({ page }) => {
  const t = textIn('ar');
  const { token } = await enrolledStudent(page.request, 'Drawer Reader');
  await seedPrefs(page, { firstTimeVisit: false, token, name: 'Drawer Reader', language: 'ar' });
  // Each pair is a menu entry's translation key and the route it opens. The two cannot be derived
  // from each other: Help leads to `/faq`.
  const pages = [
    ['About', '/about'],
    ['Contact Us', '/contact-us'],
    ['Policy', '/policy'],
    ['Help', '/faq'],
    ['Notifications', '/notification'],
  ] as const;
  for (const [entry, route] of pages) {
    // Each round opens the app anew with the same seeded sign-in, so it begins at home whatever
    // page the round before ended on.
    await openApp(page);
    await expectRoute(page, '/home');
    await page.getByRole('button', { name: t('Open navigation menu') }).click();
    await page
      .getByRole('navigation', { name: t('Main menu') })
      .getByRole('button', { name: t(entry) })
      .click();
    await expectRoute(page, route);
    await expectDocumentIn(page, 'ar');
    await expectAtStart(page, 'ar', topRoute(page).getByRole('button', { name: t('Back') }));
    await expectNoSeriousA11yViolations(page);
    // `slice(1)` drops the leading slash, which would otherwise act as a folder in the path:
    // `/faq` is kept as `ar-11-faq.png`.
    await shot(page, 'ar', `11-${route.slice(1)}`);
  }
});

test('the profile switches the language at once, back and forth, and the choice outlives a restart', async ({
  page,
}) => {
  const { token } = await enrolledStudent(page.request, 'Switching Reader');
  await seedPrefs(page, { firstTimeVisit: false, token, name: 'Switching Reader', language: 'ar' });
  await openApp(page);
  await expectRoute(page, '/home');
  await page.getByRole('tab', { name: ar['Profile'] }).click();
  // Names are read straight from `ar` here, with no English fallback. The keys must exist in it,
  // because an undefined name puts no condition on the lookup at all.
  const choices = topRoute(page).getByRole('group', { name: ar['language'] });
  // Each choice is captioned in its own language whatever the app is set to, so these two names
  // hold before and after a switch.
  await expect(choices.getByRole('radio', { name: 'العربية' })).toBeChecked();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'ar', '0-profile');

  // The screens draw afresh in the new language, so the control is found again by its new name.
  await choices.getByRole('radio', { name: 'English' }).click();
  // Nothing is reopened between the click and this check, so it passes only if the running app
  // changes language by itself.
  await expectDocumentIn(page, 'en');
  const profile = page.getByRole('tab', { name: 'Profile' });
  // Redrawing the screens must not throw the student back to the first tab.
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  await expectAtStart(page, 'en', page.getByRole('button', { name: 'Open navigation menu' }));
  await expect(topRoute(page).getByRole('button', { name: 'Delete Account' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await shot(page, 'en', '0-profile');
  expect((await storedPrefs(page)).language).toBe('en');

  await topRoute(page).getByRole('radio', { name: 'العربية' }).click();
  await expectDocumentIn(page, 'ar');
  await expect(topRoute(page).getByRole('button', { name: ar['Delete Account'] })).toBeVisible();
  // The preferences are not seeded again before this restart, so Arabic can only come from what
  // the app stored at the last switch.
  await reopenApp(page);
  await expectRoute(page, '/home');
  await expectDocumentIn(page, 'ar');
  await expect(page.getByRole('tab', { name: ar['Profile'] })).toBeVisible();
});
