import { offlineDb, type SavedAnswer } from '../../platform/store/offlineDb';
import { copyContents } from './copyContents';
import { answerKey, isExpired } from './offlineKeys';

/**
 * Every write to the saved answers, as a message: they run one after another in the copy worker, so
 * decoding, trimming and cloning a large answer into IndexedDB never holds up the page's thread.
 */
export type CopyJob =
  | {
      kind: 'keep';
      userId: number;
      method: string;
      url: string;
      status: number;
      /** The answer's body as it came; decoded here rather than cloned from the page's decoded value. */
      bytes: ArrayBuffer;
      now: number;
    }
  | { kind: 'pin'; keys: readonly string[]; pinned: boolean }
  | { kind: 'dropExpired'; now: number };

/** What a finished job reports back: nothing, or why it failed. */
export interface CopyJobDone {
  id: number;
  failure?: string;
}

/**
 * A copy this recent with the same contents is left as it is: the start reads the home answer more than
 * once, and writing the same copy again would only move its time by seconds.
 */
export const kSameCopyWindowMs = 5 * 60 * 1000;

async function keep(job: Extract<CopyJob, { kind: 'keep' }>): Promise<void> {
  const key = answerKey(job.userId, job.method, job.url);
  const data = copyContents(
    new URL(job.url, 'http://origin.invalid').pathname,
    JSON.parse(new TextDecoder().decode(job.bytes)),
  );
  const db = await offlineDb();
  const transaction = db.transaction('answers', 'readwrite');
  const earlier = await transaction.store.get(key);
  if (
    earlier &&
    earlier.status === job.status &&
    earlier.savedAt <= job.now &&
    job.now - earlier.savedAt < kSameCopyWindowMs &&
    JSON.stringify(earlier.data) === JSON.stringify(data)
  ) {
    return transaction.done;
  }
  const saved: SavedAnswer = {
    key,
    userId: job.userId,
    status: job.status,
    data,
    savedAt: job.now,
    pinned: earlier?.pinned ?? false,
  };
  await Promise.all([transaction.store.put(saved), transaction.done]);
}

async function pin({ keys, pinned }: Extract<CopyJob, { kind: 'pin' }>): Promise<void> {
  const transaction = (await offlineDb()).transaction('answers', 'readwrite');
  for (const key of keys) {
    const saved = await transaction.store.get(key);
    if (saved) await transaction.store.put({ ...saved, pinned });
  }
  await transaction.done;
}

async function dropExpired({ now }: Extract<CopyJob, { kind: 'dropExpired' }>): Promise<void> {
  let cursor = await (await offlineDb()).transaction('answers', 'readwrite').store.openCursor();
  while (cursor) {
    if (isExpired(cursor.value.savedAt, now, cursor.value.pinned)) await cursor.delete();
    cursor = await cursor.continue();
  }
}

const run = (job: CopyJob): Promise<void> =>
  job.kind === 'keep' ? keep(job) : job.kind === 'pin' ? pin(job) : dropExpired(job);

let queue: Promise<unknown> = Promise.resolve();

/** Runs `job` after every job given before it; resolves with the failure's text, if any. */
export function runCopyJob(job: CopyJob): Promise<string | undefined> {
  const reported = queue
    .then(() => run(job))
    .then(
      () => undefined,
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
  queue = reported;
  return reported;
}
