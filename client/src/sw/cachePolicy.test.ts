import { cachePolicy } from './cachePolicy';

const APP = 'https://app.example';
const SERVICE = 'https://svc.example';

it.each([
  // same origin: the demo service serves the client
  ['', '/', true, 'shell'],
  ['', '/lessons', true, 'shell'],
  ['', '/assets/LessonsView-abc.js', false, 'shell'],
  ['', '/manifest.webmanifest', false, 'shell'],
  ['', '/api/home', false, 'network'],
  ['', '/api/get_course/1?x=1', false, 'network'],
  ['', '/media/slide-1.svg', false, 'media'],
  ['', '/files/notes.pdf?expires=1&signature=s', false, 'network'],
  // the service on its own origin
  [SERVICE, `${SERVICE}/api/home`, false, 'network'],
  [SERVICE, `${SERVICE}/media/course-1.svg`, false, 'media'],
  [SERVICE, `${SERVICE}/files/notes.pdf`, false, 'network'],
  [SERVICE, '/assets/index-abc.js', false, 'shell'],
  [SERVICE, 'https://player.vimeo.com/video/1', false, 'network'],
  [SERVICE, 'https://elsewhere.example/media/x.svg', false, 'network'],
])('with service %j, %s (page load: %s) is answered by %s', (service, link, navigation, policy) => {
  expect(cachePolicy(new URL(link, APP), APP, service, navigation)).toBe(policy);
});
