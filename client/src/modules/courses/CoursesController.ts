import { makeObservable, observableShallow, runInAction } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import { networkMyCourses } from '../../data/network/repository/startupReads';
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
    return this.load(networkMyCourses, (courses) => {
      this.courses = courses;
    });
  }

  openCourse(course: CourseItem): void {
    void navigation.push('/lessons', course);
  }
}
