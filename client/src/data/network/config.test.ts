/*
 * Checks how an API path and a link from the service are joined to the service origin. The cases
 * overwrite the shared `networkSettings.serviceOrigin`, so the value read at load is put back
 * after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { apiUrl, networkSettings, serviceUrl } from './config';

const configured = networkSettings.serviceOrigin;
afterEach(() => {
  networkSettings.serviceOrigin = configured;
});

it.each([
  ['', '/api/home'],
  ['https://svc.example', 'https://svc.example/api/home'],
  ['https://svc.example/', 'https://svc.example/api/home'],
])('joins origin %j and the path', (origin, expected) => {
  networkSettings.serviceOrigin = origin;
  expect(apiUrl('/api/home')).toBe(expected);
});

// Only a root-relative link takes the origin: one starting with two slashes already names its
// host, and an empty link stays empty.
it.each([
  ['', '/media/slide-1.svg', '/media/slide-1.svg'],
  ['https://svc.example', '/media/slide-1.svg', 'https://svc.example/media/slide-1.svg'],
  [
    'https://svc.example',
    '/files/a.pdf?expires=1&signature=x',
    'https://svc.example/files/a.pdf?expires=1&signature=x',
  ],
  ['https://svc.example', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
  ['https://svc.example', '//cdn.example/p.png', '//cdn.example/p.png'],
  ['https://svc.example', '', ''],
])('with origin %j the service link %j is %j', (origin, link, expected) => {
  networkSettings.serviceOrigin = origin;
  expect(serviceUrl(link)).toBe(expected);
});
