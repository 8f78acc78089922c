import { cachePolicy } from './cachePolicy';

const APP = 'https://app.example';
const SERVICE = 'https://svc.example';
/** What a build's worker is given: its precache and the files it keeps once used. */
const BUILD = new Set([
  '/index.html',
  '/assets/index-abc.js',
  '/assets/LessonsView-abc.js',
  '/assets/ic_logo-abc.png',
  '/manifest.webmanifest',
  '/pdfjs/cmaps/Adobe-GB1-UCS2.bcmap',
]);

it.each([
  // same origin: the demo service serves the client
  ['', '/', true, 'shell'],
  ['', '/lessons', true, 'shell'],
  ['', '/x', true, 'shell'],
  ['', '/assets/LessonsView-abc.js', false, 'shell'],
  ['', '/assets/ic_logo-abc.png', false, 'shell'],
  ['', '/manifest.webmanifest', false, 'shell'],
  ['', '/pdfjs/cmaps/Adobe-GB1-UCS2.bcmap', false, 'shell'],
  ['', '/index.html', false, 'shell'],
  // addresses that are not the build's own files are never kept, whatever the fallback answers
  ['', '/x', false, 'network'],
  ['', '/', false, 'network'],
  ['', '/lessons', false, 'network'],
  ['', '/assets/gone-old.js', false, 'network'],
  ['', '/pdfjs/cmaps/not-shipped.bcmap', false, 'network'],
  ['', '/assets/index-abc.js?v=2', false, 'network'],
  ['', '/api/home', false, 'network'],
  ['', '/api/get_course/1?x=1', false, 'network'],
  ['', '/media/slide-1.svg', false, 'media'],
  ['', '/files/notes.pdf?expires=1&signature=s', false, 'network'],
  // the service on its own origin
  [SERVICE, `${SERVICE}/api/home`, false, 'network'],
  [SERVICE, `${SERVICE}/media/course-1.svg`, false, 'media'],
  [SERVICE, `${SERVICE}/files/notes.pdf`, false, 'network'],
  [SERVICE, `${SERVICE}/assets/index-abc.js`, false, 'network'],
  [SERVICE, '/assets/index-abc.js', false, 'shell'],
  [SERVICE, '/media/slide-1.svg', false, 'network'],
  [SERVICE, 'https://player.vimeo.com/video/1', false, 'network'],
  [SERVICE, 'https://elsewhere.example/media/x.svg', false, 'network'],
])('with service %j, %s (page load: %s) is answered by %s', (service, link, navigation, policy) => {
  expect(cachePolicy(new URL(link, APP), APP, service, navigation, BUILD)).toBe(policy);
});
