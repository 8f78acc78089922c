/*
 * Drives the exam screen end to end: a local HTTP server answers the network calls, the real
 * binding and controller run, and the tests act through roles and names as a student would. Each
 * test opens the screen on its own paper through openExamScreen, then checks moving between
 * questions, keeping choices, opening a picture, ending the exam and an empty paper. The server,
 * store, registry, snackbars and navigation stack are shared at module level, so they are cleared
 * or set up again around each test.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ServerResponse } from 'node:http';
import { networkSettings } from '../../data/network/config';
import { emptyCourseItem } from '../../data/network/models/course';
import { startTestServer, type TestServer } from '../../data/network/testServer';
import { setLogSink } from '../../platform/logger';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { RouteHost } from '../../platform/ui/RouteHost';
import { snackbars } from '../../platform/ui/SnackbarHost';
import { ExamBinding } from './ExamBinding';
import { Strings } from '../../utils/translations/Strings';
import { ExamView, NO_QUESTIONS_TEXT } from './ExamView';

setLogSink(undefined);
let server: TestServer | undefined;
// The store and the snackbars outlive a test, so a choice or a notice kept by one would otherwise
// show up in the next. The server is closed first, and cleared to undefined so that a test that
// failed before starting one has nothing to close.
afterEach(async () => {
  await server?.close();
  server = undefined;
  snackbars.clear();
  for (const key of keyValueStore.keys()) keyValueStore.remove(key);
});

/**
 * The text is built from the id, so a test can find a radio by name: answer(311) reads "Answer
 * 311". An empty image means the answer has no picture.
 */
const answer = (id: number, image = '') => ({ id, text: `Answer ${id}`, image });
/**
 * The envelope and its data use the wire's snake_case names. count_questions stays 2 whatever list
 * is passed; the screen takes its count from the controller's questions, so a paper of one still
 * opens on its last question.
 */
const paperOf = (questions: unknown[]) => ({
  success: true,
  message: '',
  code: 200,
  data: { id: 5, description: 'Quiz', time: 10, course_title: 'Anatomy', count_questions: 2, questions },
});
const twoQuestions = [
  { id: 31, text: 'Which bone?', image: '', answers: [answer(311), answer(312, '/media/femur.svg')] },
  { id: 32, text: 'Which muscle?', image: '/media/arm.svg', answers: [answer(321), answer(322)] },
];

/** The exam screen on a paper of `questions`; end requests wait in `heldEnds` when given. */
async function openExamScreen(questions: unknown[], heldEnds?: ServerResponse[]) {
  server = await startTestServer((request, response) => {
    // Holding the response open keeps the end request in flight until the test answers it, which
    // makes the busy state observable. Every other request gets the paper, whatever its URL.
    if (heldEnds && request.url === '/api/end_exam') {
      heldEnds.push(response);
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(paperOf(questions)));
  });
  // The address is known only once the server has started, and it must be set before the push,
  // which brings in the binding and its requests.
  networkSettings.serviceOrigin = server.url('');
  registry.reset();
  navigation.configure([
    { name: '/lessons' },
    { name: '/exam', binding: ExamBinding },
    { name: '/full-screen-image' },
  ]);
  // The course screen lies beneath the exam, so the stack has somewhere to go back to.
  navigation.replaceAll('/lessons', emptyCourseItem());
  void navigation.push('/exam', { exam_id: 5, is_current: false });
  render(
    <RouteHost
      draw={(route) =>
        route.name === '/exam' ? <ExamView /> : route.name === '/lessons' ? <p>Course</p> : null
      }
      failed={() => null}
    />,
  );
  // The title is drawn from the loaded paper and is empty before that, so finding "Anatomy" means
  // the paper has arrived.
  await screen.findByRole('heading', { name: 'Anatomy' });
}

/**
 * A function rather than a value, because the main element is looked up anew on each call; one
 * kept from before the picture opened could be stale after the return.
 */
const exam = () => within(screen.getByRole('main'));

describe('the exam screen', () => {
  it('asks one question at a time in a radio group the arrow keys move through', async () => {
    await openExamScreen(twoQuestions);
    const group = await exam().findByRole('radiogroup', { name: 'Which bone?' });
    expect(exam().getByRole('progressbar', { name: 'Question' })).toHaveAttribute('aria-valuetext', '1/2');
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => (radio as HTMLInputElement).checked),
    ).toEqual([false, false]);

    // On the first question there is nothing earlier, so the press must leave the same question
    // showing.
    await userEvent.click(exam().getByRole('button', { name: 'Previous' }));
    expect(exam().getByRole('radiogroup', { name: 'Which bone?' })).toBeInTheDocument();

    // The click gives the radio focus, which the arrow key needs; ArrowDown then both moves to 312
    // and chooses it.
    await userEvent.click(within(group).getByRole('radio', { name: 'Answer 311' }));
    await userEvent.keyboard('{ArrowDown}');
    expect(within(group).getByRole('radio', { name: 'Answer 312' })).toBeChecked();

    await userEvent.click(exam().getByRole('button', { name: 'Next' }));
    expect(exam().getByRole('radiogroup', { name: 'Which muscle?' })).toBeInTheDocument();
    expect(exam().getByRole('img', { name: 'Question picture' })).toBeInTheDocument();
    expect(exam().queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    expect(exam().getByRole('button', { name: 'Get Result' })).toBeInTheDocument();
    // Choices are kept per question, so the answer picked for question 31 must not mark anything
    // in question 32.
    expect(
      exam()
        .getAllByRole('radio')
        .some((radio) => (radio as HTMLInputElement).checked),
    ).toBe(false);

    // Going back shows 312, the choice made by keyboard, and not the 311 clicked before it.
    await userEvent.click(exam().getByRole('button', { name: 'Previous' }));
    expect(exam().getByRole('radio', { name: 'Answer 312' })).toBeChecked();
  });

  it('opens an answer picture full screen without choosing that answer', async () => {
    await openExamScreen(twoQuestions);
    await userEvent.click(await exam().findByRole('button', { name: 'Enlarge the picture of "Answer 312"' }));
    expect(navigation.current).toMatchObject({ name: '/full-screen-image', args: '/media/femur.svg' });
    // Popping changes what is drawn, so it runs inside act to let the redraw finish before the
    // queries.
    await act(() => void navigation.pop());
    await screen.findByRole('main');
    expect(exam().getByRole('radio', { name: 'Answer 312' })).not.toBeChecked();
  });

  it('shows the end button busy while the end is out, sends nothing on a second press, and offers to send again', async () => {
    const heldEnds: ServerResponse[] = [];
    await openExamScreen([twoQuestions[0]], heldEnds);
    const end = await exam().findByRole('button', { name: 'Get Result' });
    expect(end).not.toHaveAttribute('aria-busy');

    await userEvent.click(end);
    // Waits until the server really holds the request, so the busy checks below run while it is
    // out.
    await vi.waitFor(() => expect(heldEnds).toHaveLength(1));
    expect(end).toHaveAttribute('aria-busy', 'true');
    expect(within(end).getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(end);

    // A page where the marked attempt should be: nothing is confirmed, and the screen says so.
    heldEnds[0]!.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Maintenance</h1>');
    await vi.waitFor(() => expect(end).not.toHaveAttribute('aria-busy'));
    // Counted after the first end has finished: still one, so the press made while it was out sent
    // no request.
    expect(heldEnds).toHaveLength(1);
    expect(within(end).queryByRole('progressbar')).not.toBeInTheDocument();
    expect(navigation.current?.name).toBe('/exam');
    expect(exam().getByRole('status')).toHaveTextContent(new Strings().endNotConfirmed);

    // With the failed end over the button works again, and this press brings the count to two.
    await userEvent.click(end);
    await vi.waitFor(() => expect(heldEnds).toHaveLength(2));
  });

  it('says so when the paper has no questions, and keeps the back arrow', async () => {
    await openExamScreen([]);
    expect(await exam().findByText(NO_QUESTIONS_TEXT)).toBeInTheDocument();
    expect(exam().getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(exam().queryByRole('radiogroup')).not.toBeInTheDocument();
  });
});
