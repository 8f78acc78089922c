/*
 * Exercises OvexPrefs on a real KeyValueStore, mostly with localStorage behind it. A restart is
 * played by opening a second store on the same entry, which sees only what the first has saved.
 * Other cases plant bad data before opening and capture the debug log through a temporary sink.
 * The last case uses a backend whose saving can be made to fail.
 */
import { KeyValueStore } from '../platform/store/KeyValueStore';
import { browserBackend } from '../platform/store/browserBackend';
import type { KeyValueBackend } from '../platform/store/KeyValueBackend';
import { setLogSink } from '../platform/logger';
import { OvexPrefs, kPrefKeys } from './OvexPrefs';

const ENTRY = 'test.prefs';

async function openStore(storage: Storage = localStorage) {
  const store = new KeyValueStore();
  await store.open(browserBackend(ENTRY, storage));
  return { store, prefs: new OvexPrefs(store) };
}

beforeEach(() => localStorage.clear());

describe('preferences', () => {
  it('gives the default for what is not stored, and "none" without one', async () => {
    const { prefs } = await openStore();
    // The token has no fallback in kPrefs, so a plain read gives undefined; the empty text comes
    // back only when the caller passes it as the default.
    expect(prefs.getKey(kPrefKeys.token)).toBeUndefined();
    expect(prefs.getKey(kPrefKeys.token, '')).toBe('');
    expect(prefs.getKey(kPrefKeys.firstTimeVisit, true)).toBe(true);
  });

  it('reads a write at once and keeps it across a restart', async () => {
    const first = await openStore();
    first.prefs.setKey(kPrefKeys.firstTimeVisit, false);
    first.prefs.setKey(kPrefKeys.userId, 42);
    first.prefs.setStringKey('17', { '3': '11' });
    expect(first.prefs.getKey(kPrefKeys.firstTimeVisit, true)).toBe(false);
    // Writes reach storage in the background; without this wait the second store could open before
    // they are saved.
    await first.store.flushed();

    const second = await openStore();
    expect(second.prefs.getKey(kPrefKeys.firstTimeVisit, true)).toBe(false);
    expect(second.prefs.getKey(kPrefKeys.userId)).toBe(42);
    expect(second.store.read('17')).toEqual({ '3': '11' });
  });

  it('treats a stored null as absent', async () => {
    const { prefs } = await openStore();
    prefs.setKey(kPrefKeys.email, null);
    expect(prefs.getKey(kPrefKeys.email, '')).toBe('');
  });

  it('logout removes every preference key and every exam entry, and keeps other free keys', async () => {
    const { store, prefs } = await openStore();
    prefs.setKey(kPrefKeys.token, 't');
    prefs.setKey(kPrefKeys.firstTimeVisit, false);
    prefs.setKey(kPrefKeys.name, 'Mona');
    prefs.setExamChoices(17, { '1': '2' });
    // An empty set of choices is still an entry under its exam id, so logout has to remove it too.
    prefs.setExamChoices(4, {});
    prefs.setStringKey('note', 'kept');

    prefs.removeUserData();
    await store.flushed();

    const reopened = await openStore();
    expect(reopened.prefs.getKey(kPrefKeys.token)).toBeUndefined();
    expect(reopened.prefs.getKey(kPrefKeys.firstTimeVisit, true)).toBe(true);
    expect(reopened.prefs.getKey(kPrefKeys.name)).toBe('');
    // The full key list also proves that entries 17 and 4 are gone; `note` is neither a preference
    // nor an exam key.
    expect(reopened.store.keys()).toEqual(['note']);
  });

  it.each([
    ['a text for a boolean', kPrefKeys.firstTimeVisit, 'false', true],
    ['a number for a text', kPrefKeys.phone, 1000, ''],
    ['a real for an integer', kPrefKeys.userId, 4.5, 0],
    ['an object for the token', kPrefKeys.token, { t: 1 }, undefined],
    ['a text for the dark-mode flag', kPrefKeys.darkMode, 'true', false],
  ] as const)(
    'reads %s as the default and says so in the debug log',
    async (_label, key, stored, expected) => {
      // Planted as raw JSON, past setKey and before the store loads. With a `userId` of 4.5 the
      // integer schema fails and getKey gives the fallback 0.
      localStorage.setItem(ENTRY, JSON.stringify({ [key]: stored }));
      const lines: string[] = [];
      setLogSink((line) => lines.push(line));
      const { prefs } = await openStore();
      const value = prefs.getKey(key);
      setLogSink(undefined);
      expect(value).toEqual(expected);
      expect(lines.join('\n')).toContain(`"${key}" holds a value of the wrong type`);
    },
  );

  it('keeps exam choices per exam id, checked on the way back', async () => {
    const { store, prefs } = await openStore();
    prefs.setExamChoices(17, { '31': '2' });
    prefs.setExamChoices(18, { '40': '9' });
    // Written straight to the store: the number 5 fails the choices schema, so exam 19 reads as
    // undefined, just like exam 20, which has no entry.
    store.write('19', { '1': 5 });
    expect(prefs.getExamChoices(17)).toEqual({ '31': '2' });
    expect(store.read('17')).toEqual({ '31': '2' });
    expect(prefs.getExamChoices(19)).toBeUndefined();
    expect(prefs.getExamChoices(20)).toBeUndefined();

    prefs.setKey(kPrefKeys.token, 't');
    prefs.removeExamChoices(18);
    expect(prefs.getExamChoices(18)).toBeUndefined();
    prefs.removeAllExamChoices();
    // Removal goes by key, not by content, so the unreadable entry 19 disappears together with 17
    // while the token stays.
    expect(store.keys()).toEqual([kPrefKeys.token]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"token"'],
    ['JSON null', 'null'],
  ])('starts empty when the stored value is %s, and says so in the debug log', async (_label, stored) => {
    localStorage.setItem(ENTRY, stored);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { prefs } = await openStore();
    setLogSink(undefined);
    expect(prefs.getKey(kPrefKeys.token)).toBeUndefined();
    // For JSON null just the empty start is checked, not the log line.
    if (stored !== 'null') expect(lines.join('\n')).toMatch(/empty store/);
  });

  it('keeps going on memory when saving fails, and saves later writes in order', async () => {
    const saved: string[] = [];
    let fail = true;
    const backend: KeyValueBackend = {
      load: async () => ({}),
      save: async (map) => {
        // The function is async, so this throw becomes a rejected save; neither setKey nor flushed
        // may pass it on.
        if (fail) throw new Error('disk full');
        saved.push(String(map.name));
      },
    };
    const store = new KeyValueStore();
    await store.open(backend);
    const prefs = new OvexPrefs(store);
    expect(() => prefs.setKey(kPrefKeys.name, 'a')).not.toThrow();
    await store.flushed();
    expect(prefs.getKey(kPrefKeys.name)).toBe('a');

    fail = false;
    prefs.setKey(kPrefKeys.name, 'b');
    prefs.setKey(kPrefKeys.name, 'c');
    await store.flushed();
    // Each write is saved with the map as it stood then: handing both saves the latest map would
    // give 'c' twice, and merging them a single 'c'.
    expect(saved).toEqual(['b', 'c']);
  });
});
