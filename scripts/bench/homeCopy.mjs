/* global indexedDB */
// What keeping the signed-in student's offline copy of the home answer costs the page's main thread, at
// a whole university's catalogue: the demo student starts the built app in Chromium at phone size with
// its CPU slowed 4x, and /api/home answers with 10,000 courses, each with its lessons, in the shape the
// service gives them. A sampling profile of the main thread counts every sample whose stack passes
// through the offline store's code, from the start until its copies are written: the copy's own work,
// IndexedDB's structured clones inside it, the hand-over to the worker, and also the store's other work
// at start (opening it, reading queued exam ends), so the figure errs high.
import path from 'node:path';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { root } from '../lib.mjs';
import { DEMO, clientApiKey, openPhone, waitForRoute } from './browser.mjs';
import { startService } from './service.mjs';

const COURSES = 10_000;
/** One course in ten is a book, as in the seeded catalogues. */
const isBook = (id) => id % 10 === 0;
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const SAMPLE_US = 100;

/** The service's home answer for the demo student, with its catalogue lists grown to `COURSES`. */
function largeHome(real) {
  const sessions = (id) =>
    [1, 2, 3].map((n) => ({
      id: id * 10 + n,
      name: `Lesson ${n} of course ${id}`,
      link: `https://player.vimeo.com/video/${100000 + id * 10 + n}`,
      pdf: `/files/lessons/${id}-${n}.pdf`,
      details: '<p>What the lesson covers, with its reading and the questions to try after it.</p>',
      message: '',
    }));
  const ids = Array.from({ length: COURSES }, (_, i) => i + 1);
  return {
    ...real,
    data: {
      ...real.data,
      books: ids.filter(isBook).map((id) => ({
        id,
        full_name: `Book ${id}`,
        price: String((id % 7) * 50),
        rate: '4.5',
        image: `/media/book-${id}.png`,
        docName: `Teacher ${id % 300}`,
        docImage: `/media/teacher-${id % 300}.png`,
        isTaken: id % 50 === 0,
      })),
      home_courses: ids
        .filter((id) => !isBook(id))
        .map((id) => ({
          id,
          type: id % 2 ? 'General' : 'Credit',
          title: `Course ${id}`,
          price: (id % 5) * 50,
          text: '<p>About the course: what it covers, who teaches it and how its exams are marked.</p>',
          Category: 'Medicine',
          image: `/media/course-${id}.png`,
          sessions: sessions(id),
        })),
    },
  };
}

/** The built chunks that hold the offline store's code: its own modules and the IndexedDB wrapper. */
function offlineChunks() {
  const names = readdirSync(path.join(root, 'client', 'dist', 'assets')).filter((name) =>
    /^(savedCopies|offlineKeys|offlineDb|copyWriter|copyJobs)[-.].*\.js$/.test(name),
  );
  if (names.length === 0) throw new Error('no offline store chunk in client/dist: build the client first');
  return names;
}

/** Milliseconds of main-thread samples in `profile` whose stack has a frame from one of `chunks`. */
function timeIn(profile, chunks) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const inside = new Map();
  const isInside = (id) => {
    if (inside.has(id)) return inside.get(id);
    const { url } = byId.get(id).callFrame;
    const own = chunks.some((chunk) => url.endsWith(`/${chunk}`));
    const result = own || (parent.has(id) && isInside(parent.get(id)));
    inside.set(id, result);
    return result;
  };
  let micros = 0;
  profile.samples.forEach((id, i) => {
    if (isInside(id)) micros += profile.timeDeltas[i + 1] ?? SAMPLE_US;
  });
  return micros / 1000;
}

/**
 * The saved copy of /api/home as JSON text, or '' while there is none. With `read` false only the key
 * is looked for, so a check while measuring reads no copy itself.
 */
const homeCopy = (page, read) =>
  page.evaluate(
    (read) =>
      new Promise((resolve) => {
        const opening = indexedDB.open('ovex-offline');
        opening.onerror = () => resolve('');
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('answers')) return resolve('');
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => {
            const key = keys.result.find((key) => / GET \/api\/home$/.test(key));
            if (!key || !read) return resolve(key ?? '');
            const copy = db.transaction('answers').objectStore('answers').get(key);
            copy.onsuccess = () => resolve(JSON.stringify(copy.result.data));
          };
        };
      }),
    read,
  );

/**
 * Main-thread milliseconds in the offline store's code over each start in one browser: the first on a
 * fresh device (which also creates the store), then `ROUNDS` reloads as a returning student, whose
 * device holds the copies of the start before.
 */
async function measureStarts(origin, prefs, body, chunks) {
  const { browser, page } = await openPhone(prefs);
  try {
    let homes = 0;
    await page.route('**/api/home', (route) => {
      homes++;
      return route.fulfill({ contentType: 'application/json; charset=utf-8', body });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLE_US });
    const starts = [];
    for (let i = 0; i <= ROUNDS; i++) {
      const before = homes;
      await cdp.send('Profiler.start');
      await (i === 0 ? page.goto(`${origin}/`) : page.reload());
      await waitForRoute(page, '/home');
      for (let waited = 0; homes === before || (await homeCopy(page, false)) === ''; waited += 250) {
        if (waited > 60_000) throw new Error('the home copy was not written within a minute');
        await page.waitForTimeout(250);
      }
      // Every later answer of the start, and its copy, is given time to land.
      await page.waitForTimeout(4_000);
      const { profile } = await cdp.send('Profiler.stop');
      starts.push({ ms: timeIn(profile, chunks), homes: homes - before });
    }
    return { starts, copyBytes: (await homeCopy(page, true)).length };
  } finally {
    await browser.close();
  }
}

/** The main thread's cost of the home copy at 10,000 courses, the median of `ROUNDS` starts. */
export async function benchHomeCopy(budgets) {
  const key = clientApiKey();
  const { child, port } = await startService({ API_KEY: key });
  const origin = `http://127.0.0.1:${port}`;
  try {
    const login = await fetch(`${origin}/api/login`, {
      method: 'POST',
      headers: { 'x-api-key': key, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...DEMO, deviceId: 'bench' }),
    });
    const user = (await login.json()).data;
    const token = user.access_token;
    const answer = await fetch(`${origin}/api/home`, {
      headers: { 'x-api-key': key, accept: 'application/json', authorization: `Bearer ${token}` },
    });
    const body = JSON.stringify(largeHome(await answer.json()));
    const prefs = { firstTimeVisit: false, token, name: user.full_name, userId: user.id };
    const chunks = offlineChunks();
    const { starts, copyBytes } = await measureStarts(origin, prefs, body, chunks);
    const [fresh, ...returning] = starts;
    const times = returning.map((start) => start.ms).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `  home copy at ${COURSES.toLocaleString('en')} courses (an answer of ${(body.length / 1048576).toFixed(1)} MiB, ` +
        `${fresh.homes} per start; its copy ${(copyBytes / 1024).toFixed(0)} KiB), main thread at ${CPU_SLOWDOWN}x CPU: ` +
        `${median.toFixed(0)} ms per start (median of ${ROUNDS} returning starts: ${times.map((t) => t.toFixed(0)).join(', ')}; ` +
        `budget ${budgets.homeCopyMainThreadMs} ms); the first start on a fresh device ${fresh.ms.toFixed(0)} ms`,
    );
    return median > budgets.homeCopyMainThreadMs
      ? [`home copy ${median.toFixed(0)} ms of main thread > ${budgets.homeCopyMainThreadMs} ms`]
      : [];
  } finally {
    child.kill('SIGTERM');
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { readFileSync } = await import('node:fs');
  const { kept } = JSON.parse(readFileSync(path.join(root, 'bench', 'budgets.json'), 'utf8'));
  if ((await benchHomeCopy(kept)).length) process.exit(1);
}
