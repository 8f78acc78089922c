import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import {
  isKeptCurrent,
  keepCourse,
  keptCourse,
  type KeepProgress,
  type KeptCourse,
} from '../../data/offline/keptCourses';
import { signedInStudent } from '../../data/offline/student';
import { notifyFailure } from '../../platform/ui/notifier';
import { Strings } from '../../utils/translations/Strings';

/** Whether the course on the page is kept for offline reading, and the download that keeps it. */
export class CourseKeeper {
  kept: KeptCourse | undefined = undefined;
  progress: KeepProgress | undefined = undefined;
  private courseId = 0;

  constructor() {
    makeObservable<CourseKeeper, 'setProgress'>(this, {
      kept: observableRef,
      progress: observableRef,
      setProgress: action,
    });
  }

  get keeping(): boolean {
    return this.progress !== undefined;
  }

  /**
   * Reads whether this course is kept; run whenever the page has its course. A kept course the service
   * now shows with other lessons or pictures is kept again, so what is read offline is what is current.
   */
  async show(course: CourseItem, live: boolean): Promise<void> {
    this.courseId = course.id;
    const student = signedInStudent();
    const kept = student === undefined ? undefined : await keptCourse(student, course.id);
    if (this.courseId !== course.id) return;
    runInAction(() => (this.kept = kept));
    if (kept && live && !isKeptCurrent(kept, course)) await this.keep(course);
  }

  /** Downloads the course's documents and pictures; a second press while it runs does nothing. */
  async keep(course: CourseItem): Promise<void> {
    const student = signedInStudent();
    if (student === undefined || this.keeping) return;
    this.setProgress({ done: 0, total: 0, bytes: 0 });
    try {
      const kept = await keepCourse(student, course, (progress) => this.setProgress(progress));
      runInAction(() => (this.kept = kept));
    } catch {
      notifyFailure(new Strings().downloadFailed);
    } finally {
      this.setProgress(undefined);
    }
  }

  private setProgress(progress: KeepProgress | undefined): void {
    this.progress = progress;
  }
}
