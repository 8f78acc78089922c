// @vitest-environment node
import { setLogSink } from '../platform/logger';
import { keyValueStore } from '../platform/store/KeyValueStore';
import { tokenStoreFor } from '../platform/store/tokenStore';
import { networkSettings } from './network/config';
import { answer, headerValue, unreachableUrl, type Reply, type TestServer } from './network/testServer';
import { OvexPrefs, kPrefKeys } from './OvexPrefs';
import { rememberLogout, sendPendingLogouts } from './pendingLogouts';
import { logout } from './session';
import { testServer } from '../test/testServer';

setLogSink(undefined);
const prefs = new OvexPrefs();
/**
 * Reads the stored list itself, so the checks see what would still be sent by a later run.
 */
const pending = () => tokenStoreFor(keyValueStore).readPendingLogouts();
const signedOut = { success: true, message: 'You are signed out.', code: 200, data: null };
const refusal = (code: number, message: string) => ({ success: false, message, code, data: null });

const serve = testServer();
/**
 * Path and token in one string per request, so a single comparison covers the order, the number of
 * requests and whose session each one ends.
 */
const sentTokens = (seen: TestServer) =>
  seen.seen.map((request) => `${request.url} ${headerValue(request, 'authorization')}`);

describe('a logout the service could not confirm', () => {
  it('is remembered through the next sign-in and sent once, when the service answers again', async () => {
    // With no service to reach, the run stops at its first token and leaves it in the list.
    networkSettings.serviceOrigin = await unreachableUrl('');
    prefs.setKey(kPrefKeys.token, 'old-token');
    prefs.setKey(kPrefKeys.userId, 7);
    await logout();
    // Joins the logout's own try, which found no service.
    await sendPendingLogouts();
    expect([prefs.getKey(kPrefKeys.token), pending()]).toEqual([undefined, ['old-token']]);

    // Another student is signed in by now, so the request must carry the remembered token and not
    // the current one.
    prefs.setKey(kPrefKeys.token, 'next-student');
    const service = await serve(answer(200, signedOut));
    // The two calls made together share one run through `sending`. The call after them starts a
    // new run, which finds an empty list, so the service sees one request in all.
    await Promise.all([sendPendingLogouts(), sendPendingLogouts()]);
    await sendPendingLogouts();
    expect(sentTokens(service)).toEqual(['/api/logout Bearer old-token']);
    expect([pending(), prefs.getKey(kPrefKeys.token)]).toEqual([[], 'next-student']);
  });

  // The last column says whether the token stays in the list. Only a confirmation or a 401 removes
  // it; a 200 that carries a web page does not count as the service's confirmation.
  it.each<[string, Reply, boolean]>([
    ['confirmed', answer(200, signedOut), false],
    ['refused as a token the service does not know', answer(401, refusal(401, 'Unauthenticated.')), false],
    ["answered by a proxy's page", answer(200, '<h1>Back soon</h1>'), true],
    ['failed at the service', answer(503, refusal(503, 'Try again soon.')), true],
    ['refused for now', answer(429, refusal(429, 'Too many requests.')), true],
  ])('%s: still to send: %s', async (_case, reply, kept) => {
    const service = await serve(reply);
    rememberLogout('t-1');
    await sendPendingLogouts();
    // One request even where the token stays: `sendEach` notes what it has tried, otherwise its
    // loop would pick the same token again without end.
    expect([sentTokens(service), pending()]).toEqual([['/api/logout Bearer t-1'], kept ? ['t-1'] : []]);
  });

  it('sends every remembered logout, each once, and one remembered meanwhile too', async () => {
    const service = await serve((request, response) => {
      // The first one's answer waits until a second logout has been remembered.
      if (service.seen.length === 1) rememberLogout('t-3');
      answer(200, signedOut)(request, response);
    });
    rememberLogout('t-1');
    rememberLogout('t-2');
    // Remembering a token again moves it to the end instead of adding it twice: `t-1, t-2` becomes
    // `t-2, t-1`, the order in which they are sent.
    rememberLogout('t-1');
    await sendPendingLogouts();
    expect(sentTokens(service)).toEqual([
      '/api/logout Bearer t-2',
      '/api/logout Bearer t-1',
      '/api/logout Bearer t-3',
    ]);
    // Each removal reads the list afresh, so confirming `t-2` leaves `t-1, t-3` and does not
    // overwrite the token added during that request.
    expect(pending()).toEqual([]);
  });
});
