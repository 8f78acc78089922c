/* global window, document, MutationObserver */
// The lesson document viewer in Chromium at phone size, against the seeded service: the time from a tap
// on "PDF" to the first page drawn (first opening, which also fetches pdf.js and the document, and a
// second one, served from the download cache), and the JavaScript heap held after opening and closing
// the viewer 20 times.
import { pathToFileURL } from 'node:url';
import {
  DEMO,
  clientApiKey,
  heapUsed,
  openPhone,
  topRoute as top,
  waitForRoute as route,
} from './browser.mjs';
import { startService } from './service.mjs';

const OPENINGS = 20;
const COURSE = 'Human Anatomy';
const LESSON = 'Bones of the Upper Limb';

/** Taps "PDF" and resolves with the milliseconds, measured in the page, until the first page is drawn. */
async function tapToFirstPage(page) {
  await page.evaluate(() => {
    const state = (window.__pdfBench = { tapAt: 0, drawnAt: 0 });
    document.addEventListener('pointerdown', () => (state.tapAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (document.querySelector('section[data-route="/lesson-pdf"] canvas[data-drawn="true"]')) {
        state.drawnAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
  });
  await top(page).getByRole('button', { name: 'PDF' }).click();
  await page.waitForFunction(() => window.__pdfBench.drawnAt > 0);
  return page.evaluate(() => window.__pdfBench.drawnAt - window.__pdfBench.tapAt);
}

async function closeViewer(page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await route(page, '/lesson');
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

export async function benchPdfViewer() {
  const { child, port } = await startService({ API_KEY: clientApiKey() });
  let browser;
  try {
    let page;
    ({ browser, page } = await openPhone());
    await page.goto(`http://127.0.0.1:${port}/`);
    await route(page, '/login');
    await top(page).getByRole('textbox', { name: 'Email or Phone' }).fill(DEMO.phone);
    await top(page).getByLabel('Password', { exact: true }).fill(DEMO.password);
    await top(page).getByRole('button', { name: 'Login' }).click();
    await route(page, '/home');
    await top(page).getByRole('tab', { name: 'My Courses' }).click();
    await top(page).getByRole('button', { name: COURSE }).click();
    await route(page, '/lessons');
    await top(page).getByRole('button', { name: LESSON }).click();
    await route(page, '/lesson');

    const first = await tapToFirstPage(page);
    await closeViewer(page);
    const cdp = await page.context().newCDPSession(page);
    const before = await heapUsed(cdp);
    const again = await tapToFirstPage(page);
    await closeViewer(page);
    for (let i = 1; i < OPENINGS; i++) {
      await tapToFirstPage(page);
      await closeViewer(page);
    }
    // Closed controllers let go after the next frame; give it a moment before measuring.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const after = await heapUsed(cdp);
    console.log(`\nLesson document viewer (Chromium, 390 x 844 at 3x)`);
    console.log(
      `  tap "PDF" to first page drawn: first opening ${first.toFixed(0)} ms, cached ${again.toFixed(0)} ms`,
    );
    console.log(
      `  JS heap after ${OPENINGS} openings and closings: ${mib(after)} (before ${mib(before)}, ${after >= before ? '+' : ''}${mib(after - before)})`,
    );
    return { firstMs: first, cachedMs: again, heapBefore: before, heapAfter: after };
  } finally {
    await browser?.close();
    child.kill('SIGTERM');
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchPdfViewer().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
