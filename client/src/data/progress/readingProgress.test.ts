// @vitest-environment node
import { networkSettings } from '../network/config';
import { answer, startTestServer } from '../network/testServer';
import { OvexPrefs, kPrefKeys } from '../OvexPrefs';
import { ReadingProgress } from './readingProgress';

/**
 * The stored preferences are shared with the code under test, so they must be cleared after each
 * test.
 */
const prefs = new OvexPrefs();
const signInAs = (userId: number) => {
  prefs.setKey(kPrefKeys.token, `token-${userId}`);
  prefs.setKey(kPrefKeys.userId, userId);
};
afterEach(() => prefs.removeUserData());

describe("the student's reading progress", () => {
  it('shows what the service and this device know, after a restart without the service, to that student only', async () => {
    const server = await startTestServer(
      answer(200, {
        success: true,
        message: '',
        code: 200,
        data: {
          courses: [{ course_id: 1, lessons: 4, viewed: [1] }],
          last: { course_id: 1, session_id: 1, viewed_at: '2027-01-01T08:00:00.000Z' },
        },
      }),
    );
    networkSettings.serviceOrigin = server.url('');
    signInAs(7);
    const progress = new ReadingProgress();
    await progress.refresh();
    // Neither call asks the service. Session 3 joins the service's lesson 1, which gives the 2 of
    // 4 expected below, and page 5 is kept as not sent.
    progress.opened(1, 3);
    progress.keepPage(2, 5, false);
    await server.close();

    // A new instance starts with the empty state of user 0, so its answers come from the key-value
    // store. Its refresh fails against the closed server and leaves that copy alone.
    const restarted = new ReadingProgress();
    await restarted.refresh();
    expect(restarted.courseShare(1)).toEqual({ viewed: 2, lessons: 4 });
    expect([1, 2, 3].map((lesson) => restarted.isViewed(1, lesson))).toEqual([true, false, true]);
    expect(restarted.last).toMatchObject({ courseId: 1, sessionId: 3 });
    expect(restarted.pageToOpen(2, undefined)).toBe(5);

    // The same instance answers for whoever is signed in at the time of the call: the stored copy
    // carries 7, so 8 reads an empty one.
    signInAs(8);
    expect(restarted.isViewed(1, 1)).toBe(false);
    expect(restarted.last).toBeNull();
    signInAs(7);
    // Signing in as 7 once more proves the copy was removed, not just hidden by the user check.
    prefs.removeUserData();
    signInAs(7);
    expect(new ReadingProgress().isViewed(1, 3)).toBe(false);
  });
});
