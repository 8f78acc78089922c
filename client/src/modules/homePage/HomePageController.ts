import { makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../../platform/Controller';

export class HomePageController extends Controller {
  sliderIndex = 0;
  isLoading = false;
  errorMessage = '';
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
      isLoading: observable,
      errorMessage: observable,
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
