/*
 * Takes students through the home feed, the course finder, enrolment and My Courses, against the
 * real service. Each test gets a token by API, seeds it and starts on the home screen, so the
 * sign-in form is not involved. Tests that only read share the demo student, while those that
 * enrol register a student of their own and leave the demo account as it was. Where a test needs
 * particular data, it lets the service answer and edits the reply on its way to the page, which
 * has to be set up before the screen loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SLIDE_INTERVAL_MS } from '../../client/src/modules/homePage/sliderAutoplay';
import { DEMO_CODES } from '../../service/src/db/demoCodes';
import { COURSES } from '../../service/src/db/seedCatalogue';
import {
  openApp,
  API_HEADERS,
  demoStudent,
  expectNoSeriousA11yViolations,
  expectRoute,
  registerStudent,
  seedPrefs,
  topRoute,
} from './support';
import { cardOf, choose, listedTitles } from './courseList';

/** Signs in through the service and starts the app as that student, on the main frame. */
async function startAs(page: Page, token: string): Promise<void> {
  await seedPrefs(page, { firstTimeVisit: false, token, name: 'Student', phone: '' });
  await openApp(page);
  await expectRoute(page, '/home');
}

/**
 * Signs the demo student in by API and hands back the access token for `startAs`. Tests using it
 * must not enrol in anything, since the account is shared.
 */
async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/login', {
    headers: API_HEADERS,
    params: { phone: demoStudent.phone, password: demoStudent.password, deviceId: 'e2e' },
  });
  return (await answer.json()).data.access_token;
}

/**
 * Both sections have a tile called Universities, so the section decides which material the finder
 * lists. The heading is awaited so that callers start from a drawn screen.
 */
async function openFinder(page: Page, section: 'Books' | 'Courses'): Promise<void> {
  await topRoute(page)
    .getByRole('region', { name: section })
    .getByRole('button', { name: 'Universities' })
    .click();
  await expectRoute(page, '/home-courses');
  await expect(topRoute(page).getByRole('heading', { name: 'Universities' })).toBeVisible();
}

/**
 * Finds the list entry that contains the title. The match is exact, so a title that is part of a
 * longer one does not bring in a second card.
 */
const card = (page: Page, title: string) =>
  topRoute(page)
    .getByRole('listitem')
    .filter({ has: page.getByText(title, { exact: true }) });
/**
 * Other elements can have the status role too; the text narrows the lookup to the app's notice.
 */
const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: 'Notification' });

test('the home feed shows the slides with their dots and both tile sections', async ({ page, request }) => {
  await startAs(page, await demoToken(request));
  const screen = topRoute(page);
  await expect(screen.getByRole('group', { name: '1 of 3' })).toBeVisible();
  // This selector also counts slides hidden from assistive technology, so three here means three
  // in the whole carousel.
  await expect(screen.locator('[aria-roledescription="slide"]')).toHaveCount(3);
  await expect(screen.locator('[data-active]')).toHaveCount(1);
  for (const section of ['Books', 'Courses']) {
    const tiles = screen.getByRole('region', { name: section });
    await expect(tiles.getByRole('heading', { name: section })).toBeVisible();
    for (const label of ['Schools', 'Universities', 'Post Graduation']) {
      await expect(tiles.getByRole('button', { name: label })).toBeVisible();
    }
  }
  await expectNoSeriousA11yViolations(page);
  // The Schools tile answers with a notice and opens nothing, hence the check that the route is
  // still the home screen.
  await screen.getByRole('region', { name: 'Courses' }).getByRole('button', { name: 'Schools' }).click();
  await expect(page.getByText('Coming soon ..')).toBeVisible();
  await expectRoute(page, '/home');
});

/** The home feed as the service sends it, with only its first `count` slides. */
async function keepSlides(page: Page, count: number): Promise<void> {
  // Fetches the real reply and replaces only its body, keeping status and headers. It must be
  // registered before `startAs`, because the home screen asks for the feed as it opens.
  await page.route('**/api/home', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    // A count of 0 leaves an empty list; a count above the number of slides changes nothing.
    body.data.sliders = body.data.sliders.slice(0, count);
    await route.fulfill({ response: answer, json: body });
  });
}

/** The label of the slide drawn at the carousel's centre, and whether a slide shows at either edge. */
function carouselView(page: Page) {
  return topRoute(page)
    .locator('[aria-roledescription="carousel"]')
    .evaluate((carousel) => {
      // Asks the browser what is drawn at three points on one horizontal line, a third of the way
      // down the carousel. Slides that are clipped or covered are therefore not found, which their
      // mere presence in the page would not tell. `closest` climbs from whatever is hit, such as a
      // picture, to its slide.
      const { left, right, top, bottom } = carousel.getBoundingClientRect();
      const y = top + (bottom - top) / 3;
      const slideAt = (x: number) =>
        document.elementFromPoint(x, y)?.closest('[aria-roledescription="slide"]') ?? null;
      const centre = slideAt((left + right) / 2);
      // With no slide at the centre the label is undefined, so a poll for a label simply tries
      // again.
      const { left: l, right: r } = centre?.getBoundingClientRect() ?? { left: 0, right: 0 };
      // Centred means less than one pixel off: in a carousel from 0 to 390, a slide from 20 to 370
      // has its centre at 195 and passes. The edges are probed 2 pixels inside, as a point on the
      // border itself could hit a neighbouring element.
      return {
        centre: centre?.getAttribute('aria-label'),
        centred: Math.abs((l + r) / 2 - (left + right) / 2) < 1,
        edges: [slideAt(left + 2), slideAt(right - 2)].every(Boolean),
      };
    });
}

// One and two are the short cases: there are too few slides to give the centred one a different
// neighbour on each side, yet a slide must still show at both edges.
for (const count of [1, 2]) {
  test(`with ${count} slide(s) the carousel sits centred between neighbours`, async ({ page, request }) => {
    await keepSlides(page, count);
    await startAs(page, await demoToken(request));
    await expect(topRoute(page).locator('[data-active]')).toHaveCount(1);
    // Polled as one object, so label, position and both edges must be right at the same moment.
    await expect
      .poll(() => carouselView(page))
      .toEqual({ centre: `1 of ${count}`, centred: true, edges: true });
    await expectNoSeriousA11yViolations(page);
  });
}

test('the carousel with two slides wraps from the last back to the first', async ({ page, request }) => {
  await keepSlides(page, 2);
  await startAs(page, await demoToken(request));
  await expect.poll(async () => (await carouselView(page)).centre).toBe('1 of 2');
  // Starting from the first slide, the second label is the wrap from last to first, and the third
  // shows that the carousel keeps turning after it.
  for (const label of ['2 of 2', '1 of 2', '2 of 2']) {
    // The page's clock skips the wait between slides; the slide still moves at its own pace.
    await page.clock.fastForward(SLIDE_INTERVAL_MS);
    // Waits for the slide to arrive before the next jump of the clock, so each round accounts for
    // one turn.
    await expect.poll(async () => (await carouselView(page)).centre).toBe(label);
  }
});

test('without slides the "Books" section sits two gaps below the bar', async ({ page, request }) => {
  await keepSlides(page, 0);
  // A student who has opened no lesson yet: no Continue entry stands above the sections.
  await startAs(page, (await registerStudent(request, 'New Student')).token);
  const books = topRoute(page).getByRole('region', { name: 'Books' });
  await expect(books).toBeVisible();
  const bar = await topRoute(page).locator('header').first().boundingBox();
  const section = await books.boundingBox();
  // The gap is the section's top minus the bar's bottom: a bar at 0 with a height of 56 and a
  // section at 80 give 24. Precision 0 tolerates a difference below half a pixel.
  expect(section!.y - (bar!.y + bar!.height)).toBeCloseTo(24, 0);
});

const LONG_TITLE = 'Introduction to Clinical Pharmacology and Therapeutics 2026!';

test('a 60-character course title shows whole on one line inside its finder card', async ({
  page,
  request,
}) => {
  // Guards the sample itself: a shorter title after an edit would make the layout check below
  // prove less than its name says.
  expect(LONG_TITLE).toHaveLength(60);
  // Only the first course in the reply is renamed, so the list must not be empty. The trailing
  // star in the pattern lets it match whatever query the finder sends.
  await page.route('**/api/courses_filter*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data[0].title = LONG_TITLE;
    await route.fulfill({ response: answer, json: body });
  });
  await startAs(page, await demoToken(request));
  await openFinder(page, 'Courses');
  const title = card(page, LONG_TITLE).getByText(LONG_TITLE, { exact: true });
  await expect(title).toBeVisible();
  // Measures the title three ways: whether its parent overflows or an ellipsis is set, whether it
  // stays between the card's edges, and how many lines it takes. Lines are height over line
  // height, so 48 over 24 would be 2. The style needs a line height in pixels, since the word
  // `normal` does not parse to a number.
  const drawn = await title.evaluate((line) => {
    const box = line.parentElement!;
    const cardBox = line.closest('li')!.getBoundingClientRect();
    const text = line.getBoundingClientRect();
    const style = getComputedStyle(line);
    return {
      clipped: box.scrollWidth > box.clientWidth || style.textOverflow === 'ellipsis',
      inCard: text.left >= cardBox.left && text.right <= cardBox.right,
      lines: Math.round(text.height / parseFloat(style.lineHeight)),
    };
  });
  expect(drawn).toEqual({ clipped: false, inCard: true, lines: 1 });
  await expectNoSeriousA11yViolations(page);
});

test('the finder for books asks for books, and each choice narrows the list', async ({ page, request }) => {
  const filters: string[] = [];
  // Listens before the app starts, so the finder's very first request is recorded too. Only the
  // query is kept, as that is where the filters travel.
  page.on('request', (sent) => {
    if (sent.url().includes('/api/courses_filter')) filters.push(new URL(sent.url()).search);
  });
  await startAs(page, await demoToken(request));
  await openFinder(page, 'Books');
  // Seen in the unfiltered list first, so that its absence after choosing a university is the
  // filter's doing.
  expect(await listedTitles(page)).toContain('Cell Biology Review');
  await choose(page, 'University', 'جامعة القاهرة');
  const atCairo = await listedTitles(page);
  expect(atCairo).toEqual(expect.arrayContaining(['Anatomy Atlas', 'Engineering Drawing Handbook']));
  expect(atCairo).not.toContain('Cell Biology Review');
  await choose(page, 'College', 'كلية الطب');
  expect(await listedTitles(page)).not.toContain('Engineering Drawing Handbook');
  await choose(page, 'Academic Year', 'الفرقة الأولى');
  await expect(await cardOf(page, 'Anatomy Atlas')).toContainText('120 LE');
  await expectNoSeriousA11yViolations(page);
  // One request for the opening list and one for each of the three choices make at least four.
  expect(filters.length).toBeGreaterThanOrEqual(4);
  for (const query of filters) expect(query).toContain('material_type=book');
  // The last request must carry all three choices along with the material. The pattern fixes the
  // parameters' order and allows no others, but accepts any number for the year.
  expect(filters.at(-1)).toMatch(/^\?academic_year=\d+&college=1&material_type=book&university=1$/);
});

test('courses narrow by university, college and year; a free one enrols and shows as taken', async ({
  page,
  request,
}) => {
  // Enrolment stays with the account, so a newly registered student is needed for the free course
  // to be offered as not yet taken.
  await startAs(page, (await registerStudent(request, 'Catalogue Student')).token);
  await openFinder(page, 'Courses');
  await choose(page, 'University', 'جامعة القاهرة');
  expect(await listedTitles(page)).toContain('Statics and Dynamics');
  await choose(page, 'College', 'كلية الطب');
  expect(await listedTitles(page)).not.toContain('Statics and Dynamics');
  await choose(page, 'Academic Year', 'الفرقة الثانية');
  expect(await listedTitles(page)).not.toContain('Human Anatomy');
  await expect(await cardOf(page, 'Physiology Essentials')).toContainText('300 LE');

  await choose(page, 'College', 'كلية الهندسة');
  const free = await cardOf(page, 'Engineering Mathematics');
  await expect(free).toContainText('Free');
  await free.getByRole('button', { name: 'Enroll' }).click();
  // The notice is awaited before the next choice reloads the list, so the reload does not run
  // ahead of the enrolment.
  await expect(snackBar(page)).toBeVisible();
  // The card changes only when the list is loaded again.
  await choose(page, 'Academic Year', 'السنة الإعدادية');
  const taken = await cardOf(page, 'Engineering Mathematics');
  await expect(taken.getByText('Taken')).toBeVisible();
  // Once the course is taken, the card's button opens the lessons instead of enrolling.
  await taken.getByRole('button').click();
  await expectRoute(page, '/lessons');
});

test('a paid course enrols with its course code, then opens from My Courses', async ({ page, request }) => {
  // Title, price and code are all read from the seed entry, so the test follows changes to them as
  // long as the id stays and the course has a code.
  const course = COURSES.find((entry) => entry.id === 7)!;
  await startAs(page, (await registerStudent(request, 'Catalogue Student')).token);
  await openFinder(page, 'Courses');
  const paid = await cardOf(page, course.title);
  await expect(paid).toContainText(`${course.price} LE`);
  await paid.getByRole('button', { name: 'Buy' }).click();
  const choice = page.getByRole('dialog', { name: course.title });
  // Exact, because a loose match would also find the two letters inside longer words.
  await expect(choice.getByText('Or', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await choice.getByRole('button', { name: 'Enter Code' }).click();
  const codeDialog = page.getByRole('dialog', { name: 'Enter Code' });
  await expect(codeDialog).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Sending an empty code only closes the dialog.
  await codeDialog.getByRole('button', { name: 'Send' }).click();
  await expect(codeDialog).toHaveCount(0);
  // No notice after the dialog has gone shows that the empty code was dropped without a word to
  // the student.
  await expect(snackBar(page)).toHaveCount(0);

  await paid.getByRole('button', { name: 'Buy' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Enter Code' }).click();
  // The seed course names its codes by label, and `DEMO_CODES` gives the text to type for that
  // label.
  await page
    .getByRole('dialog', { name: 'Enter Code' })
    .getByRole('textbox', { name: 'code' })
    .fill(DEMO_CODES[course.codes[0]!.label]);
  await page.getByRole('dialog', { name: 'Enter Code' }).getByRole('button', { name: 'Send' }).click();
  await expect(snackBar(page)).toBeVisible();
  // Buying opened one dialog from another, so the count covers both: neither may stay behind after
  // the code is accepted.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');
  await topRoute(page).getByRole('tab', { name: 'My Courses' }).click();
  await expect(topRoute(page).getByRole('heading', { name: 'My Courses' })).toBeVisible();
  // My Courses is reached by going back, without restarting the app, so the new course has to
  // appear there within the same session.
  const owned = topRoute(page).getByRole('button', { name: course.title });
  await expect(owned).toBeVisible();
  await owned.click();
  await expectRoute(page, '/lessons');
});

test('My Courses lists the demo student’s courses', async ({ page, request }) => {
  await startAs(page, await demoToken(request));
  await topRoute(page).getByRole('tab', { name: 'My Courses' }).click();
  // The list holds books as well as courses: the last title is one that the book finder offers.
  for (const title of ['Human Anatomy', 'Engineering Mathematics', 'Anatomy Atlas']) {
    await expect(topRoute(page).getByRole('button', { name: title })).toBeVisible();
  }
  await expectNoSeriousA11yViolations(page);
});
