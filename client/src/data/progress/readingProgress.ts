import { action, makeObservable, observableRef } from 'mobx';
import { debugLog } from '../../platform/logger';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { networkProgress } from '../network/repository/progress';
import { signedInStudent } from '../offline/student';
import { READING_PROGRESS_KEY } from './progressKey';
import {
  emptyProgress,
  pageToOpen,
  progressStateSchema,
  withOpened,
  withServiceProgress,
  type LastOpened,
  type ProgressState,
} from './progressState';

/**
 * The signed-in student's progress, shared by the screens that show it. It reads from the device at
 * once, so marks show offline, and each refresh lays the service's answer over it. A guest has none.
 */
export class ReadingProgress {
  state: ProgressState = emptyProgress(0);

  constructor() {
    makeObservable<ReadingProgress, 'write'>(this, { state: observableRef, write: action });
  }

  /** The device's copy for the student signed in now; another student's copy reads as empty. */
  private current(): ProgressState | undefined {
    const student = signedInStudent();
    if (student === undefined) return undefined;
    if (this.state.userId === student) return this.state;
    const stored = progressStateSchema.safeParse(keyValueStore.read(READING_PROGRESS_KEY));
    return stored.success && stored.data.userId === student ? stored.data : emptyProgress(student);
  }

  private write(state: ProgressState): void {
    this.state = state;
    keyValueStore.write(READING_PROGRESS_KEY, state);
  }

  /** Asks the service; a failure leaves what the device has, which is what the screens show offline. */
  async refresh(): Promise<void> {
    if (this.current() === undefined) return;
    try {
      const answer = await networkProgress();
      const state = this.current();
      if (state) this.write(withServiceProgress(state, answer));
    } catch (error) {
      debugLog('progress: the service was not asked', error);
    }
  }

  opened(courseId: number, sessionId: number): void {
    const state = this.current();
    if (state) this.write(withOpened(state, courseId, sessionId, new Date().toISOString()));
  }

  isViewed(courseId: number, sessionId: number): boolean {
    return this.current()?.courses[courseId]?.viewed.includes(sessionId) ?? false;
  }

  /** How many of the course's `lessons` the student opened. */
  viewedCount(courseId: number, lessons: readonly { id: number }[]): number {
    const viewed = this.current()?.courses[courseId]?.viewed ?? [];
    return lessons.filter((lesson) => viewed.includes(lesson.id)).length;
  }

  /** The course's number of lessons and of those opened, as last known; undefined when not known. */
  courseShare(courseId: number): { viewed: number; lessons: number } | undefined {
    const course = this.current()?.courses[courseId];
    if (!course || course.lessons === 0) return undefined;
    return { viewed: Math.min(course.viewed.length, course.lessons), lessons: course.lessons };
  }

  get last(): LastOpened | null {
    return this.current()?.last ?? null;
  }

  pageToOpen(sessionId: number, servicePage: number | undefined): number {
    return pageToOpen(this.current()?.pages[sessionId], servicePage);
  }

  keepPage(sessionId: number, page: number, sent: boolean): void {
    const state = this.current();
    if (state) this.write({ ...state, pages: { ...state.pages, [sessionId]: { page, sent } } });
  }
}

export const readingProgress = new ReadingProgress();
