/*
 * Holds what the home feed draws: the lists from the network, the slide position and the lesson to
 * continue. Starting it sets off two independent loads, one for the feed and one for the last
 * lesson, so neither waits for the other and a failed lesson lookup leaves the feed as it is. The
 * views read the observable fields and redraw when a load fills them.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import type { Slider, Teacher, University } from '../../data/network/models/home';
import { networkHome } from '../../data/network/repository/startupReads';
import { debugLog } from '../../platform/logger';
import { LoadingController } from '../../platform/LoadingController';
import type * as LastLesson from './lastLesson';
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
  continueEntry: LastLesson.LastLessonEntry | null = null;
  /**
   * Set before continueEntry, so whenever there is an entry to continue, the module that opens it
   * is there too.
   */
  private lastLesson: typeof LastLesson | undefined;
  /**
   * Matched by position with the two tile lists below: index 0 is the schools picture and the
   * first tile of each row. Reordering one means reordering all three.
   */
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

  /** The lesson opened last, for the Continue entry; loaded apart, as the feed draws without it. */
  async findLastLesson(): Promise<void> {
    // Covers both the import and the lookup. onInit does not wait for this method, so an error let
    // out here would become an unhandled rejection.
    try {
      this.lastLesson = await import('./lastLesson');
      const entry = await this.lastLesson.lastLessonEntry();
      // After an await the code no longer runs inside an action, so the change needs one of its
      // own.
      runInAction(() => (this.continueEntry = entry));
    } catch (error) {
      debugLog('home: the last lesson could not be looked up', error);
    }
  }

  continueLesson(): void {
    // Does nothing until an entry is known.
    if (this.continueEntry) this.lastLesson?.openLastLesson(this.continueEntry);
  }

  /** Loads the home feed; a failed load keeps the lists it had. */
  getNetworkData(): Promise<boolean> {
    // The lists are replaced together and only from a loaded response. Note that the response
    // names the universities in the singular.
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
