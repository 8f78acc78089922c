// @vitest-environment node
import { savedCopyTime } from '../../platform/savedCopy';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { offlineDb } from '../../platform/store/offlineDb';
import { allPrefKeys } from '../kPrefKeys';
import { OvexPrefs, kPrefKeys } from '../OvexPrefs';
import { networkSettings } from './config';
import { networkMyCourses } from './repository/catalogue';
import { answer, startTestServer, unreachableUrl, type Reply, type TestServer } from './testServer';

/**
 * Signed-in state, service origin and saved answers are shared by the tests, so setup signs a
 * student in again and teardown clears the preferences and copies.
 */
const prefs = new OvexPrefs();
let server: TestServer | undefined;
const course = (title: string) => ({ id: 1, title, image: '', sessions: [], exams: [] });
const courses = (title: string) => answer(200, { success: true, message: '', data: [course(title)] });

/** The student's courses read once from a live service, which then gives `next`. */
async function readThenServe(next: Reply | 'unreachable') {
  server = await startTestServer(courses('Live'));
  networkSettings.serviceOrigin = server.url('');
  await networkMyCourses();
  // The first read has to finish before its server closes, since only a successful answer is kept
  // as a copy.
  await server.close();
  if (next === 'unreachable') networkSettings.serviceOrigin = await unreachableUrl('');
  else {
    server = await startTestServer(next);
    networkSettings.serviceOrigin = server.url('');
  }
}

beforeEach(() => {
  prefs.setKey(kPrefKeys.token, 'tok');
  prefs.setKey(kPrefKeys.userId, 7);
});
afterEach(async () => {
  // After `readThenServe('unreachable')` this server is already closed; a second close still
  // resolves, because its callback ignores the error.
  await server?.close();
  server = undefined;
  for (const key of allPrefKeys) keyValueStore.remove(key);
  // Every test reads the same courses as student 7 first, so a copy left behind could answer for a
  // later test.
  await (await offlineDb()).clear('answers');
});

describe('reads with a saved copy', () => {
  it('answers from the saved copy, marked with its time, when the service cannot be reached', async () => {
    await readThenServe('unreachable');
    const read = await networkMyCourses();
    expect(read.map((entry) => entry.title)).toEqual(['Live']);
    expect(savedCopyTime(read)).toBeGreaterThan(0);
  });

  // The 200 row reaches the envelope check and rejects with the service's own message, although
  // its HTTP status is a success.
  it.each([
    ['a refusal of the sign-in', answer(401, { message: 'Unauthenticated.' }), 'auth'],
    [
      'a message of the service',
      answer(200, { success: false, message: 'Closed for today.' }),
      'Closed for today.',
    ],
    ['a failing service', answer(500, 'oops'), 'server'],
  ])('shows %s as it is, never the copy', async (_label, reply, failure) => {
    await readThenServe(reply);
    await expect(networkMyCourses()).rejects.toThrow(failure);
  });

  it('gives a live answer unmarked, and another student nothing of the first one’s', async () => {
    await readThenServe(courses('Newer'));
    const live = await networkMyCourses();
    // A time of 0 means unmarked, and the title 'Newer' rules out the kept 'Live' answer.
    expect([live[0]!.title, savedCopyTime(live)]).toEqual(['Newer', 0]);
    // Student 7 has a copy by now, so the rejection for student 8 shows that copies are looked up
    // per student.
    prefs.setKey(kPrefKeys.userId, 8);
    networkSettings.serviceOrigin = await unreachableUrl('');
    await expect(networkMyCourses()).rejects.toThrow('offline');
  });
});
