// The built client as an installable web app: Chromium's own installability check (what Lighthouse's
// retired installable-manifest audit asked), the service worker in control, and Lighthouse 12's
// best-practices category, on the client served by the demo service.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startService } from './service.mjs';

const DEBUG_PORT = 9339;

/**
 * Resolves to a list of failure messages, empty when all checks pass; a step that throws rejects
 * instead, after the clean-up in finally.
 */
export async function benchWebApp(chromiumPath, budgets) {
  const { child, port } = await startService({ API_KEY: 'Dm0K3y' });
  const url = `http://127.0.0.1:${port}/`;
  // A profile of its own: Chromium installs nothing from an incognito window.
  const profile = mkdtempSync(path.join(tmpdir(), 'ovex-bench-'));
  // The debugging port opened here is how Lighthouse later attaches to this same browser.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    viewport: { width: 390, height: 844 },
    args: [`--remote-debugging-port=${DEBUG_PORT}`, '--disable-gpu', '--no-first-run'],
  });
  const failures = [];
  try {
    const page = await browser.newPage();
    await page.goto(url);
    // ready resolves only once a service worker is active for the page, so the installability
    // check does not run ahead of its registration.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await browser.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');
    console.log('\nWeb app');
    console.log(`  manifest: ${manifest.url}, ${manifest.errors.length} errors`);
    console.log(
      `  installability errors: ${installabilityErrors.map((e) => e.errorId).join(', ') || 'none'}`,
    );
    if (manifest.errors.length)
      failures.push(`manifest errors: ${manifest.errors.map((e) => e.message).join('; ')}`);
    if (installabilityErrors.length) failures.push('the web app is not installable');

    const result = await lighthouse(url, {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['best-practices'],
    });
    const category = result?.lhr.categories['best-practices'];
    // A missing category or a null score counts as 0, which falls below any positive budget.
    const score = category?.score ?? 0;
    console.log(`  Lighthouse best practices: ${Math.round(score * 100)}`);
    for (const ref of category?.auditRefs ?? []) {
      const audit = result.lhr.audits[ref.id];
      // Lists just the audits that pulled the score down: weight 0 does not count towards it, and
      // a null score means the audit gave no result.
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        console.log(`    ✖ ${audit.title}: ${JSON.stringify(audit.details?.items ?? []).slice(0, 400)}`);
      }
    }
    // The budget is a fraction like the score, and both are multiplied by 100 for the message:
    // 0.96 reads as 96.
    if (score < budgets.webApp.bestPracticesScore) {
      failures.push(
        `Lighthouse best practices ${Math.round(score * 100)} < ${budgets.webApp.bestPracticesScore * 100}`,
      );
    }
  } finally {
    // The browser goes first, since it keeps writing to the profile directory while it runs.
    await browser.close();
    child.kill('SIGTERM');
    rmSync(profile, { recursive: true, force: true });
  }
  return failures;
}
