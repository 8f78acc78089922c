import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingController } from '../../platform/LoadingController';

export class HomePageController extends LoadingController {
  sliderIndex = 0;
  sliders: unknown[] = [];
  universities: unknown[] = [];
  teachers: unknown[] = [];
  courses: unknown[] = [];
  readonly tileImages = [
    'assets/img/schools.png',
    'assets/img/universites.png',
    'assets/img/books.png',
  ] as const;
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
    });
  }

  override onInit(): void {
    void this.getNetworkData();
    super.onInit();
  }

  /** Loads the home feed; the feed screen fills this in. */
  async getNetworkData(): Promise<void> {}
}
