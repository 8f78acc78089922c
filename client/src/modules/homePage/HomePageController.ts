import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import type { Slider, Teacher, University } from '../../data/network/models/home';
import type { Session } from '../../data/network/models/course';
import { networkHome } from '../../data/network/repository/catalogue';
import { networkGetCourse, networkViewCourse } from '../../data/network/repository/learning';
import { readingProgress } from '../../data/progress/readingProgress';
import { debugLog } from '../../platform/logger';
import { navigation } from '../../platform/navigator';
import { LoadingController } from '../../platform/LoadingController';
import books from '../../assets/img/books.png';
import schools from '../../assets/img/schools.png';
import universities from '../../assets/img/universites.png';

export class HomePageController extends LoadingController {
  sliderIndex = 0;
  sliders: Slider[] = [];
  universities: University[] = [];
  teachers: Teacher[] = [];
  courses: CourseItem[] = [];
  /** The lesson the student opened last, with its course, once both are known. */
  continueEntry: { course: CourseItem; session: Session } | null = null;
  readonly tileImages = [schools, universities, books] as const;
  readonly courseTiles = ['Schools/course', 'Universities/course', 'Post Graduation/course'] as const;
  readonly bookTiles = ['Schools/book', 'Universities/book', 'Post Graduation/book'] as const;

  constructor() {
    super();
    makeObservable(this, {
      sliderIndex: observable,
      sliders: observableShallow,
      universities: observableShallow,
      teachers: observableShallow,
      courses: observableShallow,
      continueEntry: observableRef,
      setSliderIndex: action,
    });
  }

  override onInit(): void {
    void this.getNetworkData();
    void this.findLastLesson();
    super.onInit();
  }

  /**
   * Looks up the lesson opened last in its course's answer (a saved copy offline), which also says
   * whether it can still be opened; a lesson no longer there, or locked, offers nothing.
   */
  async findLastLesson(): Promise<void> {
    await readingProgress.refresh();
    const last = readingProgress.last;
    if (!last) return;
    try {
      const course = await networkGetCourse(last.courseId);
      const session = course.sessions.find((lesson) => lesson.id === last.sessionId);
      const opens = course.isPurchased && session !== undefined && session.message === '';
      runInAction(() => (this.continueEntry = opens ? { course, session } : null));
    } catch (error) {
      debugLog('home: the last lesson could not be looked up', error);
    }
  }

  /** Opens the lesson again, reporting the view as the course page does. */
  continueLesson(): void {
    const entry = this.continueEntry;
    if (!entry) return;
    void networkViewCourse(entry.course.id, entry.session.id);
    readingProgress.opened(entry.course.id, entry.session.id);
    void navigation.push('/lesson', entry.session);
  }

  /** Loads the home feed; a failed load keeps the lists it had. */
  getNetworkData(): Promise<boolean> {
    return this.load(networkHome, ({ data }) => {
      this.sliders = data.sliders;
      this.universities = data.university;
      this.teachers = data.teachers;
      this.courses = data.courses;
    });
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }
}

/** The part of a tile's text before the first "/". */
export const tileLabel = (tile: string): string => tile.split('/')[0] ?? '';
