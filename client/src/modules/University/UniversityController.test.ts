// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { networkSettings } from '../../data/network/config';
import { answer, startTestServer, type TestServer } from '../../data/network/testServer';
import { snackbars } from '../../platform/ui/SnackbarHost';
import { StudyType, UniversityController } from './UniversityController';

/**
 * Faculty 7 has one year, 21, and faculty 8 has none. University, faculty and year ids all differ,
 * so an id sent in the wrong query parameter would show up in the expected addresses.
 */
const university = {
  id: 3,
  title: 'جامعة أسيوط',
  image: '',
  college: [
    { id: 7, title: 'Medicine', image: '', years: [{ id: 21, title: 'First' }] },
    { id: 8, title: 'Science', image: '', years: [] },
  ],
};
const course = (id: number) => ({ id, title: `Course ${id}`, price: 0 });
/**
 * Builds a successful page body from course ids. It carries no `next`; the paging test spreads it
 * and adds one.
 */
const courses = (...ids: number[]) => ({ success: true, message: '', code: 200, data: ids.map(course) });

let server: TestServer | undefined;
// The snack bars are shared by the whole module, so a message left by one test would be visible to
// the next. The server is optional here because a test may fail before it has started one.
afterEach(async () => {
  await server?.close();
  server = undefined;
  snackbars.clear();
});

/** A service that answers each request with the next reply, holding the response until it is released. */
async function serveInTurn(...replies: unknown[]) {
  const held: (() => void)[] = [];
  let next = 0;
  server = await startTestServer((request, response: ServerResponse) => {
    // The last reply repeats once the list runs out: with two replies, a third request gets the
    // second again. The body is picked when the request arrives, so a late release cannot change
    // which request gets which reply.
    const body = replies[Math.min(next++, replies.length - 1)];
    held.push(() => answer(200, body)(request, response));
  });
  networkSettings.serviceOrigin = server.url('');
  const releaseAll = async () => {
    // A request reaches the server some time after the controller sends it, so releasing at once
    // could find nothing to release. Responses then go out in order of arrival and leave the list,
    // which makes the next call wait for a new request.
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    while (held.length > 0) held.shift()!();
  };
  return { seen: server.seen, releaseAll };
}

/**
 * Brings a controller through its first load. `seen` already holds that first request on return,
 * which is why the tests below skip it with `slice(1)`.
 */
async function opened(...replies: unknown[]) {
  const service = await serveInTurn(...replies);
  const controller = new UniversityController(university);
  controller.onInit();
  await service.releaseAll();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return { controller, ...service };
}

/**
 * Lets a reload finish. Reloads are tracked by `isRefreshing`, apart from the `isLoading` of a
 * first load, so waiting for the latter would return too early.
 */
async function settled(controller: UniversityController, releaseAll: () => Promise<void>) {
  await releaseAll();
  await vi.waitFor(() => expect(controller.isRefreshing).toBe(false));
}

describe('university page', () => {
  it('lists the faculties and asks first with no filter at all', async () => {
    const { controller, seen } = await opened(courses(1, 2));
    expect(controller.facultyItems).toEqual([
      { id: '7', title: 'Medicine' },
      { id: '8', title: 'Science' },
    ]);
    // The first request has no query string at all, whereas each later reload names at least the
    // year and the type.
    expect(seen.map((request) => request.url)).toEqual(['/api/courses_filter/3']);
    expect(controller.courses.map((item) => item.id)).toEqual([1, 2]);
  });

  // Untouched filters travel with their defaults, year 0 and type 1, but `college` is absent until
  // a faculty is chosen.
  it.each<[string, (controller: UniversityController) => void, string[]]>([
    ['"Credit" before anything else', (c) => c.chooseType(StudyType.Credit), ['academic_year=0&type=2']],
    ['faculty 7', (c) => c.chooseFaculty('7'), ['academic_year=0&college=7&type=1']],
  ])('sends the filters after %s', async (_case, act, queries) => {
    const { controller, seen, releaseAll } = await opened(courses(1), courses(2));
    act(controller);
    await settled(controller, releaseAll);
    expect(seen.slice(1).map((request) => request.url.split('?')[1])).toEqual(queries);
    expect(controller.courses.map((item) => item.id)).toEqual([2]);
  });

  it('keeps every filter for later reloads: faculty 7, then "General", then a year', async () => {
    const { controller, seen, releaseAll } = await opened(courses(1));
    controller.chooseFaculty('7');
    await settled(controller, releaseAll);
    // General is already the default, so this query equals the one before it, yet a request is
    // still sent. Year 21 then joins the faculty kept from the first choice.
    controller.chooseType(StudyType.General);
    await settled(controller, releaseAll);
    controller.chooseYear(21);
    await settled(controller, releaseAll);
    expect(seen.slice(1).map((request) => request.url.split('?')[1])).toEqual([
      'academic_year=0&college=7&type=1',
      'academic_year=0&college=7&type=1',
      'academic_year=21&college=7&type=1',
    ]);
  });

  it('ignores the switch, a chip and the drop-down while a reload runs', async () => {
    const { controller, seen, releaseAll } = await opened(courses(1), courses(2));
    controller.chooseType(StudyType.Credit);
    // The flag must be up as soon as `chooseType` returns, while the response is still held; the
    // three calls that follow rely on it to be ignored.
    expect(controller.isRefreshing).toBe(true);
    controller.chooseType(StudyType.General);
    controller.chooseYear(21);
    controller.chooseFaculty('8');
    await settled(controller, releaseAll);
    // Two requests are the first load and the Credit reload. The ignored choices must leave the
    // filters alone too, or the next reload would send a choice that was turned down.
    expect(seen).toHaveLength(2);
    expect([controller.typeIndex, controller.selectedYearId, controller.selectedFaculty]).toEqual([
      StudyType.Credit,
      0,
      '',
    ]);
  });

  it('keeps the list and says why when a reload fails', async () => {
    // The refusal arrives with HTTP status 200, so the failure has to be read from `success` in
    // the body.
    const refusal = { success: false, message: 'Try later', code: 200, data: null };
    const { controller, releaseAll } = await opened(courses(1), refusal);
    controller.chooseYear(21);
    await settled(controller, releaseAll);
    expect(controller.courses.map((item) => item.id)).toEqual([1]);
    // `errorMessage` stands for the whole page's error and stays empty, since the old list is
    // still worth showing; the reason goes to a snack bar.
    expect(controller.errorMessage).toBe('');
    expect(snackbars.current).toMatchObject({ message: 'Try later' });
  });

  it('shows a failed first load as the page error, and the retry is the first load again', async () => {
    const refusal = { success: false, message: 'Closed', code: 200, data: null };
    const { controller, seen, releaseAll } = await opened(refusal, courses(4));
    expect(controller.errorMessage).toBe('Closed');
    // Not awaited yet: the flags have to change before the response comes, and awaiting here would
    // hang because the server holds that response until `releaseAll`.
    const retry = controller.getNetworkData(false);
    expect([controller.isLoading, controller.errorMessage]).toEqual([true, '']);
    await releaseAll();
    await retry;
    expect(seen.map((request) => request.url)).toEqual(['/api/courses_filter/3', '/api/courses_filter/3']);
    expect(controller.courses.map((item) => item.id)).toEqual([4]);
  });

  it('asks for the next page with the filters of the list shown, after its last page’s next', async () => {
    const { controller, seen, releaseAll } = await opened(
      courses(1),
      { ...courses(2), next: '5.2' },
      courses(3),
    );
    controller.chooseFaculty('7');
    await settled(controller, releaseAll);
    const more = controller.pages.loadMore();
    await releaseAll();
    await more;
    // The `5.2` comes from the reload's reply, as the first list had no `next`. Course 1 was
    // replaced by that reload, and the further page is added behind course 2.
    expect(seen.at(-1)?.url.split('?')[1]).toBe('academic_year=0&college=7&type=1&after=5.2');
    expect(controller.courses.map((item) => item.id)).toEqual([2, 3]);
  });
});
