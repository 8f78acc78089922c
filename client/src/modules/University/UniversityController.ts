import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import type { University } from '../../data/network/models/home';
import type { SelectedItemModel } from '../../data/network/models/SelectedItemModel';
import { failureText } from '../../data/network/errors';
import { networkUniversityCourses } from '../../data/network/repository/university';
import { Controller } from '../../platform/Controller';
import { errorHandlerSnack } from '../../widgets/components/errorHandler';

/** The two halves of the type switch. */
export const StudyType = { General: 0, Credit: 1 } as const;
export type StudyType = (typeof StudyType)[keyof typeof StudyType];

export class UniversityController extends Controller {
  university: University;
  isLoading = false;
  isRefreshing = false;
  errorMessage = '';
  typeIndex: StudyType = StudyType.General;
  selectedYearId = 0;
  selectedFaculty = '';
  courses: CourseItem[] = [];
  facultyItems: SelectedItemModel[] = [];

  constructor(university: University) {
    super();
    this.university = university;
    makeObservable<UniversityController, 'finish'>(this, {
      isLoading: observable,
      isRefreshing: observable,
      errorMessage: observable,
      typeIndex: observable,
      selectedYearId: observable,
      selectedFaculty: observable,
      courses: observableShallow,
      facultyItems: observableShallow,
      getNetworkData: action,
      finish: action,
      chooseType: action,
      chooseFaculty: action,
      chooseYear: action,
    });
  }

  override onInit(): void {
    this.facultyItems = this.university.college.map((college) => ({
      id: String(college.id),
      title: college.title,
    }));
    super.onInit();
    void this.getNetworkData(false);
  }

  /** The first load (`refresh` false) asks with no filter; a reload after a filter change sends all three. */
  async getNetworkData(refresh: boolean): Promise<void> {
    if (refresh) this.isRefreshing = true;
    else this.isLoading = true;
    this.errorMessage = '';
    try {
      const courses = refresh
        ? await networkUniversityCourses(
            this.university.id,
            this.selectedYearId,
            this.selectedFaculty,
            this.typeIndex === StudyType.General ? 1 : 2,
          )
        : await networkUniversityCourses(this.university.id);
      this.finish(refresh, courses);
    } catch (error) {
      const text = failureText(error);
      if (refresh) errorHandlerSnack(text);
      this.finish(refresh, undefined, refresh ? '' : text);
    }
  }

  private finish(refresh: boolean, courses?: CourseItem[], errorText = ''): void {
    if (courses) this.courses = courses;
    if (errorText) this.errorMessage = errorText;
    if (refresh) this.isRefreshing = false;
    else this.isLoading = false;
  }

  chooseType(index: StudyType): void {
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
