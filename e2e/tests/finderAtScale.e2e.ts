import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { StoppableService } from './stoppableService';
import { choose, walkCourseList } from './courseList';
import {
  API_HEADERS,
  expectNoSeriousA11yViolations,
  navigateTo,
  openApp,
  seedPrefs,
  topRoute,
} from './support';

/** A whole university's catalogue, beside the demo's own courses. */
const COURSES = 10_000;
/** What a phone's page may hold at once, whatever the list's length. */
const MOST_ELEMENTS = 1_500;
/** A port of its own, above the shared services' and the offline tests' (+50 to +55). */
const PORT = Number(process.env.E2E_PORT ?? 8799) + 60;

// One service for the file's tests, one after the other; a walk through ten thousand cards, a screen at a
// time, twice.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

let service: StoppableService;

test.beforeAll(async () => {
  service = new StoppableService(PORT);
  await service.start();
  // One transaction: a few hundred milliseconds for all of them.
  const db = new Database(service.dbFile);
  try {
    const years = db
      .prepare(
        'SELECT y.id, y.college_id, c.university_id FROM academic_years y JOIN colleges c ON c.id = y.college_id ORDER BY y.id',
      )
      .all() as { id: number; college_id: number; university_id: number }[];
    const insert = db.prepare(
      `INSERT INTO courses (title, material_type, study_type, price, description, university_id, college_id, academic_year_id, position)
       VALUES (?, 'course', ?, ?, '', ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let n = 0; n < COURSES; n++) {
        const year = years[n % years.length]!;
        // Positions in an order that the ids do not follow, so the list's order is the service's to keep.
        const position = 100 + ((n * 7919) % COURSES);
        const title = `Scale course ${String(n).padStart(5, '0')}`;
        insert.run(title, 1 + (n % 2), (n % 3) * 50, year.university_id, year.college_id, year.id, position);
      }
    })();
  } finally {
    db.close();
  }
});

test.afterAll(() => service?.dispose());

/** The listed courses' titles in the finder's order, straight from the database. */
function listedInDatabase(universityTitle?: string): string[] {
  const db = new Database(service.dbFile, { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT c.title FROM courses c LEFT JOIN universities u ON u.id = c.university_id
         WHERE c.state = 'published' AND c.material_type = 'course' AND (? IS NULL OR u.title = ?)
         ORDER BY c.position, c.id`,
      )
      .all(universityTitle ?? null, universityTitle ?? null) as { title: string }[];
    return rows.map((row) => row.title);
  } finally {
    db.close();
  }
}

async function openFinderAt(page: Page): Promise<void> {
  const signIn = await page.request.post(`${service.origin}/api/login`, {
    headers: API_HEADERS,
    params: { phone: '01000000000', password: 'demo1234', deviceId: 'e2e' },
  });
  const token = (await signIn.json()).data.access_token as string;
  await seedPrefs(page, { firstTimeVisit: false, token, name: 'Student', phone: '' });
  await openApp(page, `${service.origin}/`);
  // The finder as the home feed's "Universities" tile opens it.
  await navigateTo(page, '/home-courses', 'Universities/course');
  await expect(topRoute(page).getByRole('list')).toBeVisible();
}

async function expectWholeList(page: Page, titles: string[]): Promise<void> {
  const walk = await walkCourseList(page);
  expect(walk.cards.map((texts) => texts[0])).toEqual(titles);
  expect(walk.mostElements).toBeLessThanOrEqual(MOST_ELEMENTS);
}

test('the finder scrolls through ten thousand courses, each once and in order, with and without a filter', async ({
  page,
}) => {
  const all = listedInDatabase();
  expect(all.length).toBeGreaterThan(COURSES);
  await openFinderAt(page);
  await expectNoSeriousA11yViolations(page);
  await expectWholeList(page, all);

  await choose(page, 'University', 'جامعة القاهرة');
  const atCairo = listedInDatabase('جامعة القاهرة');
  expect(atCairo.length).toBeGreaterThan(1_000);
  await expectWholeList(page, atCairo);
});

test('the keyboard moves from card to card down the list, past what was drawn at first', async ({ page }) => {
  await openFinderAt(page);
  const list = topRoute(page).getByRole('list');
  await list.getByRole('listitem').first().getByRole('button').first().focus();
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab');
    // The focused card scrolls into view, and the list draws the cards after it.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  const place = await page.evaluate(() =>
    document.activeElement?.closest('li')?.getAttribute('aria-posinset'),
  );
  expect(Number(place)).toBeGreaterThan(20);
});
