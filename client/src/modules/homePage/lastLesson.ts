import type { CourseItem, Session } from '../../data/network/models/course';
import { networkGetCourse, networkViewCourse } from '../../data/network/repository/learning';
import { readingProgress } from '../../data/progress/readingProgress';
import { navigation } from '../../platform/navigator';

export interface LastLessonEntry {
  course: CourseItem;
  session: Session;
}

/**
 * The lesson opened last, looked up in its course's answer (a saved copy offline), which also says
 * whether it can still be opened; a lesson no longer there, or locked, gives none.
 */
export async function lastLessonEntry(): Promise<LastLessonEntry | null> {
  await readingProgress.refresh();
  const last = readingProgress.last;
  if (!last) return null;
  const course = await networkGetCourse(last.courseId);
  const session = course.sessions.find((lesson) => lesson.id === last.sessionId);
  return course.isPurchased && session !== undefined && session.message === '' ? { course, session } : null;
}

/** Opens the lesson again, reporting the view as the course page does. */
export function openLastLesson({ course, session }: LastLessonEntry): void {
  void networkViewCourse(course.id, session.id);
  readingProgress.opened(course.id, session.id);
  void navigation.push('/lesson', session);
}
