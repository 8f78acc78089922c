// @vitest-environment node
import { networkSettings } from './network/config';
import { answer, startTestServer, type TestServer } from './network/testServer';
import { OvexPrefs, kPrefKeys } from './OvexPrefs';
import { logout } from './session';

let server: TestServer | undefined;
// Closing the server and dropping the reference after each run means the next test starts its own
// and none stays listening.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('logout', () => {
  it('clears the stored sign-in at once and ends that session at the service', async () => {
    server = await startTestServer(answer(200, { success: true, message: '', data: null }));
    networkSettings.serviceOrigin = server.url('');
    const prefs = new OvexPrefs();
    prefs.setKey(kPrefKeys.token, 'old-token');
    prefs.setKey(kPrefKeys.name, 'Mona');
    prefs.setExamChoices(17, { '1': '2' });

    await logout();
    expect([prefs.getKey(kPrefKeys.token), prefs.getKey(kPrefKeys.name), prefs.getExamChoices(17)]).toEqual([
      undefined,
      '',
      undefined,
    ]);
    // `logout` does not wait for its call to the service, so the request may still be on its way
    // here and has to be polled for.
    await vi.waitFor(() => expect(server!.seen).toHaveLength(1));
    expect(server.seen[0]!.url).toBe('/api/logout');
    // The token was read before the stored data was removed, which is why the old one still goes
    // out.
    expect(server.seen[0]!.headers).toContainEqual(['authorization', 'Bearer old-token']);
  });
});
