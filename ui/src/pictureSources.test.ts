/*
 * Pins down which picture addresses resolve to a loadable URL and which image sources the policy
 * lists, for a service on its own origin and for one sharing the app's.
 */
import { allowedPictureUrl, pictureSources } from './pictureSources';

const APP = 'https://localhost';
const SERVICE = 'https://courses.example';

describe('the picture rule shared by the page policy and the sanitiser', () => {
  // Rows give the service, the address as written, and the URL it loads from, or undefined when
  // refused. Scheme, host and port must all match: port 8443 is another origin, and
  // "//cdn.example.org/b.png" takes https from the base but keeps its foreign host.
  it.each([
    // service on its own origin, as in the Android app
    [SERVICE, '/media/a.png', `${SERVICE}/media/a.png`],
    [SERVICE, 'media/a.png', `${SERVICE}/media/a.png`],
    [SERVICE, `${SERVICE}/media/a.png`, `${SERVICE}/media/a.png`],
    [SERVICE, 'HTTPS://COURSES.EXAMPLE/media/a.png', `${SERVICE}/media/a.png`],
    [SERVICE, `${APP}/assets/logo-abc.png`, `${APP}/assets/logo-abc.png`],
    [SERVICE, 'data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
    [SERVICE, `blob:${APP}/0d1e`, `blob:${APP}/0d1e`],
    [SERVICE, 'https://cdn.example.org/b.png', undefined],
    [SERVICE, '//cdn.example.org/b.png', undefined],
    [SERVICE, 'http://courses.example/media/a.png', undefined],
    [SERVICE, 'https://courses.example.evil.test/a.png', undefined],
    [SERVICE, 'https://courses.example:8443/a.png', undefined],
    [SERVICE, 'javascript:alert(1)', undefined],
    [SERVICE, 'file:///etc/passwd', undefined],
    [SERVICE, 'https://[bad', undefined],
    [SERVICE, '', undefined],
    // service and app on one origin, as in the demo
    ['', '/media/a.png', `${APP}/media/a.png`],
    ['', 'x', `${APP}/x`],
    ['', 'https://cdn.example.org/b.png', undefined],
  ])('with service %j, %j loads from %j', (service, src, expected) => {
    expect(allowedPictureUrl(src, APP, service)).toBe(expected);
  });

  it.each([
    ['', "'self' data: blob:"],
    [`${SERVICE}/`, `'self' ${SERVICE} data: blob:`],
  ])('with service %j the policy allows %s', (service, sources) => {
    // A trailing slash on the service is stripped, and an empty service adds no entry.
    expect(pictureSources(service)).toBe(sources);
  });
});
