/* global document, requestAnimationFrame */
// The course finder at a whole university's catalogue: 10,000 courses beside the demo's, the signed-in
// demo student on a phone at 4x CPU (Chrome's throttling, as Lighthouse's mobile runs). Measured: the
// time from a tap on the home feed's "Universities" tile to the frame that shows the first card, and
// the elements in the page once the list shows and while it is scrolled through its first pages.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { root } from '../lib.mjs';
import { DEMO, clientApiKey, openPhone, topRoute, waitForRoute } from './browser.mjs';
import { startService } from './service.mjs';

const COURSES = 10_000;
const CPU_SLOWDOWN = 4;
const TAPS = 5;
/** Screens scrolled down the list while its elements are counted. */
const SCREENS = 40;

/** 10,000 more courses across the seeded universities, colleges and years, in one transaction. */
function addCourses(dbFile) {
  const db = new Database(dbFile);
  try {
    const years = db
      .prepare(
        'SELECT y.id, y.college_id, c.university_id FROM academic_years y JOIN colleges c ON c.id = y.college_id',
      )
      .all();
    const insert = db.prepare(
      `INSERT INTO courses (title, material_type, study_type, price, description, image, university_id, college_id, academic_year_id, position)
       VALUES (?, 'course', ?, ?, ?, '', ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let n = 0; n < COURSES; n++) {
        const year = years[n % years.length];
        insert.run(
          `Course ${n + 1} of the catalogue`,
          1 + (n % 2),
          (n % 4) * 50,
          '<p>About the course, with a few lines of description.</p>',
          year.university_id,
          year.college_id,
          year.id,
          100 + n,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/** The answer the home feed would give with the catalogue's course lists cut to what a screen shows. */
async function boundedHome(page) {
  await page.route('**/api/home', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    for (const key of ['courses', 'books', 'home_courses']) body.data[key] = body.data[key].slice(0, 10);
    await route.fulfill({ response: answer, json: body });
  });
}

/** Taps the tile and resolves with the milliseconds until the frame after the first card is drawn. */
async function tapToList(page) {
  const tile = await topRoute(page)
    .getByRole('region', { name: 'Courses' })
    .getByRole('button', { name: 'Universities' })
    .elementHandle();
  return page.evaluate(
    (tile) =>
      new Promise((resolve) => {
        const started = performance.now();
        tile.click();
        const drawn = () =>
          document.querySelector('section[data-route="/home-courses"]:not([aria-hidden="true"]) li');
        const look = () =>
          drawn()
            ? requestAnimationFrame(() => resolve(performance.now() - started))
            : requestAnimationFrame(look);
        look();
      }),
    tile,
  );
}

/** The most elements in the page while the list is scrolled down `screens` screens, one frame each. */
function elementsWhileScrolling(page, screens) {
  return page.evaluate(async (count) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const card = document.querySelector('section[data-route="/home-courses"]:not([aria-hidden="true"]) li');
    const scroller = card.closest('ul').parentElement;
    let most = document.getElementsByTagName('*').length;
    for (let screen = 0; screen < count; screen++) {
      scroller.scrollTop += scroller.clientHeight;
      await frame();
      await frame();
      most = Math.max(most, document.getElementsByTagName('*').length);
    }
    return most;
  }, screens);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchFinder(budgets) {
  const folder = mkdtempSync(path.join(tmpdir(), 'ovex-finder-'));
  const dbFile = path.join(folder, 'ovex.sqlite');
  const { child, port } = await startService({ DB_FILE: dbFile, API_KEY: clientApiKey() });
  let browser;
  try {
    addCourses(dbFile);
    const origin = `http://127.0.0.1:${port}`;
    const login = await fetch(`${origin}/api/login?${new URLSearchParams({ ...DEMO, deviceId: 'bench' })}`, {
      method: 'POST',
      headers: { 'x-api-key': clientApiKey(), accept: 'application/json' },
    });
    const token = (await login.json()).data.access_token;
    const phone = await openPhone({ firstTimeVisit: false, token, name: 'Demo Student' });
    browser = phone.browser;
    const { page } = phone;
    await boundedHome(page);
    await page.goto(`${origin}/`);
    await waitForRoute(page, '/home');
    await topRoute(page).getByRole('region', { name: 'Courses' }).getByRole('button').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const times = [];
    let shown = 0;
    let scrolled = 0;
    for (let tap = 0; tap < TAPS; tap++) {
      times.push(await tapToList(page));
      // The list's own elements once its first page is in, and then on the way down.
      await page.waitForTimeout(500);
      shown = await page.evaluate(() => document.getElementsByTagName('*').length);
      if (tap === 0) scrolled = await elementsWhileScrolling(page, SCREENS);
      await page.goBack();
      await waitForRoute(page, '/home');
    }
    const tapMs = median(times);
    console.log(
      `finder at ${COURSES.toLocaleString('en')} more courses, ${CPU_SLOWDOWN}x CPU: tap to list ${Math.round(tapMs)} ms (median of ${TAPS}; budget ${budgets.tapToListMs} ms), ` +
        `the first tap, loading the finder's code, ${Math.round(times[0])} ms; ` +
        `${shown.toLocaleString('en')} elements in the page once it shows, at most ${scrolled.toLocaleString('en')} over ${SCREENS} screens down (budget ${budgets.elements.toLocaleString('en')})`,
    );
    const failures = [];
    if (tapMs > budgets.tapToListMs)
      failures.push(`finder tap to list ${Math.round(tapMs)} ms > ${budgets.tapToListMs} ms`);
    if (Math.max(shown, scrolled) > budgets.elements)
      failures.push(`finder elements ${Math.max(shown, scrolled)} > ${budgets.elements}`);
    return failures;
  } finally {
    await browser?.close();
    child.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { readFileSync } = await import('node:fs');
  const { finder } = JSON.parse(readFileSync(path.join(root, 'bench', 'budgets.json'), 'utf8'));
  const failures = await benchFinder(finder);
  if (failures.length) process.exit(1);
}
