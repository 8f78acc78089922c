import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import type { Slider, Teacher, University } from '../../data/network/models/home';
import { networkHome } from '../../data/network/repository/startupReads';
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
      setSliderIndex: action,
    });
  }

  override onInit(): void {
    void this.getNetworkData();
    super.onInit();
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
