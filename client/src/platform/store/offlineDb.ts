import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** A service answer kept for one student, to show when the service cannot be reached. */
export interface SavedAnswer {
  key: string;
  userId: number;
  status: number;
  data: unknown;
  savedAt: number;
  /** Part of a course kept for offline reading: it does not expire while the course is kept. */
  pinned: boolean;
}

/** An exam's end that could not be sent; it waits for the network, without expiry. */
export interface QueuedEnd {
  key: string;
  userId: number;
  examId: number;
  fields: [string, string][];
  queuedAt: number;
}

/** An exam paper the student has open, kept until its end is accepted, so answering needs no network. */
export interface KeptPaper {
  key: string;
  userId: number;
  examId: number;
  paper: unknown;
  /**
   * The paper's pictures (questions and answers) in the student's kept-files cache, so it can be
   * answered offline; absent on papers kept before pictures were.
   */
  files?: string[];
}

/** A course kept for offline reading: what its files take and where they are. */
export interface KeptCourse {
  key: string;
  userId: number;
  courseId: number;
  title: string;
  image: string;
  bytes: number;
  keptAt: number;
  /** Every file kept for the course, by its name in the student's kept-files cache. */
  files: string[];
  /** Lesson id to the stable name of its document in the student's kept-files cache. */
  documents: Record<string, string>;
  /** The saved answers the course's screens read; they stay while the course is kept. */
  answerKeys: string[];
}

interface OfflineSchema extends DBSchema {
  answers: { key: string; value: SavedAnswer; indexes: { byUser: number } };
  ends: { key: string; value: QueuedEnd; indexes: { byUser: number } };
  kept: { key: string; value: KeptCourse; indexes: { byUser: number } };
  papers: { key: string; value: KeptPaper; indexes: { byUser: number } };
}

export type OfflineDb = IDBPDatabase<OfflineSchema>;
export type OfflineStoreName = 'answers' | 'ends' | 'kept' | 'papers';
export const kOfflineStores: readonly OfflineStoreName[] = ['answers', 'ends', 'kept', 'papers'];

const DB_NAME = 'ovex-offline';
let opened: Promise<OfflineDb> | undefined;

/**
 * The device's database of what a student has read, kept and queued. Opened once per run; a browser
 * without IndexedDB (or one that refuses it) rejects, and callers then simply keep nothing.
 */
export function offlineDb(): Promise<OfflineDb> {
  opened ??= openDB<OfflineSchema>(DB_NAME, 1, {
    upgrade(db) {
      for (const name of kOfflineStores) {
        db.createObjectStore(name, { keyPath: 'key' }).createIndex('byUser', 'userId');
      }
    },
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}
