import { markSavedCopy } from '../../../platform/savedCopy';
import { debugLog } from '../../../platform/logger';
import { apiUrl, networkSettings } from '../config';
import { BasicResponse } from '../BasicResponse';
import { directFormPost } from '../directFormPost';
import { directWrite } from '../directWrite';
import { cachedDownload } from '../downloadCache';
import { asText, isUnreachable } from '../errors';
import { keptDocument, refreshKeptDocument } from '../../offline/keptCourses';
import { signedInStudent } from '../../offline/student';
import { CourseResponse, type CourseItem } from '../models/course';
import { networkGet } from '../request';

/** One course with its lessons and exams, for the signed-in student when there is one. */
export function networkGetCourse(courseId: number): Promise<CourseItem> {
  return asText(async () => {
    const answer = await networkGet({}, apiUrl(`/api/get_course/${courseId}`), false, { savedCopy: true });
    return markSavedCopy(CourseResponse.fromJson(answer.data).data, answer.savedAt);
  });
}

/**
 * Tells the service the student opened a lesson. Nobody waits for it and nothing depends on it: the
 * outcome, whatever it is, only reaches the debug log, and the returned promise never rejects.
 */
export async function networkViewCourse(courseId: number, sessionId: number): Promise<void> {
  const send = () =>
    directFormPost(apiUrl('/api/view_session'), { course: courseId, session: sessionId }, 'multipart');
  const outcome = await directWrite(send, BasicResponse);
  if (outcome.kind === 'accepted') debugLog('view report: recorded');
  else if (outcome.kind === 'unreachable') debugLog('view report: no answer');
  else debugLog(`view report: ${outcome.kind}`, outcome.failure.answer);
}

/**
 * A lesson's document; a fresh copy from the download cache is not fetched again. The service names it by
 * a root-relative link, which is the service's. When the service cannot be reached, a course kept for
 * offline reading gives its copy; when it answers, the kept copy is brought up to date.
 */
export function networkLessonDocument(url: string, lessonId: number): Promise<ArrayBuffer> {
  return asText(async () => {
    if (url === '') throw new Error('The lesson has no document.');
    const base = networkSettings.serviceOrigin || globalThis.location?.href;
    const student = signedInStudent();
    try {
      const body = await cachedDownload(new URL(url, base).href, { accept: isPdf });
      if (student !== undefined) {
        await refreshKeptDocument(student, lessonId, body).catch((error: unknown) =>
          debugLog('offline: the kept document was not refreshed', error),
        );
      }
      return body;
    } catch (error) {
      const kept =
        student !== undefined && isUnreachable(error) ? await keptDocument(student, lessonId) : undefined;
      if (kept) return kept;
      throw error;
    }
  });
}

const PDF_SIGNATURE = '%PDF-';

/** A PDF file starts with its signature; a page of HTML in its place is not one. */
function isPdf(body: ArrayBuffer): boolean {
  const head = new Uint8Array(body, 0, Math.min(body.byteLength, PDF_SIGNATURE.length));
  return String.fromCharCode(...head) === PDF_SIGNATURE;
}
