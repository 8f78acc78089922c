import { makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { emptyCourseItem, type CourseItem, type Session } from '../../data/network/models/course';
import { networkGetCourse, networkViewCourse } from '../../data/network/repository/learning';
import { LoadingController } from '../../platform/LoadingController';
import { navigation, type RouteEntry } from '../../platform/navigator';
import { signedInStudent } from '../../data/offline/student';
import { readingProgress } from '../../data/progress/readingProgress';
import { CourseKeeper } from './CourseKeeper';
import type { ExamRouteArgs } from './examCard';

export const NO_COURSE_ID = 'CourseItem: id: required';

export class LessonsController extends LoadingController {
  /** The route argument; only its id is used; everything shown comes from the load. */
  readonly courseItem: CourseItem | undefined;
  course: CourseItem = emptyCourseItem();
  readonly keeper = new CourseKeeper();
  private route: RouteEntry | undefined;
  private closed = false;

  constructor(courseItem: CourseItem | undefined) {
    super();
    this.courseItem = courseItem;
    makeObservable<LessonsController, 'closed'>(this, { course: observableRef, closed: observable });
  }

  override onInit(): void {
    this.route = navigation.current;
    void this.getNetworkData();
    super.onInit();
  }

  getNetworkData(): Promise<boolean> {
    const id = this.courseItem?.id ?? 0;
    return this.load(
      () => (id === 0 ? Promise.reject(new Error(NO_COURSE_ID)) : networkGetCourse(id)),
      (course) => {
        this.course = course;
        void this.keeper.show(course, this.savedCopyAt === 0);
        if (course.isPurchased) void readingProgress.refresh();
      },
    );
  }

  /** An owned course can be kept for reading offline, by the student it is kept for. */
  get canKeepOffline(): boolean {
    return this.course.isPurchased && signedInStudent() !== undefined;
  }

  /** The course shows which of its lessons the student opened when it may be kept: when it is theirs. */
  get showsProgress(): boolean {
    return this.canKeepOffline;
  }

  isViewed(sessionId: number): boolean {
    return readingProgress.isViewed(this.course.id, sessionId);
  }

  get viewedCount(): number {
    return readingProgress.viewedCount(this.course.id, this.course.sessions);
  }

  /** Reports the view in the background, marks it on the device and opens the lesson at once. */
  openLesson(session: Session): void {
    void this.networkViewCourse(session.id);
    // The service counts no view of a locked lesson; neither does the device.
    if (session.message === '') readingProgress.opened(this.course.id, session.id);
    void navigation.push('/lesson', session);
  }

  networkViewCourse(sessionId: number): Promise<void> {
    return networkViewCourse(this.course.id, sessionId);
  }

  /**
   * Opens the exam; once its screen is gone (closed, or replaced by the result) the course loads again,
   * so the cards show the new exam state. Resolves when the exam screen is gone.
   */
  async openExam(args: ExamRouteArgs): Promise<void> {
    await navigation.push('/exam', args);
    void this.getNetworkData();
  }

  openResult(examId: number): void {
    void navigation.push('/result', examId);
  }

  /** Resolves true once this page is on top again, false if it closes first. */
  async whenOnTop(): Promise<boolean> {
    await when(() => this.closed || navigation.current === this.route);
    return !this.closed;
  }

  override onClose(): void {
    runInAction(() => (this.closed = true));
    super.onClose();
  }
}
