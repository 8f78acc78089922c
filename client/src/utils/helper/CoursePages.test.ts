/*
 * Drives a paged course list with scripted pages instead of a service: a test shows a first page,
 * calls `loadMore` and compares the course ids. `paged` answers by the `after` it is given and
 * logs it, so a repeated request shows up. Failures land in the shared snack bars, emptied after
 * each test.
 */
import type { CourseItem } from '../../data/network/models/course';
import type { CoursePage } from '../../data/network/repository/catalogue';
import { snackbars } from '../../platform/ui/SnackbarHost';
import { CoursePages, type PageFetch } from './CoursePages';

afterEach(() => snackbars.clear());

const courses = (...ids: number[]) => ids.map((id) => ({ id }) as CourseItem);
const ids = (pages: CoursePages) => pages.courses.map((course) => course.id);

/** A list of pages by their `after`, which records what it was asked for. */
function paged(byAfter: Record<string, CoursePage | Error>) {
  const asked: string[] = [];
  const fetch: PageFetch = async (after) => {
    asked.push(after);
    // Looked up at call time, so a test may swap an entry between two tries.
    const page = byAfter[after];
    if (page instanceof Error) throw page;
    if (!page) throw new Error(`no page after "${after}"`);
    return page;
  };
  return { asked, fetch };
}

describe('a course list a page at a time', () => {
  it('appends each next page in order, and asks nothing beyond the last or twice at once', async () => {
    const { asked, fetch } = paged({
      a: { courses: courses(3, 4), next: 'b' },
      b: { courses: courses(5), next: '' },
    });
    const pages = new CoursePages();
    pages.show({ courses: courses(1, 2), next: 'a' }, fetch);
    // `loadMore` sets `isLoadingMore` before it first awaits, so the second call returns without
    // fetching and 'a' is logged once.
    await Promise.all([pages.loadMore(), pages.loadMore()]);
    expect(ids(pages)).toEqual([1, 2, 3, 4]);
    await pages.loadMore();
    expect(pages.hasMore).toBe(false);
    await pages.loadMore();
    expect(ids(pages)).toEqual([1, 2, 3, 4, 5]);
    expect(asked).toEqual(['a', 'b']);
  });

  it('drops a page of the list before when a new list is shown meanwhile', async () => {
    let answerOld: (page: CoursePage) => void = () => {};
    const pages = new CoursePages();
    // Stays pending until `answerOld` is called, which lets the second `show` come in between.
    pages.show({ courses: courses(1), next: 'a' }, () => new Promise((resolve) => (answerOld = resolve)));
    const late = pages.loadMore();
    pages.show({ courses: courses(7), next: '' }, paged({}).fetch);
    answerOld({ courses: courses(2), next: '' });
    await late;
    expect(ids(pages)).toEqual([7]);
    // `show` reset the flag through `clear`; the late call, now of an older generation, leaves it
    // alone.
    expect(pages.isLoadingMore).toBe(false);
  });

  it('tells a failed page in passing, keeps the list, and asks again on the next try', async () => {
    const byAfter: Record<string, CoursePage | Error> = { a: new Error('Try later') };
    const { asked, fetch } = paged(byAfter);
    const pages = new CoursePages();
    pages.show({ courses: courses(1), next: 'a' }, fetch);
    await pages.loadMore();
    expect(snackbars.current).toMatchObject({ message: 'Try later' });
    expect(ids(pages)).toEqual([1]);
    // The failure left `next` at 'a', so the retry asks for the same key and finds this page.
    byAfter.a = { courses: courses(2), next: '' };
    await pages.loadMore();
    expect(ids(pages)).toEqual([1, 2]);
    expect(asked).toEqual(['a', 'a']);
  });
});
