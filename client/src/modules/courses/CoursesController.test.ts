// @vitest-environment node
import { networkSettings } from '../../data/network/config';
import { answer, startTestServer, type TestServer } from '../../data/network/testServer';
import { allPrefKeys } from '../../data/kPrefKeys';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { navigation } from '../../platform/navigator';
import { CoursesController } from './CoursesController';

/**
 * Held at module level so that afterEach can close whatever server the test started. The stored
 * keys go too, or the token set by one test would turn the next test's guest into a signed-in
 * student.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  for (const key of allPrefKeys) keyValueStore.remove(key);
});

/**
 * The service origin is not restored afterwards, so a test has to call this before it loads
 * anything.
 */
async function serve(data: unknown) {
  server = await startTestServer(answer(200, { success: true, message: '', code: 200, data }));
  networkSettings.serviceOrigin = server.url('');
  return server;
}

describe('my courses', () => {
  it('asks a guest to sign in and sends nothing', async () => {
    const seen = await serve([]);
    const courses = new CoursesController();
    await courses.getNetworkData();
    expect(courses.errorMessage).toBe('auth');
    expect(seen.seen).toHaveLength(0);
  });

  it('empties the list while a load runs, fills it after, and opens a card with that very course', async () => {
    new OvexPrefs().setKey(kPrefKeys.token, 'tok');
    await serve([{ id: 3, title: 'Engineering Mathematics', is_purchased: true }]);
    const courses = new CoursesController();
    await courses.getNetworkData();
    // Left unawaited on purpose: the list is emptied synchronously, before the request is
    // answered. The first load put one course in it, so finding it empty here means something.
    const loading = courses.getNetworkData();
    expect(courses.courses).toEqual([]);
    expect(courses.isLoading).toBe(true);
    await loading;
    expect(courses.courses.map((c) => c.title)).toEqual(['Engineering Mathematics']);

    navigation.configure([{ name: '/home' }, { name: '/lessons' }]);
    navigation.replaceAll('/home');
    courses.openCourse(courses.courses[0]!);
    expect(navigation.current?.name).toBe('/lessons');
    // Compares identity, which holds because the list is observable only shallowly and its items
    // are stored unwrapped.
    expect(navigation.current?.args).toBe(courses.courses[0]);
  });
});
