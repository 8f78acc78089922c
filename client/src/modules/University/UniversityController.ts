import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import type { University } from '../../data/network/models/home';
import type { SelectedItemModel } from '../../data/network/models/SelectedItemModel';
import type { CoursePage } from '../../data/network/repository/catalogue';
import { networkUniversityCourses, type UniversityFilter } from '../../data/network/repository/university';
import { LoadingController, submit } from '../../platform/LoadingController';
import { CoursePages } from '../../utils/helper/CoursePages';

/** The two halves of the type switch. */
export const StudyType = { General: 0, Credit: 1 } as const;
export type StudyType = (typeof StudyType)[keyof typeof StudyType];

export class UniversityController extends LoadingController {
  university: University;
  isRefreshing = false;
  typeIndex: StudyType = StudyType.General;
  selectedYearId = 0;
  selectedFaculty = '';
  /** the courses shown, a page at a time */
  readonly pages = new CoursePages();
  facultyItems: SelectedItemModel[] = [];

  constructor(university: University) {
    super();
    this.university = university;
    makeObservable(this, {
      isRefreshing: observable,
      typeIndex: observable,
      selectedYearId: observable,
      selectedFaculty: observable,
      facultyItems: observableShallow,
      chooseType: action,
      chooseFaculty: action,
      chooseYear: action,
    });
  }

  /** The courses loaded so far, in the service's order. */
  get courses(): readonly CourseItem[] {
    return this.pages.courses;
  }

  override onInit(): void {
    // College ids become strings because selectedFaculty, which the drop-down compares and
    // returns, is a string.
    this.facultyItems = this.university.college.map((college) => ({
      id: String(college.id),
      title: college.title,
    }));
    super.onInit();
    void this.getNetworkData(false);
  }

  /**
   * The first load (`refresh` false) asks with no filter and a failure is the page's error; a reload
   * after a filter change sends all three, and its failure is told in passing over the list it keeps.
   * Either shows the list's first page; the list asks for the rest as it is scrolled.
   */
  getNetworkData(refresh = false): Promise<boolean> {
    const filter: UniversityFilter = refresh
      ? {
          academicYear: this.selectedYearId,
          college: this.selectedFaculty,
          type: this.typeIndex === StudyType.General ? 1 : 2,
        }
      : {};
    const fetch = (after: string) => networkUniversityCourses(this.university.id, filter, after);
    const apply = (first: CoursePage) => this.pages.show(first, fetch);
    if (!refresh) return this.load(() => fetch(''), apply);
    return submit(() => fetch(''), { busy: (on) => (this.isRefreshing = on), apply });
  }

  chooseType(index: StudyType): void {
    // A choice made during a reload is dropped before it is stored, so the filters on screen stay
    // those of the running request.
    if (this.isRefreshing) return;
    this.typeIndex = index;
    void this.getNetworkData(true);
  }

  chooseFaculty(id: string): void {
    if (this.isRefreshing) return;
    this.selectedFaculty = id;
    void this.getNetworkData(true);
  }

  chooseYear(id: number): void {
    if (this.isRefreshing) return;
    this.selectedYearId = id;
    void this.getNetworkData(true);
  }
}
