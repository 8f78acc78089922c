/*
 * Checks where the sign-in token, device credentials and pending logouts end up, on a phone with
 * secure storage and in a browser with only the preferences map. Phone tests build fake plugins,
 * run `startPhone` on them, act through `OvexPrefs` and the logout functions, then inspect the
 * fakes' raw entries. The fakes outlive each start, so calling `startPhone` again with the same
 * pair plays a restart: whatever is read afterwards came from storage, not from the previous
 * store's memory. Writes are saved behind the call, so a test waits for the matching `flushed()`
 * before looking at raw entries.
 */
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { networkSettings } from '../../data/network/config';
import { answer, headerValue, unreachableUrl } from '../../data/network/testServer';
import { sendPendingLogouts } from '../../data/pendingLogouts';
import { logout } from '../../data/session';
import { fakePreferences, fakeSecureStorage } from '../native/fakePlugins';
import { preferencesBackend } from '../native/preferencesBackend';
import { secureTokenVault } from '../native/secureTokenVault';
import { keyValueStore } from './KeyValueStore';
import { browserBackend } from './browserBackend';
import { installTokenStore, VaultTokenStore } from './tokenStore';
import { testServer } from '../../test/testServer';

type Prefs = ReturnType<typeof fakePreferences>;
type Secure = ReturnType<typeof fakeSecureStorage>;

/** One start of the phone app: the preferences and the vault opened as start-up opens them. */
async function startPhone(prefs: Prefs, secure: Secure) {
  // The map has to be open first: `VaultTokenStore.open` reads a leftover token from it and may
  // remove that entry.
  await keyValueStore.open(preferencesBackend(prefs.plugin));
  const tokens = await VaultTokenStore.open(
    {
      token: secureTokenVault(secure.plugin),
      deviceCredential: secureTokenVault(secure.plugin, 'ovex.device'),
      pendingLogouts: secureTokenVault(secure.plugin, 'ovex.logouts'),
    },
    keyValueStore,
  );
  // From here `tokenStoreFor(keyValueStore)` returns this store instead of the map's own entries,
  // replacing the one an earlier start installed.
  installTokenStore(tokens);
  return tokens;
}

/**
 * Parsed rather than compared as text, so key order does not matter; a missing entry counts as an
 * empty map.
 */
const storedMap = (prefs: Prefs) => JSON.parse(prefs.entries.get('ovex.prefs') ?? '{}') as object;

const signedOut = { success: true, message: 'You are signed out.', code: 200, data: null };
const serviceAnswering = testServer();

describe('the sign-in token on a phone', () => {
  it('moves a token left in the preferences into secure storage once, keeping everything else', async () => {
    const prefs = fakePreferences({
      'ovex.prefs': JSON.stringify({ token: '7|old', name: 'Mona', '4': {} }),
    });
    const secure = fakeSecureStorage();

    await startPhone(prefs, secure);
    // Only the map needs waiting for: `open` awaits the vault's write itself, but the token's
    // removal from the map is saved later.
    await keyValueStore.flushed();
    expect(new OvexPrefs().getKey(kPrefKeys.token)).toBe('7|old');
    expect(secure.entries.get('ovex.token')).toBe('7|old');
    expect(storedMap(prefs)).toEqual({ name: 'Mona', '4': {} });

    // The map no longer holds a token, so this start can only get `7|old` from the vault.
    await startPhone(prefs, secure);
    expect(new OvexPrefs().getKey(kPrefKeys.token)).toBe('7|old');
  });

  it('keeps sign-in, sign-out and a restart in secure storage only', async () => {
    await serviceAnswering(answer(200, signedOut));
    const prefs = fakePreferences();
    const secure = fakeSecureStorage();
    const tokens = await startPhone(prefs, secure);

    new OvexPrefs().setKey(kPrefKeys.token, '9|new');
    new OvexPrefs().setKey(kPrefKeys.name, 'Mona');
    // Two separate save queues: the token goes through the vault store's, the name through the
    // map's.
    await Promise.all([tokens.flushed(), keyValueStore.flushed()]);
    expect(secure.entries.get('ovex.token')).toBe('9|new');
    expect(prefs.entries.get('ovex.prefs')).not.toContain('9|new');

    await startPhone(prefs, secure);
    expect(new OvexPrefs().getKey(kPrefKeys.token)).toBe('9|new');

    await logout();
    expect(new OvexPrefs().getKey(kPrefKeys.token)).toBeUndefined();
    // Once the service has ended the session.
    await sendPendingLogouts();
    await tokens.flushed();
    await startPhone(prefs, secure);
    expect(new OvexPrefs().getKey(kPrefKeys.token)).toBeUndefined();
    // Zero entries also means the emptied pending list was removed, not stored as `[]`.
    expect(secure.entries.size).toBe(0);
  });

  it('keeps a logout the service has not confirmed in secure storage, through a restart, until it is sent', async () => {
    networkSettings.serviceOrigin = await unreachableUrl('');
    const prefs = fakePreferences();
    const secure = fakeSecureStorage();
    const tokens = await startPhone(prefs, secure);
    new OvexPrefs().setKey(kPrefKeys.token, '9|old');
    await logout();
    await sendPendingLogouts();
    await Promise.all([tokens.flushed(), keyValueStore.flushed()]);
    // Comparing all entries shows both halves: `ovex.token` is gone, and its value now sits in the
    // pending list.
    expect([...secure.entries]).toEqual([['ovex.logouts', '["9|old"]']]);
    expect(prefs.entries.get('ovex.prefs') ?? '').not.toContain('9|old');

    const service = await serviceAnswering(answer(200, signedOut));
    const restarted = await startPhone(prefs, secure);
    await sendPendingLogouts();
    // The restarted store has its own save queue; waiting on the earlier `tokens` would not cover
    // this removal.
    await restarted.flushed();
    // One element means exactly one request, carrying the signed-out token although nobody is
    // signed in now.
    expect(service.seen.map((request) => headerValue(request, 'authorization'))).toEqual(['Bearer 9|old']);
    expect(secure.entries.size).toBe(0);
  });

  it('keeps the device credentials beside the token, through logout and a restart', async () => {
    const prefs = fakePreferences();
    const secure = fakeSecureStorage();
    // An earlier version kept one bare credential in the same entry: a credential of nobody known.
    secure.entries.set('ovex.device', 'dc-old');
    const tokens = await startPhone(prefs, secure);
    // `dc-old` is not valid JSON, so `parsedCredentials` falls back to wrapping the bare text with
    // user 0 and no logins.
    expect(new OvexPrefs().getDeviceCredentials()).toEqual([{ userId: 0, logins: [], credential: 'dc-old' }]);
    new OvexPrefs().setKey(kPrefKeys.token, '9|new');
    const kept = [{ userId: 7, logins: ['01011112222'], credential: 'dc-1' }];
    new OvexPrefs().setDeviceCredentials(kept);
    new OvexPrefs().removeUserData();
    await tokens.flushed();
    // Saves run in the order they were queued, so the token's removal lands after its write and
    // only the credential list remains.
    expect([...secure.entries]).toEqual([['ovex.device', JSON.stringify(kept)]]);

    await startPhone(prefs, secure);
    expect(new OvexPrefs().getKey(kPrefKeys.token)).toBeUndefined();
    expect(new OvexPrefs().getDeviceCredentials()).toEqual(kept);
  });

  it('leaves an old token where it is when the vault refuses it, and still signs in with it', async () => {
    const prefs = fakePreferences({ 'ovex.prefs': JSON.stringify({ token: '7|old' }) });
    const secure = fakeSecureStorage();
    // The vault's `set` now fails, so `open` keeps the token in memory and returns before it would
    // remove the map's copy.
    secure.state.failWrites = true;

    await startPhone(prefs, secure);
    // Without this wait, a removal still being saved would go unnoticed by the check of the stored
    // map.
    await keyValueStore.flushed();
    expect(new OvexPrefs().getKey(kPrefKeys.token)).toBe('7|old');
    expect(storedMap(prefs)).toEqual({ token: '7|old' });

    // The map still has the token and the vault has none, so the next start repeats the move and
    // this time completes it.
    secure.state.failWrites = false;
    await startPhone(prefs, secure);
    await keyValueStore.flushed();
    expect(secure.entries.get('ovex.token')).toBe('7|old');
    expect(storedMap(prefs)).toEqual({});
  });
});

describe('the sign-in token in a browser', () => {
  it('stays in the one preferences entry, as installs before kept it', async () => {
    localStorage.setItem('ovex.prefs', JSON.stringify({ token: '3|web' }));
    await keyValueStore.open(browserBackend());
    expect(new OvexPrefs().getKey(kPrefKeys.token)).toBe('3|web');

    new OvexPrefs().setKey(kPrefKeys.token, '4|web');
    await keyValueStore.flushed();
    expect(JSON.parse(localStorage.getItem('ovex.prefs')!)).toEqual({ token: '4|web' });
    // The next browser test expects an exact map, so nothing may stay behind in the shared
    // `localStorage`.
    localStorage.clear();
  });

  it('keeps the device credentials in the same entry, and logout leaves them', async () => {
    await keyValueStore.open(browserBackend());
    new OvexPrefs().setKey(kPrefKeys.token, '5|web');
    const kept = [{ userId: 3, logins: ['a@b.co'], credential: 'dc-web' }];
    new OvexPrefs().setDeviceCredentials(kept);
    new OvexPrefs().removeUserData();
    await keyValueStore.flushed();
    // Here the credentials are a plain list inside the map, while the phone's vault holds them as
    // JSON text of their own.
    expect(JSON.parse(localStorage.getItem('ovex.prefs')!)).toEqual({ deviceCredential: kept });
    expect(new OvexPrefs().getDeviceCredentials()).toEqual(kept);
    localStorage.clear();
  });
});
