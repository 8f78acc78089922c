import { makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../../platform/Controller';

export class CoursesController extends Controller {
  isLoading = false;
  errorMessage = '';
  courses: unknown[] = [];

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, errorMessage: observable, courses: observableShallow });
  }

  /** Loads the student's courses; the my-courses page fills this in. */
  async getNetworkData(): Promise<void> {}
}
