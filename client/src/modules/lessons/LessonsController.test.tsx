/*
 * Exercises the course page's controller against a local test server and the app's real
 * navigation, with the exam card and its dialog rendered where needed. Each test begins on
 * '/lessons' with a new server, opens a controller through the opened helper and then looks at
 * three things: the requests the server saw, the current route and the controller's state. The
 * last group adds a signed-in student, since lesson marks depend on one.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { networkSettings } from '../../data/network/config';
import { emptyCourseItem, type CourseItem, type Exam } from '../../data/network/models/course';
import { answer, startTestServer, type TestServer } from '../../data/network/testServer';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { DialogHost } from '../../platform/ui/DialogHost';
import { ExamCard, kExamTexts } from './ExamCard';
import { LessonsController, NO_COURSE_ID } from './LessonsController';

let server: TestServer;
const course = {
  id: 1,
  title: 'Human Anatomy',
  sessions: [{ id: 4, name: 'Bones' }],
  exams: [
    {
      id: 2,
      time: 20,
      description: 'Upper Limb Exam',
      count_questions: 8,
      course_title: 'Human Anatomy',
      has_History: false,
      current_exam: { id: 9, description: 'Midterm' },
    },
  ],
};

// Requests for a course are answered and everything else gets a 403, so reports such as a lesson
// view fail in every test that sends them. '/lessons' has to be the current route before a
// controller is initialised, because onInit remembers that entry as its own page.
beforeEach(async () => {
  server = await startTestServer((request, response) =>
    request.url?.startsWith('/api/get_course/')
      ? answer(200, { success: true, message: '', data: course })(request, response)
      : answer(403, { success: false, message: 'no' })(request, response),
  );
  networkSettings.serviceOrigin = server.url('');
  registry.reset();
  navigation.configure(['/lessons', '/exam', '/result', '/lesson'].map((name) => ({ name })));
  navigation.replaceAll('/lessons', emptyCourseItem());
});

afterEach(async () => {
  await server.close();
  networkSettings.serviceOrigin = '';
});

/**
 * Counts course requests alone, so a view report or any other call does not disturb the reload
 * checks.
 */
const courseLoads = () => server.seen.filter((request) => request.url.startsWith('/api/get_course/')).length;

/**
 * Runs a controller through its first load. Loading is checked to be on right after onInit,
 * otherwise the wait for it to end could pass before a load had begun. A failed load ends the wait
 * too, so tests read errorMessage afterwards.
 */
async function opened(item: Partial<CourseItem> = { id: 1 }): Promise<LessonsController> {
  const controller = new LessonsController(item as CourseItem);
  controller.onInit();
  expect(controller.isLoading).toBe(true);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe('the course page', () => {
  it('loads the course named by the argument', async () => {
    const controller = await opened();
    expect(server.seen[0]!.url).toBe('/api/get_course/1');
    expect(controller.course.title).toBe('Human Anatomy');
    expect(controller.errorMessage).toBe('');
  });

  // A missing id becomes 0 in getNetworkData, which rejects with NO_COURSE_ID in place of calling
  // the service. The failure still passes through load, so it shows up as an ordinary error
  // message.
  it('shows a failure for an argument without an id, asking nothing of the service', async () => {
    const controller = await opened({});
    expect(controller.errorMessage).toBe(NO_COURSE_ID);
    expect(server.seen).toHaveLength(0);
  });

  // Both ways of leaving must settle the promise of the push, because openExam waits on it before
  // reloading. Up to that moment the count stays at 1, from the first load.
  it.each([
    ['closed by back', () => navigation.pop()],
    ['replaced by the result', () => navigation.replace('/result', 2)],
  ])('loads again once the exam screen it opened is %s', async (_case, leave) => {
    const controller = await opened();
    const returned = controller.openExam({ exam_id: 2, is_current: false });
    expect(navigation.current).toMatchObject({ name: '/exam', args: { exam_id: 2, is_current: false } });
    await Promise.resolve();
    expect(courseLoads()).toBe(1);
    leave();
    // openExam starts the reload without waiting for it, so the second request may reach the
    // server after this promise resolves and has to be polled for.
    await returned;
    await vi.waitFor(() => expect(courseLoads()).toBe(2));
  });

  it('opens a lesson at once and keeps its state when the viewing report is refused', async () => {
    const controller = await opened();
    const before = controller.course;
    controller.openLesson(controller.course.sessions[0]!);
    expect(navigation.current).toMatchObject({ name: '/lesson', args: { id: 4, name: 'Bones' } });
    // The state is compared only after the report has reached the server, which refuses it with a
    // 403. The refusal must not turn into a page error, a loading state or a changed course.
    await vi.waitFor(() => expect(server.seen.some((r) => r.url === '/api/view_session')).toBe(true));
    expect([controller.course, controller.errorMessage, controller.isLoading]).toEqual([before, '', false]);
  });

  // The card is for exam 2 while exam 9 is current. The ids differ, so the button reads "Start",
  // the tap leaves the route on '/lessons', and only "Complete Exam" moves on, with the id 9.
  // DialogHost is rendered beside the card because the dialog appears there.
  it('asks before another exam in progress, and "Complete Exam" opens that exam as the current one', async () => {
    const controller = await opened();
    const exam: Exam = controller.course.exams[0]!;
    render(
      <>
        <ExamCard exam={exam} controller={controller} />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(navigation.current!.name).toBe('/lessons');
    expect(screen.getByRole('heading', { name: `Midterm${kExamTexts.inProgress}` })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: kExamTexts.completeExam }));
    expect(navigation.current).toMatchObject({ name: '/exam', args: { exam_id: 9, is_current: true } });
  });
});

describe('lessons opened', () => {
  // Removes the token, user id and other student data, so a later test does not begin signed in.
  afterEach(() => new OvexPrefs().removeUserData());

  it('are marked and counted at once, without waiting for the service; a locked lesson is not', async () => {
    const prefs = new OvexPrefs();
    // Token and user id are stored before the course is opened, as showsProgress needs a signed-in
    // student as well as a purchased course.
    prefs.setKey(kPrefKeys.token, 'tok');
    prefs.setKey(kPrefKeys.userId, 31);
    const owned = {
      ...course,
      id: 6,
      is_purchased: true,
      sessions: [
        { id: 4, name: 'Bones' },
        { id: 5, name: 'Cases', message: 'This lesson opens after the midterm exam.' },
      ],
    };
    // The server started by beforeEach is closed here because the variable is about to point to a
    // new one, and afterEach closes only the server it finds there.
    await server.close();
    // The service answers the course and refuses the rest: the marks do not wait for it.
    server = await startTestServer((request, response) =>
      request.url?.startsWith('/api/get_course/')
        ? answer(200, { success: true, message: '', data: owned })(request, response)
        : answer(403, { success: false, message: 'no' })(request, response),
    );
    networkSettings.serviceOrigin = server.url('');
    const controller = await opened({ id: 6 });
    expect(controller.showsProgress).toBe(true);

    // Both lessons are opened, but lesson 5 carries a message, which is how openLesson recognises
    // a locked one. Only lesson 4 is marked, so the count is 1 of 2.
    for (const session of controller.course.sessions) controller.openLesson(session);
    expect([4, 5].map((id) => controller.isViewed(id))).toEqual([true, false]);
    expect(controller.viewedCount).toBe(1);
  });
});
