/*
 * Checks that `configurePage` can be run on its own output, replacing the earlier service, and
 * that the policy can be left out.
 */
import { expect, it } from 'vitest';
import { configurePage } from './pageSettings';

const PAGE = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n  </head>\n</html>';
const policies = (html: string) => html.match(/http-equiv="Content-Security-Policy"/g)?.length ?? 0;
const named = (html: string) => html.match(/name="ovex-service-origin" content="([^"]*)"/)?.[1];

it.each([
  ['the page’s own origin', '', "connect-src 'self';"],
  ['another service', 'https://courses.example/', "connect-src 'self' https://courses.example;"],
])('a page pointed again at %s names only that service', (_, origin, connect) => {
  // The first pass leaves an old policy and origin behind, so the second has something to replace.
  const page = configurePage(configurePage(PAGE, 'https://old.example'), origin);
  expect(policies(page)).toBe(1);
  expect(page).toContain(connect);
  expect(page).not.toContain('old.example');
  expect(named(page)).toBe(origin.replace(/\/$/, ''));
  // The browser applies a policy given in a meta tag only to what follows it, so it has to come
  // first in the head.
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('charset'));
});

it('the dev server’s page names the service without a policy', () => {
  const page = configurePage(PAGE, 'https://courses.example', { policy: false });
  expect(policies(page)).toBe(0);
  expect(named(page)).toBe('https://courses.example');
});
