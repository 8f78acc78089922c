/*
 * Checks how raw values handed to the window hook become typed route arguments. The table's cases
 * install the hook on a fresh navigator, call it as outside code would, then compare the current
 * route's name and argument with the expected ones.
 */
import { University } from '../data/network/models/home';
import { Navigator } from '../platform/navigator';
import { Registry } from '../platform/registry';
import { installDevNavigate } from './devNavigate';

function hooked(): Navigator {
  const nav = new Navigator(new Registry());
  nav.configure(
    ['/home', '/university', '/books', '/contact-us', '/exam', '/result'].map((name) => ({ name })),
  );
  nav.replaceAll('/home');
  installDevNavigate(nav);
  return nav;
}

// The hook sits on the shared window, so it is removed lest a later test reach an earlier test's
// navigator.
afterEach(() => delete window.__ovexNavigate);

const cairo = {
  id: 4,
  title: 'Cairo',
  college: [{ id: 1, title: 'Medicine', years: [{ id: 2, title: 'One' }] }],
};

describe('the test build’s page hook', () => {
  it.each<[string, string, unknown, unknown]>([
    ['a university', '/university', cairo, University.fromJson(cairo)],
    ['an unreadable university as an empty one', '/university', 'Cairo', University.fromJson({})],
    ['a title', '/books', 'Books', 'Books'],
    ['a title that is no text as an empty one', '/books', 7, ''],
    [
      'contact parameters, an empty one as not given',
      '/contact-us',
      { type: 'complaint', title: '' },
      { type: 'complaint' },
    ],
    [
      'an exam whose id is text',
      '/exam',
      { exam_id: '5', is_current: 'yes' },
      { exam_id: 5, is_current: false },
    ],
    ['an exam id', '/result', 12, 12],
  ])('reads %s as the route’s argument', (_case, name, raw, args) => {
    const nav = hooked();
    window.__ovexNavigate!(name, raw);
    expect(nav.current?.name).toBe(name);
    // toEqual ignores undefined keys, so { type: 'complaint' } matches the reader's result, whose
    // title key is present but undefined.
    expect(nav.current?.args).toEqual(args);
  });

  it('refuses a route the app does not have', () => {
    hooked();
    // The hook looks the name up among its own readers and throws before anything is pushed.
    expect(() => window.__ovexNavigate!('/nowhere')).toThrow('Unknown route "/nowhere"');
  });
});
