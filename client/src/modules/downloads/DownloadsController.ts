import { makeObservable, observable, observableShallow } from 'mobx';
import { keptCourses, removeKeptCourse, type KeptCourse } from '../../data/offline/keptCourses';
import { signedInStudent } from '../../data/offline/student';
import { CourseItem } from '../../data/network/models/course';
import { LoadingController, submit } from '../../platform/LoadingController';
import { navigation } from '../../platform/navigator';

interface Downloads {
  courses: KeptCourse[];
  freeBytes: number | undefined;
}

/** What the browser says is left for this app: its quota less what it uses; unknown where it will not say. */
async function freeSpace(): Promise<number | undefined> {
  const estimate = await globalThis.navigator?.storage?.estimate?.().catch(() => undefined);
  if (estimate?.quota === undefined) return undefined;
  return Math.max(0, estimate.quota - (estimate.usage ?? 0));
}

/** The courses kept on this device for the signed-in student, and the room left for more. */
export class DownloadsController extends LoadingController {
  courses: KeptCourse[] = [];
  freeBytes: number | undefined = undefined;
  removing = false;

  constructor() {
    super();
    makeObservable(this, { courses: observableShallow, freeBytes: observable, removing: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.getNetworkData();
  }

  getNetworkData(): Promise<boolean> {
    return this.load(
      async (): Promise<Downloads> => {
        const student = signedInStudent();
        const courses = student === undefined ? [] : await keptCourses(student);
        return { courses, freeBytes: await freeSpace() };
      },
      ({ courses, freeBytes }) => {
        this.courses = courses;
        this.freeBytes = freeBytes;
      },
    );
  }

  get totalBytes(): number {
    return this.courses.reduce((sum, course) => sum + course.bytes, 0);
  }

  /** The course page reads everything from its own answer (kept with the course); only the id matters. */
  openCourse(course: KeptCourse): void {
    void navigation.push(
      '/lessons',
      CourseItem.fromJson({ id: course.courseId, title: course.title, image: course.image }),
    );
  }

  remove(courseIds: readonly number[]): Promise<boolean> {
    const student = signedInStudent();
    return submit(
      async () => {
        if (student === undefined) return;
        for (const id of courseIds) await removeKeptCourse(student, id);
        await this.getNetworkData();
      },
      { busy: (on) => (this.removing = on) },
    );
  }

  removeAll(): Promise<boolean> {
    return this.remove(this.courses.map((course) => course.courseId));
  }
}
