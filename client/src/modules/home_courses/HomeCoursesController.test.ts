// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { networkSettings } from '../../data/network/config';
import { startTestServer, type TestServer } from '../../data/network/testServer';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { HOME_COURSES_TAG, HomeCoursesController } from './HomeCoursesController';

/**
 * A service whose answers the test releases one by one, so requests can be made to overlap. Paths
 * listed in `failing` answer with a refusal.
 */
async function heldService(failing: string[] = []) {
  // Requests wait here in order of arrival, each with the closure that answers it, until a test
  // calls release.
  const held: { url: string; release: (data: unknown, next: string) => void }[] = [];
  const server: TestServer = await startTestServer((request, response: ServerResponse) => {
    const url = request.url ?? '';
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    // A failing path is answered at once and never enters `held`, so a release for it would wait
    // until it timed out. It still shows in `urls`, which reads what the server has seen.
    if (failing.some((path) => url.startsWith(path))) {
      send(500, { success: false, message: `No list at ${url}.`, data: null });
      return;
    }
    held.push({
      url,
      release: (data, next) => send(200, { success: true, message: '', code: 200, data, next }),
    });
  });
  // The origin has to be set before a page is opened, because opening one sends requests
  // immediately.
  networkSettings.serviceOrigin = server.url('');
  const urls = () => server.seen.map((request) => request.url);
  /** Waits until a request for `prefix` is held and answers it (the oldest such one first). */
  const release = async (prefix: string, data: unknown, next = '') => {
    // The throw is what makes waitFor try again; a request sent by the page takes a moment to
    // reach the server.
    await vi.waitFor(() => {
      if (!held.some((h) => h.url.startsWith(prefix))) throw new Error(`no request for ${prefix}`);
    });
    // The entry is removed as it is answered, so a second release with the same prefix takes the
    // next oldest request.
    const index = held.findIndex((h) => h.url.startsWith(prefix));
    held.splice(index, 1)[0]!.release(data, next);
  };
  return { server, urls, release, held };
}

let service: Awaited<ReturnType<typeof heldService>> | undefined;
// Resetting the registry drops the controller that openPage registered, so the next test starts
// with a new one.
afterEach(async () => {
  await service?.server.close();
  service = undefined;
  registry.reset();
});

const course = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Course ${id}`, ...extra });
/**
 * Polls until the predicate holds, for state that changes some time after an answer was released.
 */
const settled = (predicate: () => boolean) =>
  vi.waitFor(() => {
    if (!predicate()) throw new Error('not yet');
  });

function openPage(argument = 'Universities/book') {
  // As the page does: its own instance, under its own tag, started at once.
  return registry.put(HomeCoursesController, new HomeCoursesController(argument), HOME_COURSES_TAG);
}

describe('course finder', () => {
  it('opens with one unfiltered request of its material type and one university request', async () => {
    service = await heldService();
    const page = openPage();
    expect(page.title).toBe('Universities');
    await service.release('/api/courses_filter', [course(1)]);
    await service.release('/api/getUniversities', [{ id: 1, title: 'U1' }]);
    await settled(() => !page.isLoading && !page.universities.isLoading);
    // The order is that of initCourses: the filter first, then the universities. The material type
    // is the part after the slash, "book".
    expect(service.urls()).toEqual(['/api/courses_filter?material_type=book', '/api/getUniversities']);
    // The service sends the id as a number; the drop-down items carry it as a string.
    expect(page.universities.items).toEqual([{ id: '1', title: 'U1' }]);
    expect(page.courses.map((c) => c.id)).toEqual([1]);
  });

  it('cascades: each choice loads the next list and filters by every choice so far, clearing those below', async () => {
    service = await heldService();
    const page = openPage('Universities/course');
    await service.release('/api/courses_filter', []);
    await service.release('/api/getUniversities', [{ id: 1, title: 'U1' }]);

    // A choice sends two requests, the next list and the filter, and both are released before the
    // next choice is made.
    page.chooseUniversity('1');
    await service.release('/api/getCollages/1', [{ id: 3, title: 'C3' }]);
    await service.release('/api/courses_filter', []);
    page.chooseCollege('3');
    await service.release('/api/getYears/3', [{ id: 7, title: 'Y7' }]);
    await service.release('/api/courses_filter', []);
    page.chooseYear('7');
    await service.release('/api/courses_filter', [course(5)]);
    await settled(() => !page.isLoading);
    // The first two requests belong to the opening and are skipped. The filter grows by one key
    // with each choice, and choosing a year loads no further list.
    expect(service.urls().slice(2)).toEqual([
      '/api/getCollages/1',
      '/api/courses_filter?material_type=course&university=1',
      '/api/getYears/3',
      '/api/courses_filter?college=3&material_type=course&university=1',
      '/api/courses_filter?academic_year=7&college=3&material_type=course&university=1',
    ]);
    expect(page.courses.map((c) => c.id)).toEqual([5]);

    // Another university clears the college and the year and their lists.
    page.chooseUniversity('2');
    // Checked without waiting: the selections below are cleared within the call itself, before any
    // answer comes.
    expect([page.universities.selected, page.colleges.selected, page.years.selected]).toEqual(['2', '', '']);
    expect(page.years.items).toEqual([]);
    // The college list is empty although its new request is still held, because fill clears the
    // items before it awaits the fetch.
    expect(page.colleges.items).toEqual([]);
    page.chooseCollege('4');
    expect([page.colleges.selected, page.years.selected]).toEqual(['4', '']);
  });

  it('lets only the latest filter request fill the list and end the busy state', async () => {
    service = await heldService();
    const page = openPage('Universities/course');
    await service.release('/api/getUniversities', [
      { id: 1, title: 'U1' },
      { id: 2, title: 'U2' },
    ]);
    page.chooseUniversity('1');
    // Three filter requests are now open at once: the opening one, university 1's and university
    // 2's.
    page.chooseUniversity('2');
    // Answers arrive newest first: the opening request and university 1's come last.
    await service.release('/api/courses_filter?material_type=course&university=2', [course(2)]);
    await settled(() => page.courses.length === 1);
    // Not busy any more, though two older filter requests are still unanswered.
    expect(page.isLoading).toBe(false);
    await service.release('/api/courses_filter?material_type=course&university=1', [course(1)]);
    // This prefix matches all three filter requests, so it has to come last, when just the opening
    // one is left in `held`.
    await service.release('/api/courses_filter?material_type=course', [course(9)]);
    await service.release('/api/getCollages/2', [{ id: 4, title: 'C4' }]);
    // University 1's colleges arrive after university 2's; their ticket in FinderList is no longer
    // the latest, so they are dropped.
    await service.release('/api/getCollages/1', [{ id: 3, title: 'C3' }]);
    // Dropped answers change nothing that could be polled for, so a fixed pause gives them time to
    // arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.courses.map((c) => c.id)).toEqual([2]);
    expect(page.colleges.items).toEqual([{ id: '4', title: 'C4' }]);
    expect(page.isLoading).toBe(false);
  });

  it('asks for the next page with its filter, and drops it when another filter was chosen meanwhile', async () => {
    service = await heldService();
    const page = openPage('Universities/course');
    // The `next` value "0.1" comes back as the `after` parameter of the following page's request.
    await service.release('/api/courses_filter', [course(1)], '0.1');
    await service.release('/api/getUniversities', [{ id: 1, title: 'U1' }]);
    await settled(() => page.courses.length === 1);
    const more = page.pages.loadMore();
    // The page request must have reached the server before the filter changes, or the two would
    // not overlap.
    await settled(() => service!.urls().includes('/api/courses_filter?material_type=course&after=0.1'));
    page.chooseUniversity('1');
    await service.release('/api/courses_filter?material_type=course&university=1', [course(5)], '');
    await service.release('/api/courses_filter?material_type=course&after=0.1', [course(2)]);
    // loadMore still resolves when its page is dropped; course 2 must not be appended to
    // university 1's course 5.
    await more;
    expect(page.courses.map((c) => c.id)).toEqual([5]);
    expect(page.pages.hasMore).toBe(false);
  });

  it('shows a failing list as the page error; the retry repeats every load for the choices made', async () => {
    service = await heldService(['/api/getYears']);
    const page = openPage('Universities/course');
    await service.release('/api/courses_filter', []);
    await service.release('/api/getUniversities', [{ id: 1, title: 'U1' }]);
    page.chooseUniversity('1');
    await service.release('/api/getCollages/1', [{ id: 3, title: 'C3' }]);
    await service.release('/api/courses_filter', []);
    page.chooseCollege('3');
    await service.release('/api/courses_filter', []);
    await settled(() => page.errorMessage !== '');
    // The text is the message from the refusal's body, passed on by the year list through
    // onFailure.
    expect(page.errorMessage).toBe('No list at /api/getYears/3.');

    const before = service.urls().length;
    // Not awaited here: its promise waits for answers that are released just below, so awaiting it
    // would hang the test.
    void page.getNetworkData();
    await service.release('/api/getUniversities', [{ id: 1, title: 'U1' }]);
    await service.release('/api/getCollages/1', [{ id: 3, title: 'C3' }]);
    await service.release('/api/courses_filter', [course(3)]);
    await settled(() => !page.isLoading && !page.universities.isLoading && !page.colleges.isLoading);
    // The retry sends its requests in parallel, so they are sorted before comparing. No year was
    // chosen, hence no academic_year in the filter; the year list is asked for again and refused
    // again.
    expect(service.urls().slice(before).sort()).toEqual([
      '/api/courses_filter?college=3&material_type=course&university=1',
      '/api/getCollages/1',
      '/api/getUniversities',
      '/api/getYears/3',
    ]);
  });

  it('sends a typed course code once and nothing for an empty one', async () => {
    service = await heldService();
    const page = openPage();
    page.setCourseCode('');
    page.sendCode(9);
    page.setCourseCode('AB-12');
    page.sendCode(9);
    // The code is cleared as soon as it is sent, without waiting for the answer, so a second
    // "Send" would find it empty.
    expect(page.courseCode).toBe('');
    page.sendRequest(10);
    await service.release('/api/request_course', { status: 'pending' });
    await service.release('/api/request_course', { status: 'pending' });
    const requests = service.server.seen.filter((r) => r.url === '/api/request_course');
    // One request with the code and one without; the call with the empty code sent none.
    expect(requests).toHaveLength(2);
    // The body is multipart form data: the pattern captures each field's name and value, and
    // slice(1) drops the full match. The two requests may arrive in either order, so
    // arrayContaining compares them.
    expect(
      requests.map((r) => [...r.body.matchAll(/name="(\w+)"\r\n\r\n([^\r]*)/g)].map((m) => m.slice(1))),
    ).toEqual(
      expect.arrayContaining([
        [
          ['course', '9'],
          ['type', 'code'],
          ['code', 'AB-12'],
        ],
        [['course', '10']],
      ]),
    );
  });

  it('opens only a purchased course, with that very record', async () => {
    service = await heldService();
    navigation.configure([{ name: '/home-courses' }, { name: '/lessons' }]);
    navigation.replaceAll('/home-courses', 'Universities/book');
    const page = openPage();
    await service.release('/api/courses_filter', [course(1), course(2, { is_purchased: true })]);
    await settled(() => page.courses.length === 2);
    page.openCourse(page.courses[0]!);
    // Course 1 carries no is_purchased flag, so the route set above stays current.
    expect(navigation.current?.name).toBe('/home-courses');
    page.openCourse(page.courses[1]!);
    expect(navigation.current?.name).toBe('/lessons');
    // toBe compares identity: the lessons route receives the same object the list holds, not a
    // copy.
    expect(navigation.current?.args).toBe(page.courses[1]);
  });
});
