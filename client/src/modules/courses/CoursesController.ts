import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import { networkMyCourses } from '../../data/network/repository/startupReads';
import type { ReadingProgress } from '../../data/progress/readingProgress';
import { debugLog } from '../../platform/logger';
import { navigation } from '../../platform/navigator';
import { LoadingController } from '../../platform/LoadingController';

export class CoursesController extends LoadingController {
  courses: CourseItem[] = [];
  /** Loaded apart, as the list draws without it. */
  progress: ReadingProgress | undefined;

  constructor() {
    super();
    makeObservable(this, { courses: observableShallow, progress: observableRef });
  }

  /** Every load starts from an empty list, so the spinner, not an old list, shows while it runs. */
  getNetworkData(): Promise<boolean> {
    runInAction(() => (this.courses = []));
    void this.refreshProgress();
    return this.load(networkMyCourses, (courses) => {
      this.courses = courses;
    });
  }

  /** How far the student got in the course, once known (from the service, or kept on the device). */
  progressOf(course: CourseItem): { viewed: number; lessons: number } | undefined {
    return this.progress?.courseShare(course.id);
  }

  private async refreshProgress(): Promise<void> {
    try {
      const { readingProgress } = await import('../../data/progress/readingProgress');
      runInAction(() => (this.progress = readingProgress));
      await readingProgress.refresh();
    } catch (error) {
      debugLog('my courses: progress is not shown', error);
    }
  }

  openCourse(course: CourseItem): void {
    void navigation.push('/lessons', course);
  }
}
