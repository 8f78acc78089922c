// What the bench's browser steps share: the client's key, Chromium through Playwright at phone size,
// the route on top, and the JavaScript heap after a forced collection.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { root, ensureChromium } from '../lib.mjs';

export const DEMO = { phone: '01000000000', password: 'demo1234' };

export function clientApiKey() {
  const env = readFileSync(path.join(root, 'client', '.env'), 'utf8');
  return process.env.VITE_API_KEY ?? /^VITE_API_KEY=(.*)$/m.exec(env)?.[1]?.trim() ?? '';
}

async function loadPlaywright() {
  const require = createRequire(path.join(root, 'e2e', 'package.json'));
  return import(pathToFileURL(require.resolve('playwright-core')).href);
}

/**
 * Chromium, and a page of a phone's size in it that starts as a returning visitor (`prefs` stored);
 * `jsFlags` go to V8.
 */
export async function openPhone(prefs = { firstTimeVisit: false }, jsFlags = []) {
  const executablePath = ensureChromium();
  const playwright = await loadPlaywright();
  const chromium = playwright.chromium ?? playwright.default.chromium;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (jsFlags.length) args.push(`--js-flags=${jsFlags.join(' ')}`);
  const browser = await chromium.launch({ executablePath, args });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  // The video host is out of reach here; its frame gets an empty page.
  await page.route('https://player.vimeo.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '' }));
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('bench')) {
      localStorage.setItem('ovex.prefs', JSON.stringify(stored));
      sessionStorage.setItem('bench', '1');
    }
  }, prefs);
  return { browser, page };
}

export const topRoute = (page) => page.locator('section[data-route]:not([aria-hidden="true"])');

export const waitForRoute = (page, name) =>
  page.locator(`section[data-route="${name}"]:not([aria-hidden="true"])`).waitFor();

/** Bytes of JavaScript heap in use once everything unreachable is collected. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
