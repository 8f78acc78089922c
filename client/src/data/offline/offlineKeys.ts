/** How long a saved copy of a service answer is shown offline; older ones are neither shown nor kept. */
export const kSavedCopyLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/**
 * The key of a saved answer: the student first, so one student's copies are never found under
 * another's, then the request as the service saw it (method, path and query; not the origin, which a
 * build may point elsewhere).
 */
export function answerKey(userId: number, method: string, url: string): string {
  const { pathname, search } = new URL(url, 'http://origin.invalid');
  return `${userId} ${method.toUpperCase()} ${pathname}${search}`;
}

/** A copy is stale once its lifetime has passed, unless a kept course holds it; a future date is bad data. */
export function isExpired(savedAt: number, now: number, pinned = false): boolean {
  if (!Number.isFinite(savedAt) || savedAt > now) return true;
  return !pinned && now - savedAt >= kSavedCopyLifetimeMs;
}

/** The key of an exam's queued end or kept paper, or a kept course: one per student and id. */
export const studentItemKey = (userId: number, id: number): string => `${userId} ${id}`;

/**
 * The stable name of a kept lesson document: course, lesson and file, never the signed link, whose
 * query changes every few hours. It is an address only because Cache Storage keys are addresses.
 */
export function keptDocumentName(courseId: number, lessonId: number, link: string): string {
  const file = new URL(link, 'http://origin.invalid').pathname.split('/').pop() || 'document.pdf';
  return `https://kept.ovex.invalid/${courseId}/${lessonId}/${file}`;
}

/**
 * The worker reads kept pictures from these caches by this prefix. It is built on its own, without the
 * app's modules, so it states the prefix itself; a test holds the two together.
 */
export const KEPT_FILES_PREFIX = 'ovex-kept-';

/** The kept-files cache of one student: removing it removes every file they kept. */
export const keptFilesCache = (userId: number): string => `${KEPT_FILES_PREFIX}${userId}`;
