/* global window, document */
// The phone's side of a whole catalogue, in Chromium at phone size with the processor slowed four
// times: the main thread's busy time from opening the app signed in to the home screen settled (or the
// error it shows instead), and the finder's tap to list, its DOM nodes and its longest task.
import { DEMO, openPhone, topRoute, waitForRoute } from './browser.mjs';

const SLOWDOWN = 4;
const SETTLE_MS = 1500;
const WAIT_MS = 60_000;

async function signIn(port, key) {
  const query = new URLSearchParams({ ...DEMO, deviceId: 'bench-phone' });
  const answer = await fetch(`http://127.0.0.1:${port}/api/login?${query}`, {
    method: 'POST',
    headers: { 'x-api-key': key, accept: 'application/json' },
  });
  const { data } = await answer.json();
  return { firstTimeVisit: false, token: data.access_token, name: data.full_name, phone: DEMO.phone };
}

const busySeconds = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration').value;

/** Waits for the main thread to stay idle a while, as a student would wait for the screen. */
const settle = (page) => page.waitForTimeout(SETTLE_MS);

/** The figures of the service on `port` (which takes the client's key and serves client/dist). */
export async function measurePhone(port, key) {
  const { browser, page } = await openPhone(await signIn(port, key));
  try {
    await page.addInitScript(() => {
      window.longTasks = [];
      new PerformanceObserver((list) => window.longTasks.push(...list.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const figures = {};
    const opened = await busySeconds(cdp);
    await page.goto(`http://127.0.0.1:${port}/`);
    await waitForRoute(page, '/home').catch(() => undefined);
    const courses = topRoute(page).getByRole('region', { name: 'Courses' });
    const failure = topRoute(page).getByText(/too large|went wrong|error/i);
    await Promise.race([
      courses.waitFor({ timeout: WAIT_MS }),
      failure.first().waitFor({ timeout: WAIT_MS }),
    ]).catch(() => undefined);
    await settle(page);
    figures.homeBusyMs = ((await busySeconds(cdp)) - opened) * 1000;
    figures.homeShows = (await failure.count()) ? (await failure.first().innerText()).slice(0, 80) : 'home';
    if (!(await courses.count())) return figures;

    const before = await page.evaluate(() => window.longTasks.length);
    const started = Date.now();
    await courses.getByRole('button', { name: 'Universities' }).click();
    await waitForRoute(page, '/home-courses');
    await topRoute(page).getByRole('listitem').first().waitFor({ timeout: WAIT_MS });
    figures.tapToListMs = Date.now() - started;
    await settle(page);
    Object.assign(
      figures,
      await page.evaluate((from) => {
        const tasks = window.longTasks.slice(from).map((task) => task.duration);
        return {
          finderCards: document.querySelectorAll('section[data-route="/home-courses"] li').length,
          domNodes: document.getElementsByTagName('*').length,
          longestTaskMs: Math.max(0, ...tasks),
        };
      }, before),
    );
    return figures;
  } finally {
    await browser.close();
  }
}
