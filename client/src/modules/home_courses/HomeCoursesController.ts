import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import type { SelectedItemModel } from '../../data/network/models/SelectedItemModel';
import { failureText } from '../../data/network/errors';
import {
  getCollegesDropDown,
  getUniversitiesDropDown,
  getYearsDropDown,
  networkFilterCourses,
  type CourseFilter,
} from '../../data/network/repository/catalogue';
import { navigation } from '../../platform/navigator';
import { LoadingController } from '../../platform/LoadingController';
import { sendCourseRequest } from '../../utils/helper/courseRequest';

export const HOME_COURSES_TAG = 'HomeCoursesController';

type ListName = 'universities' | 'colleges' | 'years';
const ITEMS = { universities: 'universityItems', colleges: 'collegeItems', years: 'yearItems' } as const;
const BUSY = {
  universities: 'universitiesLoading',
  colleges: 'collegesLoading',
  years: 'yearsLoading',
} as const;

/** "Universities/book" → title "Universities", material type "book". */
export function splitCourseName(courseName: string): { title: string; materialType: string } {
  const parts = courseName.split('/');
  return { title: parts[0] ?? '', materialType: parts[parts.length - 1] ?? '' };
}

const idOrNone = (text: string): number | undefined => (text === '' ? undefined : Number(text));

/**
 * The course finder. `isLoading`/`errorMessage` belong to the filter request (the latest one wins); the
 * drop-down lists each keep their own busy flag, and any failure shows the page's error panel.
 */
export class HomeCoursesController extends LoadingController {
  readonly courseName: string;
  courses: CourseItem[] = [];
  selectedUniversity = '';
  selectedCollege = '';
  selectedYear = '';
  universityItems: SelectedItemModel[] = [];
  collegeItems: SelectedItemModel[] = [];
  yearItems: SelectedItemModel[] = [];
  universitiesLoading = false;
  collegesLoading = false;
  yearsLoading = false;
  courseCode = '';
  private readonly latestList: Record<ListName, number> = { universities: 0, colleges: 0, years: 0 };

  constructor(courseName: string) {
    super();
    this.courseName = courseName;
    makeObservable<HomeCoursesController, 'fillList'>(this, {
      courses: observableShallow,
      selectedUniversity: observable,
      selectedCollege: observable,
      selectedYear: observable,
      universityItems: observableShallow,
      collegeItems: observableShallow,
      yearItems: observableShallow,
      universitiesLoading: observable,
      collegesLoading: observable,
      yearsLoading: observable,
      courseCode: observable,
      fillList: action,
      chooseUniversity: action,
      chooseCollege: action,
      chooseYear: action,
      setCourseCode: action,
      onClose: action,
    });
  }

  get title(): string {
    return splitCourseName(this.courseName).title;
  }

  get materialType(): string {
    return splitCourseName(this.courseName).materialType;
  }

  override onInit(): void {
    this.initCourses();
    super.onInit();
  }

  override onClose(): void {
    this.courses = [];
    super.onClose();
  }

  initCourses(): void {
    runInAction(() => (this.courses = []));
    void this.filterCourses({ materialType: this.materialType });
    void this.getUniversities();
  }

  /** The error panel's retry: every list and the filter again, for the choices made so far. */
  getNetworkData(): Promise<unknown> {
    const university = idOrNone(this.selectedUniversity);
    const college = idOrNone(this.selectedCollege);
    return Promise.all([
      this.getUniversities(),
      university !== undefined && this.getColleges(university),
      college !== undefined && this.getYears(college),
      this.filterCourses({
        materialType: this.materialType,
        universityId: university,
        collegeId: college,
        academicYearId: idOrNone(this.selectedYear),
      }),
    ]);
  }

  getUniversities(): Promise<void> {
    return this.fillList('universities', getUniversitiesDropDown);
  }

  getColleges(universityId: number): Promise<void> {
    return this.fillList('colleges', () => getCollegesDropDown(universityId));
  }

  getYears(collegeId: number): Promise<void> {
    return this.fillList('years', () => getYearsDropDown(collegeId));
  }

  /** Only the latest filter request fills the list and ends the busy state. */
  filterCourses(filter: CourseFilter): Promise<boolean> {
    runInAction(() => (this.courses = []));
    return this.load(
      () => networkFilterCourses(filter),
      (courses) => {
        this.courses = courses;
      },
    );
  }

  chooseUniversity(id: string): void {
    this.selectedUniversity = id;
    this.selectedCollege = '';
    this.yearItems = [];
    this.selectedYear = '';
    void this.getColleges(Number(id));
    void this.filterCourses({ materialType: this.materialType, universityId: Number(id) });
  }

  chooseCollege(id: string): void {
    this.yearItems = [];
    this.selectedYear = '';
    this.selectedCollege = id;
    void this.getYears(Number(id));
    void this.filterCourses({
      materialType: this.materialType,
      universityId: idOrNone(this.selectedUniversity),
      collegeId: Number(id),
    });
  }

  chooseYear(id: string): void {
    this.selectedYear = id;
    void this.filterCourses({
      materialType: this.materialType,
      universityId: idOrNone(this.selectedUniversity),
      collegeId: idOrNone(this.selectedCollege),
      academicYearId: Number(id),
    });
  }

  setCourseCode(code: string): void {
    this.courseCode = code;
  }

  /** "Send" of the course-code dialog: an empty code sends nothing. */
  sendCode(courseId: number): void {
    const code = this.courseCode;
    if (code === '') return;
    void sendCourseRequest(courseId, code);
    this.setCourseCode('');
  }

  sendRequest(courseId: number): void {
    void sendCourseRequest(courseId);
  }

  /** Only purchased courses open; a tap on any other card does nothing. */
  openCourse(course: CourseItem): void {
    if (course.isPurchased) void navigation.push('/lessons', course);
  }

  // A later request for the same list overtakes an earlier one, as the filter does.
  private async fillList(list: ListName, fetch: () => Promise<SelectedItemModel[]>): Promise<void> {
    const ticket = ++this.latestList[list];
    this[BUSY[list]] = true;
    this.errorMessage = '';
    this[ITEMS[list]] = [];
    try {
      const items = await fetch();
      if (ticket === this.latestList[list]) runInAction(() => (this[ITEMS[list]] = items));
    } catch (error) {
      if (ticket === this.latestList[list]) runInAction(() => (this.errorMessage = failureText(error)));
    } finally {
      if (ticket === this.latestList[list]) runInAction(() => (this[BUSY[list]] = false));
    }
  }
}
