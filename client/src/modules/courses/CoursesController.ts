import { makeObservable, observableShallow, runInAction } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import { networkMyCourses } from '../../data/network/repository/catalogue';
import { readingProgress } from '../../data/progress/readingProgress';
import { navigation } from '../../platform/navigator';
import { LoadingController } from '../../platform/LoadingController';

export class CoursesController extends LoadingController {
  courses: CourseItem[] = [];

  constructor() {
    super();
    makeObservable(this, { courses: observableShallow });
  }

  /** Every load starts from an empty list, so the spinner, not an old list, shows while it runs. */
  getNetworkData(): Promise<boolean> {
    runInAction(() => (this.courses = []));
    void readingProgress.refresh();
    return this.load(networkMyCourses, (courses) => {
      this.courses = courses;
    });
  }

  /** How far the student got in the course, once known (from the service, or kept on the device). */
  progressOf(course: CourseItem): { viewed: number; lessons: number } | undefined {
    return readingProgress.courseShare(course.id);
  }

  openCourse(course: CourseItem): void {
    void navigation.push('/lessons', course);
  }
}
