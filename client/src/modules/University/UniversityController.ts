/*
 * Holds one university's course list and the type, faculty and year filters that narrow it. A
 * choose method stores its value and asks for a reload, whose request reads all three filters from
 * the controller. The first load and every reload hand their result to the same apply step, which
 * replaces the whole list.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import type { University } from '../../data/network/models/home';
import type { SelectedItemModel } from '../../data/network/models/SelectedItemModel';
import { networkUniversityCourses } from '../../data/network/repository/university';
import { LoadingController, submit } from '../../platform/LoadingController';

/** The two halves of the type switch. */
export const StudyType = { General: 0, Credit: 1 } as const;
export type StudyType = (typeof StudyType)[keyof typeof StudyType];

/**
 * The university is fixed at construction and is not observable; only the filters, the lists and
 * the refresh flag drive redraws.
 */
export class UniversityController extends LoadingController {
  university: University;
  isRefreshing = false;
  typeIndex: StudyType = StudyType.General;
  selectedYearId = 0;
  selectedFaculty = '';
  courses: CourseItem[] = [];
  facultyItems: SelectedItemModel[] = [];

  constructor(university: University) {
    super();
    this.university = university;
    makeObservable(this, {
      isRefreshing: observable,
      typeIndex: observable,
      selectedYearId: observable,
      selectedFaculty: observable,
      courses: observableShallow,
      facultyItems: observableShallow,
      chooseType: action,
      chooseFaculty: action,
      chooseYear: action,
    });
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
   */
  getNetworkData(refresh = false): Promise<boolean> {
    const apply = (courses: CourseItem[]) => {
      this.courses = courses;
    };
    if (!refresh) return this.load(() => networkUniversityCourses(this.university.id), apply);
    // Filters not yet chosen go out with their initial values: picking Credit first sends year 0,
    // faculty '' and type 2, since index 0 maps to 1 and index 1 to 2.
    const reload = () =>
      networkUniversityCourses(
        this.university.id,
        this.selectedYearId,
        this.selectedFaculty,
        this.typeIndex === StudyType.General ? 1 : 2,
      );
    return submit(reload, { busy: (on) => (this.isRefreshing = on), apply });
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
