import { makeObservable, observableShallow } from 'mobx';
import { LoadingController } from '../../platform/LoadingController';

export class CoursesController extends LoadingController {
  courses: unknown[] = [];

  constructor() {
    super();
    makeObservable(this, { courses: observableShallow });
  }

  /** Loads the student's courses; the my-courses page fills this in. */
  async getNetworkData(): Promise<void> {}
}
