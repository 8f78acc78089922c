// Lighthouse (default mobile) on the cold start of "/", of the sign-in page and of the signed-in main
// frame, median of three runs each; and the web app's installability as Chromium itself judges it
// (Lighthouse 12 no longer audits it).
// Lighthouse is a heavy tool only the bench needs, so it lives outside the workspace in a git-ignored
// folder, installed on first use at the one version that runs on Node 20 (13 needs Node 22).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, runOrExit, ensureChromium } from '../lib.mjs';
import { startService } from './service.mjs';

/** The seeded demo student (service/src/db/seed.ts). */
const DEMO_STUDENT = { phone: '01000000000', password: 'demo1234' };

const LIGHTHOUSE_VERSION = '12.2.3';
const toolsDir = path.join(root, '.tools', 'lighthouse');
const RUNS = 3;

function ensureLighthouse() {
  const installed = path.join(toolsDir, 'node_modules', 'lighthouse', 'package.json');
  if (existsSync(installed)) return;
  console.log(`Installing Lighthouse ${LIGHTHOUSE_VERSION} into .tools/lighthouse (bench only)…`);
  mkdirSync(toolsDir, { recursive: true });
  writeFileSync(path.join(toolsDir, 'package.json'), '{ "private": true }\n');
  runOrExit('npm', ['i', '-E', `lighthouse@${LIGHTHOUSE_VERSION}`, '--no-audit', '--no-fund'], {
    cwd: toolsDir,
  });
}

async function loadTools() {
  ensureLighthouse();
  const require = createRequire(path.join(toolsDir, 'package.json'));
  const load = (name) => import(pathToFileURL(require.resolve(name)).href);
  const [{ default: lighthouse }, puppeteer, { computeMedianRun }] = await Promise.all([
    load('lighthouse'),
    load('puppeteer-core'),
    import(pathToFileURL(path.join(toolsDir, 'node_modules/lighthouse/core/lib/median-run.js')).href),
  ]);
  return { lighthouse, puppeteer: puppeteer.default ?? puppeteer, computeMedianRun };
}

function chromiumArgs() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

const API_KEY = 'Dm0K3y';

/** A token of the demo student, signed in through the service as the app does. */
async function demoToken(origin) {
  const answer = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      phone: DEMO_STUDENT.phone,
      password: DEMO_STUDENT.password,
      deviceId: 'bench',
    }),
  });
  if (!answer.ok) throw new Error(`The demo student's sign-in failed (${answer.status}).`);
  const { data } = await answer.json();
  return { token: data.access_token, name: data.full_name, phone: data.phone, email: data.email };
}

/**
 * The pages measured, each what opening "/" shows after the splash: the walkthrough on a first visit,
 * the sign-in page for a returning visitor, the main frame with a stored token.
 */
async function pagesOf(origin) {
  return [
    { name: '/', prefs: undefined },
    { name: 'sign-in', prefs: { firstTimeVisit: false } },
    { name: 'signed in', prefs: { firstTimeVisit: false, ...(await demoToken(origin)) } },
  ];
}

async function audit(tools, browser, url, prefs) {
  const page = await browser.newPage();
  try {
    if (prefs) {
      // Runs in every new document, after Lighthouse has cleared the origin's storage.
      await page.evaluateOnNewDocument((stored) => {
        localStorage.setItem('ovex.prefs', stored);
      }, JSON.stringify(prefs));
    }
    const result = await tools.lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      undefined,
      page,
    );
    return result.lhr;
  } finally {
    await page.close();
  }
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

/**
 * A metric Lighthouse could not compute (on a loaded machine its Speed Index now and then comes out as
 * zero, "no screenshots") leaves the performance score at 0: that run measured nothing, so it is named
 * and run again rather than counted.
 */
function measurementError(lhr) {
  const failed = METRICS.map((id) => lhr.audits[id]).find((a) => a?.scoreDisplayMode === 'error');
  return failed ? `${failed.id}: ${failed.errorMessage}` : undefined;
}

/** `RUNS` runs that measured, and a note of those that did not; gives up after as many failures. */
async function measuredRuns(tools, browser, url, prefs) {
  const runs = [];
  const failed = [];
  while (runs.length < RUNS && failed.length < RUNS) {
    const lhr = await audit(tools, browser, url, prefs);
    const error = measurementError(lhr);
    if (error) failed.push(error);
    else runs.push(lhr);
  }
  return { runs, failed };
}

function summary(lhr) {
  const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const failingIn = (category) =>
    Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 1 &&
          lhr.categories[category].auditRefs.some((r) => r.id === a.id && r.weight > 0),
      )
      .map((a) => a.id);
  const failing = [...failingIn('accessibility'), ...failingIn('best-practices')];
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    fcpMs: metric('first-contentful-paint'),
    lcpMs: metric('largest-contentful-paint'),
    tbtMs: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    speedIndexMs: metric('speed-index'),
    accessibilityFailing: failing,
  };
}

/** Chromium's own verdict on installing the app, once its service worker is in control. */
async function installability(browser, url) {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await page.createCDPSession();
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');
    const problems = [
      ...manifest.errors.map((e) => e.message),
      ...installabilityErrors.map((e) => e.errorId),
    ];
    console.log(`  web app: ${problems.length ? `not installable: ${problems.join(', ')}` : 'installable'}`);
    return problems.length ? [`the web app is not installable: ${problems.join(', ')}`] : [];
  } finally {
    await page.close();
  }
}

function budgetFailures(name, s, budgets) {
  const failures = [];
  if (s.performance < budgets.performance)
    failures.push(`${name}: Lighthouse performance ${s.performance} < ${budgets.performance}`);
  if (s.accessibility < budgets.accessibility)
    failures.push(`${name}: Lighthouse accessibility ${s.accessibility} < ${budgets.accessibility}`);
  if (s.bestPractices < budgets.bestPractices)
    failures.push(`${name}: Lighthouse best practices ${s.bestPractices} < ${budgets.bestPractices}`);
  if (s.tbtMs > budgets.tbtMs) failures.push(`${name}: TBT ${Math.round(s.tbtMs)} ms > ${budgets.tbtMs} ms`);
  if (s.cls > budgets.cls) failures.push(`${name}: CLS ${s.cls.toFixed(3)} > ${budgets.cls}`);
  return failures;
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

/** Runs Lighthouse against a service serving the built client; returns the budget failures. */
export async function benchLighthouse(budgets) {
  const tools = await loadTools();
  // The client's own key, so the calls it makes at start are answered as in real use.
  const { child, port } = await startService({ API_KEY });
  const origin = `http://127.0.0.1:${port}`;
  const browser = await tools.puppeteer.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  const failures = [];
  try {
    console.log(`\nLighthouse ${LIGHTHOUSE_VERSION}, default mobile, median of ${RUNS}`);
    for (const { name, prefs } of await pagesOf(origin)) {
      const { runs, failed } = await measuredRuns(tools, browser, `${origin}/`, prefs);
      for (const error of failed)
        console.log(`  ${name.padEnd(9)} a run measured nothing, run again: ${error}`);
      if (runs.length < RUNS) {
        failures.push(`${name}: Lighthouse measured ${runs.length} of ${RUNS} runs`);
        if (!runs.length) continue;
      }
      const s = summary(tools.computeMedianRun(runs));
      const scores = runs.map((lhr) => Math.round(lhr.categories.performance.score * 100));
      console.log(
        `  ${name.padEnd(9)} performance ${s.performance} (runs ${scores.join(', ')}): ` +
          `LCP ${seconds(s.lcpMs)}, TBT ${Math.round(s.tbtMs)} ms, CLS ${s.cls.toFixed(3)}, ` +
          `Speed Index ${seconds(s.speedIndexMs)}, FCP ${seconds(s.fcpMs)}; ` +
          `accessibility ${s.accessibility}, best practices ${s.bestPractices}` +
          (s.accessibilityFailing.length ? `; failing: ${s.accessibilityFailing.join(', ')}` : ''),
      );
      failures.push(...budgetFailures(name, s, budgets));
    }
    failures.push(...(await installability(browser, `${origin}/`)));
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
  return failures;
}
