/*
 * Checks how load and submit treat the busy flag, the result and a failure, including loads that
 * overlap. Small subclasses expose the protected load, and deferred promises let a test decide
 * when each call settles, so the state can be checked halfway. The submit tests record events in
 * order and read the shared snack bar list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Strings } from '../utils/translations/Strings';
import { LoadingController, submit } from './LoadingController';
import { markSavedCopy } from './savedCopy';
import { snackbars } from './ui/SnackbarHost';

/**
 * The smallest concrete subclass: getNetworkData only satisfies the abstract member, while run
 * opens the protected load to the tests and keeps its result in value.
 */
class Probe extends LoadingController {
  value = '';
  getNetworkData() {
    return undefined;
  }
  run(work: () => Promise<string>) {
    return this.load(work, (value) => (this.value = value));
  }
}

/**
 * Hands out a promise with its resolve and reject. The promise constructor runs its callback at
 * once, so both are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('LoadingController.load', () => {
  it('tells a saved copy by its time, and clears it with a live answer but not with a failure', async () => {
    class Feed extends LoadingController {
      getNetworkData() {
        return undefined;
      }
      run(work: () => Promise<object>) {
        return this.load(work, () => {});
      }
    }
    const feed = new Feed();
    const seen: number[] = [];
    // Three outcomes in a row: a saved copy sets the time, the rejection leaves it standing, and
    // the result marked with undefined brings it back to 0.
    await feed.run(async () => markSavedCopy({ data: [] }, 1_700_000_000_000));
    seen.push(feed.savedCopyAt);
    await feed.run(() => Promise.reject(new Error('network')));
    seen.push(feed.savedCopyAt);
    await feed.run(async () => markSavedCopy({ data: [] }, undefined));
    seen.push(feed.savedCopyAt);
    expect(seen).toEqual([1_700_000_000_000, 1_700_000_000_000, 0]);
  });

  it('raises the flag, clears the old error, writes the result and lowers the flag', async () => {
    const probe = new Probe();
    probe.errorMessage = 'old';
    const answer = deferred<string>();
    const done = probe.run(() => answer.promise);
    // Checked without an await: load runs synchronously up to its first await, so the flag is
    // already up and the old error gone.
    expect([probe.isLoading, probe.errorMessage]).toEqual([true, '']);
    answer.resolve('feed');
    expect(await done).toBe(true);
    expect([probe.isLoading, probe.errorMessage, probe.value]).toEqual([false, '', 'feed']);
  });

  // errorMessage keeps an error key such as 'network' untranslated; a thrown value that is not an
  // Error becomes the key 'server'.
  it.each([
    ['an error key', new Error('network'), 'network'],
    ["the service's message", new Error('Course not found'), 'Course not found'],
    ['something that is not an Error', 'boom', 'server'],
  ])('puts the text of %s into errorMessage', async (_, failure, text) => {
    const probe = new Probe();
    expect(await probe.run(() => Promise.reject(failure))).toBe(false);
    expect([probe.isLoading, probe.errorMessage, probe.value]).toEqual([false, text, '']);
  });

  it('lets only the latest of overlapping loads count', async () => {
    const probe = new Probe();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = probe.run(() => older.promise);
    const second = probe.run(() => newer.promise);
    newer.resolve('newer');
    await second;
    older.resolve('older');
    // The first load holds ticket 1 while the latest is 2, so its answer is dropped and it
    // resolves false although its work succeeded.
    expect(await first).toBe(false);
    expect(probe.value).toBe('newer');

    const slowFailure = deferred<string>();
    const third = probe.run(() => slowFailure.promise);
    // A promise that never settles keeps this load running to the end of the test.
    const fourth = probe.run(() => new Promise<string>(() => {}));
    slowFailure.reject(new Error('server'));
    // Awaiting is fine after the rejection, because load catches the failure and resolves false.
    await third;
    // The newer load is still running: no error from the older one, and the flag stays up.
    expect([probe.isLoading, probe.errorMessage]).toEqual([true, '']);
    void fourth;
  });
});

describe('submit', () => {
  // The snack bar list is shared by the tests, so one left over from a failure would break the
  // check for an empty list.
  afterEach(() => snackbars.clear());

  /** A write whose busy flag and result are recorded in the order they happen. */
  function recorded(work: () => Promise<string>) {
    const events: string[] = [];
    const done = submit(work, {
      busy: (on) => events.push(on ? 'busy' : 'idle'),
      apply: (result) => events.push(`apply ${result}`),
    });
    return { events, done };
  }

  it('raises the flag at once, applies the result before lowering it, and tells nothing', async () => {
    const answer = deferred<string>();
    const { events, done } = recorded(() => answer.promise);
    // The flag must rise before the work settles; at this point the answer is still pending.
    expect(events).toEqual(['busy']);
    answer.resolve('sent');
    expect(await done).toBe(true);
    expect(events).toEqual(['busy', 'apply sent', 'idle']);
    expect(snackbars.items).toEqual([]);
  });

  const strings = new Strings();
  // Unlike errorMessage above, the snack bar shows translated text: the keys 'auth' and 'server'
  // turn into their Strings entries, while a service message passes unchanged.
  it.each([
    ['an error key', new Error('auth'), strings.requireLoginMessage],
    ["the service's message", new Error('Too many messages.'), 'Too many messages.'],
    ['something that is not an Error', 'boom', strings.serverError],
  ])('tells %s in a snack bar, applies nothing and lowers the flag', async (_, failure, shown) => {
    const { events, done } = recorded(() => Promise.reject(failure));
    expect(await done).toBe(false);
    // No apply entry appears, since the rejection skips it, yet the finally block still lowers the
    // flag.
    expect(events).toEqual(['busy', 'idle']);
    expect(snackbars.items).toMatchObject([{ title: strings.notification, message: shown }]);
  });
});
