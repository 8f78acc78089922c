import { action, makeObservable, observable, runInAction } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import {
  getCollegesDropDown,
  getUniversitiesDropDown,
  getYearsDropDown,
  networkFilterCourses,
  type CourseFilter,
} from '../../data/network/repository/catalogue';
import { navigation } from '../../platform/navigator';
import { LoadingController } from '../../platform/LoadingController';
import { CoursePages } from '../../utils/helper/CoursePages';
import { sendCourseRequest } from '../../utils/helper/courseRequest';
import { FinderList } from './FinderList';
import type { SelectedItemModel } from '../../data/network/models/SelectedItemModel';

export const HOME_COURSES_TAG = 'HomeCoursesController';

/** "Universities/book" → title "Universities", material type "book". */
export function splitCourseName(courseName: string): { title: string; materialType: string } {
  // The first and last parts count: "a/b/c" gives title "a" and material type "c". Without a slash
  // there is one part, so "book" becomes both the title and the material type.
  const parts = courseName.split('/');
  return { title: parts[0] ?? '', materialType: parts[parts.length - 1] ?? '' };
}

/**
 * An empty text means nothing is selected. Number('') would give 0 and go out as if it were an id,
 * so it becomes undefined; "12" becomes 12.
 */
const idOrNone = (text: string): number | undefined => (text === '' ? undefined : Number(text));

/**
 * The course finder. `isLoading`/`errorMessage` belong to the filter request (the latest one wins); the
 * drop-down lists each keep their own busy flag, and any failure shows the page's error panel.
 */
export class HomeCoursesController extends LoadingController {
  readonly courseName: string;
  /** the filtered courses, a page at a time */
  readonly pages = new CoursePages();
  readonly universities = new FinderList();
  readonly colleges = new FinderList();
  readonly years = new FinderList();
  courseCode = '';

  constructor(courseName: string) {
    super();
    this.courseName = courseName;
    makeObservable<HomeCoursesController, 'fillList'>(this, {
      courseCode: observable,
      fillList: action,
      chooseUniversity: action,
      chooseCollege: action,
      chooseYear: action,
      setCourseCode: action,
      onClose: action,
    });
  }

  /** The courses loaded so far, in the service's order. */
  get courses(): readonly CourseItem[] {
    return this.pages.courses;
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
    this.pages.clear();
    super.onClose();
  }

  initCourses(): void {
    this.pages.clear();
    void this.filterCourses({ materialType: this.materialType });
    void this.getUniversities();
  }

  /** The error panel's retry: every list and the filter again, for the choices made so far. */
  getNetworkData(): Promise<unknown> {
    // The parent ids decide which lists can be requested. With university "7" and no college, the
    // universities, the colleges of 7 and the filter are requested, while the years entry is just
    // false, which Promise.all passes through.
    const university = idOrNone(this.universities.selected);
    const college = idOrNone(this.colleges.selected);
    return Promise.all([
      this.getUniversities(),
      university !== undefined && this.getColleges(university),
      college !== undefined && this.getYears(college),
      this.filterCourses({
        materialType: this.materialType,
        universityId: university,
        collegeId: college,
        academicYearId: idOrNone(this.years.selected),
      }),
    ]);
  }

  getUniversities(): Promise<void> {
    return this.fillList(this.universities, getUniversitiesDropDown);
  }

  getColleges(universityId: number): Promise<void> {
    return this.fillList(this.colleges, () => getCollegesDropDown(universityId));
  }

  getYears(collegeId: number): Promise<void> {
    return this.fillList(this.years, () => getYearsDropDown(collegeId));
  }

  /**
   * Only the latest filter request fills the list and ends the busy state; the list asks for the pages
   * after its first as it is scrolled.
   */
  filterCourses(filter: CourseFilter): Promise<boolean> {
    this.pages.clear();
    const fetch = (after: string) => networkFilterCourses(filter, after);
    return this.load(
      () => fetch(''),
      (first) => this.pages.show(first, fetch),
    );
  }

  /**
   * Both lower choices depend on the university, so they are cleared before the new requests go
   * out. Choosing "7" asks for the colleges of 7 and for courses with universityId 7, with no
   * college or year in the filter.
   */
  chooseUniversity(id: string): void {
    this.universities.selected = id;
    this.colleges.selected = '';
    this.years.reset();
    void this.getColleges(Number(id));
    void this.filterCourses({ materialType: this.materialType, universityId: Number(id) });
  }

  chooseCollege(id: string): void {
    // The years on hand were fetched for the previous college, so they are dropped before the new
    // college's years are requested. The university stays in the filter.
    this.years.reset();
    this.colleges.selected = id;
    void this.getYears(Number(id));
    void this.filterCourses({
      materialType: this.materialType,
      universityId: idOrNone(this.universities.selected),
      collegeId: Number(id),
    });
  }

  /**
   * Nothing depends on the year, so no further list is fetched; the filter now carries all the
   * choices, and idOrNone turns an unselected one into undefined.
   */
  chooseYear(id: string): void {
    this.years.selected = id;
    void this.filterCourses({
      materialType: this.materialType,
      universityId: idOrNone(this.universities.selected),
      collegeId: idOrNone(this.colleges.selected),
      academicYearId: Number(id),
    });
  }

  setCourseCode(code: string): void {
    this.courseCode = code;
  }

  /** "Send" of the course-code dialog: an empty code sends nothing. */
  sendCode(courseId: number): void {
    // The code is held locally because the field is emptied right after the request is started,
    // without waiting for its outcome.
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

  private fillList(list: FinderList, fetch: () => Promise<SelectedItemModel[]>): Promise<void> {
    // Clearing the message first takes the error panel down when a list is fetched again. A
    // failure may be reported after this action has ended, so the callback opens an action of its
    // own.
    this.errorMessage = '';
    return list.fill(fetch, (text) => runInAction(() => (this.errorMessage = text)));
  }
}
