import { debugLog } from '../../platform/logger';
import { offlineDb, type KeptCourse } from '../../platform/store/offlineDb';
import { apiUrl, serviceUrl } from '../network/config';
import type { CourseItem } from '../network/models/course';
import { dropUnusedFiles, keepFile, openKeptFiles } from './keptFiles';
import { answerKey, keptDocumentName, studentItemKey } from './offlineKeys';
import { pinAnswers } from './savedCopies';

export type { KeptCourse } from '../../platform/store/offlineDb';

export interface KeepProgress {
  done: number;
  total: number;
  bytes: number;
}

interface KeptFile {
  /** Where it is fetched from now. */
  source: string;
  /** The name it is kept under: a stable one for documents, its own address for pictures. */
  name: string;
  lessonId?: number;
}

/** The pictures a course's screens show: its cover and those in its description. */
function picturesOf(course: CourseItem): string[] {
  const inText = [...course.text.matchAll(/<img\b[^>]*\bsrc\s*=\s*["']([^"']+)["']/gi)].map((m) => m[1]!);
  return [...new Set([course.image, ...inText].filter((url) => url !== '' && !url.startsWith('data:')))];
}

function filesOf(course: CourseItem): KeptFile[] {
  const documents = course.sessions
    .filter((session) => session.pdf !== '')
    .map((session) => ({
      source: serviceUrl(session.pdf),
      name: keptDocumentName(course.id, session.id, session.pdf),
      lessonId: session.id,
    }));
  const pictures = picturesOf(course).map((url) => ({ source: serviceUrl(url), name: serviceUrl(url) }));
  return [...documents, ...pictures];
}

/** Whether a kept course still holds what the course's page now shows: the same documents and pictures. */
export function isKeptCurrent(kept: Pick<KeptCourse, 'files'>, course: CourseItem): boolean {
  const now = filesOf(course).map((file) => file.name);
  return now.length === kept.files.length && now.every((name) => kept.files.includes(name));
}

/**
 * Downloads every lesson document and picture of the course into the student's kept files, and keeps
 * the course page's saved answer for as long as the course is kept. Rejects when a file cannot be
 * fetched; what was fetched by then stays, and a new try fetches everything again.
 */
export async function keepCourse(
  userId: number,
  course: CourseItem,
  onProgress: (progress: KeepProgress) => void = () => {},
  now = Date.now(),
): Promise<KeptCourse> {
  const files = filesOf(course);
  const cache = await openKeptFiles(userId);
  const db = await offlineDb();
  const first = (await db.countFromIndex('kept', 'byUser', userId)) === 0;
  // Asked once, as the first course is kept: without it the browser may clear the files when space runs low.
  if (first) void globalThis.navigator?.storage?.persist?.().catch(() => false);
  const documents: Record<string, string> = {};
  let bytes = 0;
  onProgress({ done: 0, total: files.length, bytes });
  for (const [index, file] of files.entries()) {
    bytes += await keepFile(cache, file.source, file.name);
    if (file.lessonId !== undefined) documents[String(file.lessonId)] = file.name;
    onProgress({ done: index + 1, total: files.length, bytes });
  }
  const answerKeys = [answerKey(userId, 'GET', apiUrl(`/api/get_course/${course.id}`))];
  const kept: KeptCourse = {
    key: studentItemKey(userId, course.id),
    userId,
    courseId: course.id,
    title: course.title,
    image: course.image,
    bytes,
    keptAt: now,
    files: files.map((file) => file.name),
    documents,
    answerKeys,
  };
  const earlier = await db.get('kept', kept.key);
  await db.put('kept', kept);
  await pinAnswers(answerKeys, true);
  // Kept again after the course changed: the files of lessons it no longer has go.
  if (earlier) await dropUnusedFiles(userId, earlier.files);
  return kept;
}

/** The student's kept courses, newest first. */
export async function keptCourses(userId: number): Promise<KeptCourse[]> {
  try {
    const all = await (await offlineDb()).getAllFromIndex('kept', 'byUser', userId);
    return all.sort((a, b) => b.keptAt - a.keptAt);
  } catch (error) {
    debugLog('offline: the kept courses could not be read', error);
    return [];
  }
}

export async function keptCourse(userId: number, courseId: number): Promise<KeptCourse | undefined> {
  try {
    return await (await offlineDb()).get('kept', studentItemKey(userId, courseId));
  } catch {
    return undefined;
  }
}

/** Removes a kept course and its files; its saved answers go back to the usual lifetime. */
export async function removeKeptCourse(userId: number, courseId: number): Promise<void> {
  const db = await offlineDb();
  const kept = await db.get('kept', studentItemKey(userId, courseId));
  if (!kept) return;
  await pinAnswers(kept.answerKeys, false);
  await db.delete('kept', kept.key);
  await dropUnusedFiles(userId, kept.files);
}

/** The kept document of a lesson, if a kept course holds it. */
async function keptDocumentNameOf(userId: number, lessonId: number): Promise<string | undefined> {
  return (await keptCourses(userId)).map((kept) => kept.documents[String(lessonId)]).find(Boolean);
}

export async function keptDocument(userId: number, lessonId: number): Promise<ArrayBuffer | undefined> {
  const name = await keptDocumentNameOf(userId, lessonId);
  if (!name || typeof caches === 'undefined') return undefined;
  const hit = await (await openKeptFiles(userId)).match(name);
  return hit?.arrayBuffer();
}

/** Replaces a kept lesson document with the one the service has just sent, so a kept course stays current. */
export async function refreshKeptDocument(
  userId: number,
  lessonId: number,
  body: ArrayBuffer,
): Promise<void> {
  const name = await keptDocumentNameOf(userId, lessonId);
  if (!name) return;
  const cache = await openKeptFiles(userId);
  const earlier = await cache.match(name);
  const before = earlier ? (await earlier.arrayBuffer()).byteLength : 0;
  await cache.put(name, new Response(body.slice(0), { headers: { 'content-type': 'application/pdf' } }));
  const db = await offlineDb();
  const kept = (await keptCourses(userId)).find((course) => course.documents[String(lessonId)] === name);
  if (kept) await db.put('kept', { ...kept, bytes: kept.bytes - before + body.byteLength });
}
