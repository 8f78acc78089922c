/* global window, document, history, requestAnimationFrame */
// Memory held per opening of each screen: the signed-in demo student opens a screen from the main frame
// and goes back, over and over, in Chromium; after a warm-up, the JavaScript heap (after a forced
// collection) must not grow with the openings. Runs a build with the navigation hook, the one way to
// open every screen the same way, against the seeded service.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, runOrExit } from '../lib.mjs';
import { DEMO, clientApiKey, heapUsed, openPhone, waitForRoute } from './browser.mjs';
import { startService } from './service.mjs';

/** Openings before measuring: code loaded, caches of fixed size filled, inline caches settled. */
const WARM_UP = 6;
/*
 * Measured in batches, and the median batch counts: a leak grows the heap in every batch, while a one-off
 * (a path run for the first time, a browser's bounded timing buffer filling up) lands in one.
 */
const BATCHES = 3;
const BATCH = 12;
/*
 * V8's compilers keep adding optimised code as a loop runs, far past any warm-up, and that code counts as
 * heap: tens of KiB per opening that no screen holds. Interpreted only, the heap shows what the app keeps.
 */
const JS_FLAGS = ['--no-opt', '--no-maglev', '--no-sparkplug', '--no-flush-bytecode'];

/** The service's answers the screens are opened with, as the app would pass them on. */
async function demoData(port, key) {
  const call = async (pathname, token, method = 'GET') => {
    const headers = { 'x-api-key': key, accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const answer = await fetch(`http://127.0.0.1:${port}${pathname}`, { method, headers });
    if (!answer.ok) throw new Error(`${pathname}: ${answer.status}`);
    return (await answer.json()).data;
  };
  const query = new URLSearchParams({ ...DEMO, deviceId: 'bench' });
  const user = await call(`/api/login?${query}`, undefined, 'POST');
  const token = user.access_token;
  const courses = await call('/api/my_courses', token);
  const course = courses.find((item) => item.sessions.some((session) => session.pdf)) ?? courses[0];
  const home = await call('/api/home', token);
  return {
    prefs: { firstTimeVisit: false, token, name: user.full_name },
    course,
    session: course.sessions.find((item) => item.pdf) ?? course.sessions[0],
    university: home.university[0],
  };
}

/** Every screen a student can open over the main frame, with what it is opened with. */
function screens({ course, session, university }) {
  const exam = course.exams[0];
  return [
    ['/about'],
    ['/policy'],
    ['/faq'],
    ['/notification'],
    ['/contact-us', {}],
    ['/lessons', course],
    ['/lesson', session],
    ['/lesson-pdf', session],
    ['/exam', { exam_id: exam?.id ?? 0, is_current: false }],
    ['/result', exam?.id ?? 0],
    ['/university', university],
    ['/books', 'Books'],
    ['/home-courses', course.title],
    ['/full-screen-image', course.image],
    ['/intro'],
    ['/register'],
    ['/login'],
  ];
}

/**
 * Opens `name` over the main frame `times` times, each time letting it load and draw and going back. The
 * loop runs inside the page, so the measuring tool adds nothing of its own to the page's heap per opening.
 */
function openAndClose(page, name, args, times) {
  return page.evaluate(
    async ([route, arg, count]) => {
      const top = () => document.querySelector('section[data-route]:not([aria-hidden="true"])');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const loading = () => top().querySelector('[role="progressbar"]:not([aria-valuenow])');
      // Shown, and done loading; a progress bar with a value is a position, not a load, and a screen
      // whose placeholders spin for ever (the books' filters) is taken as loaded after a while.
      const until = async (name) => {
        for (let frames = 0; top()?.dataset.route !== name; frames++) {
          if (frames > 1200) throw new Error(`${name} did not open`);
          await frame();
        }
        for (let frames = 0; loading() && frames < 90; frames++) await frame();
        await frame();
        await frame();
      };
      for (let i = 0; i < count; i++) {
        window.__ovexNavigate(route, arg);
        await until(route);
        history.back();
        await until('/home');
      }
    },
    [name, args, times],
  );
}

async function counters(cdp) {
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

/** Heap growth per opening of each screen after the warm-up, in bytes, printed as it goes. */
export async function benchMemory() {
  const dist = mkdtempSync(path.join(tmpdir(), 'ovex-memory-'));
  runOrExit('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: path.join(root, 'client'),
    env: { ...process.env, VITE_NAVIGATE_HOOK: 'true' },
  });
  const key = clientApiKey();
  const { child, port } = await startService({ API_KEY: key, CLIENT_DIR: dist });
  let browser;
  const growth = {};
  try {
    const data = await demoData(port, key);
    let page;
    ({ browser, page } = await openPhone(data.prefs, JS_FLAGS));
    await page.goto(`http://127.0.0.1:${port}/`);
    await waitForRoute(page, '/home');
    await page.waitForFunction(() => typeof window.__ovexNavigate === 'function');
    const cdp = await page.context().newCDPSession(page);
    console.log(
      `\nMemory per opening (Chromium, interpreted; ${WARM_UP} openings to warm up, then the median of ${BATCHES} batches of ${BATCH})`,
    );
    for (const [name, args] of screens(data)) {
      await openAndClose(page, name, args, WARM_UP);
      const slopes = [];
      let before = await heapUsed(cdp);
      const start = await counters(cdp);
      for (let batch = 0; batch < BATCHES; batch++) {
        await openAndClose(page, name, args, BATCH);
        const after = await heapUsed(cdp);
        slopes.push((after - before) / BATCH);
        before = after;
      }
      const end = await counters(cdp);
      growth[name] = slopes.sort((a, b) => a - b)[Math.floor(BATCHES / 2)];
      console.log(
        `  ${name.padEnd(19)} heap ${signed(growth[name] / 1024, 2)} KiB per opening; over ${BATCHES * BATCH} openings DOM nodes ${signed(end.nodes - start.nodes)}, listeners ${signed(end.listeners - start.listeners)}`,
      );
    }
  } finally {
    await browser?.close();
    child.kill('SIGTERM');
    rmSync(dist, { recursive: true, force: true });
  }
  return growth;
}

const signed = (value, digits = 0) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`;

/** The screens whose heap grows by more than the budget per opening. */
export function memoryFailures(growth, budget) {
  return Object.entries(growth)
    .filter(([, bytes]) => bytes > budget.heapKiBPerOpening * 1024)
    .map(
      ([name, bytes]) =>
        `${name}: heap +${(bytes / 1024).toFixed(2)} KiB per opening > ${budget.heapKiBPerOpening} KiB`,
    );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { readFileSync } = await import('node:fs');
  const { memory } = JSON.parse(readFileSync(path.join(root, 'bench', 'budgets.json'), 'utf8'));
  const failures = memoryFailures(await benchMemory(), memory);
  if (failures.length) {
    console.error(`\nOver budget:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
}
