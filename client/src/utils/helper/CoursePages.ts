import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CourseItem } from '../../data/network/models/course';
import { failureText } from '../../data/network/errors';
import type { CoursePage } from '../../data/network/repository/catalogue';
import { notifyFailure } from '../../platform/ui/notifier';

/** Asks for the page after the one `after` (a page's `next`) ended; "" for the first page. */
export type PageFetch = (after: string) => Promise<CoursePage>;

/**
 * A course list that the service sends a page at a time: the courses so far, in its order, and what
 * asks for the rest. The screen's controller loads the first page as its own load and hands it to
 * `show`; the list asks for each further page as it is scrolled near its end. A list shown afresh (a
 * new filter) drops any page still on its way for the one before, so pages of two filters never mix.
 */
export class CoursePages {
  courses: readonly CourseItem[] = [];
  isLoadingMore = false;
  private next = '';
  private fetch: PageFetch | null = null;
  private generation = 0;

  constructor() {
    makeObservable<CoursePages, 'next'>(this, {
      // Each page replaces the array, so a long list is never copied into an observable one.
      courses: observableRef,
      isLoadingMore: observable,
      next: observable,
      clear: action,
      show: action,
    });
  }

  get hasMore(): boolean {
    return this.next !== '' && this.fetch !== null;
  }

  /** No courses, and no page asked for until the next `show`. */
  clear(): void {
    this.generation++;
    this.courses = [];
    this.next = '';
    this.fetch = null;
    this.isLoadingMore = false;
  }

  /** Shows a list's first page; `fetch` gives the pages after it. */
  show(first: CoursePage, fetch: PageFetch): void {
    this.clear();
    this.courses = first.courses;
    this.next = first.next;
    this.fetch = fetch;
  }

  /**
   * Appends the next page, if there is one and none is on its way. A failure is told in passing and
   * leaves the list as it was, so scrolling to its end again asks once more.
   */
  async loadMore(): Promise<void> {
    const fetch = this.fetch;
    if (!fetch || this.next === '' || this.isLoadingMore) return;
    const generation = this.generation;
    runInAction(() => (this.isLoadingMore = true));
    try {
      const page = await fetch(this.next);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.courses = [...this.courses, ...page.courses];
        this.next = page.next;
      });
    } catch (error) {
      if (generation === this.generation) notifyFailure(failureText(error));
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoadingMore = false));
    }
  }
}
