// @vitest-environment node
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { networkSettings } from '../../data/network/config';
import { emptyCourseItem } from '../../data/network/models/course';
import {
  startTestServer,
  unreachableUrl,
  type SeenRequest,
  type TestServer,
} from '../../data/network/testServer';
import { setLogSink } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import { Registry } from '../../platform/registry';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { kOfflineStores, offlineDb } from '../../platform/store/offlineDb';
import { snackbars } from '../../platform/ui/SnackbarHost';
import { keptPaper } from '../../data/offline/keptPapers';
import {
  NOT_IN_PROGRESS,
  queueEnd,
  queuedEnds,
  sendQueuedEnds,
  type EndOutcome,
} from '../../data/offline/examEnds';
import { Strings } from '../../utils/translations/Strings';
import { ALREADY_STARTED, ExamController } from './ExamController';

setLogSink(undefined);
const prefs = new OvexPrefs();
let server: TestServer | undefined;

const question = (id: number, answerIds: number[]) => ({
  id,
  text: `Question ${id}`,
  image: '',
  answers: answerIds.map((answerId) => ({ id: answerId, text: `Answer ${answerId}`, image: '' })),
});
/**
 * Keys are in the service's own spelling, so course_title reaches the tests as courseTitle after
 * parsing. An answer id starts with its question's id (311 and 312 belong to 31), which makes a
 * misplaced choice easy to spot.
 */
const paper = {
  success: true,
  message: '',
  code: 200,
  data: {
    id: 5,
    description: 'Midterm',
    time: 30,
    course_title: 'Anatomy',
    count_questions: 3,
    questions: [question(31, [311, 312]), question(32, [321, 322]), question(33, [331, 332])],
  },
};
/**
 * The code in the body stays 409 whatever HTTP status goes with it: [403, refusal(...)] is sent as
 * a 403 whose body says 409.
 */
const refusal = (message: string) => ({ success: false, message, code: 409, data: null });
/**
 * The answer that confirms an end. Its data must be present: one case below sends the same
 * envelope with data set to null and expects the end to count as unconfirmed.
 */
const marked = {
  success: true,
  message: 'Your answers have been marked.',
  code: 200,
  data: { correct_answer: '1', total_question: '3', score: '33', details: [] },
};

type Answer = [status: number, body: unknown];
/** What a proxy in front of the service answers while the service is down, with a 200. */
const MAINTENANCE_PAGE = '<!doctype html><title>Down for maintenance</title><h1>Back soon</h1>';
/**
 * A service that answers each path from its own queue of answers; the last one repeats. A body given
 * as text goes out as it is, as a page.
 */
async function serve(answers: Record<string, Answer[]>) {
  server = await startTestServer((request, response) => {
    const path = (request.url ?? '').split('?')[0]!;
    // A path the test did not list gets a 404 refusal, so an unexpected request is still answered
    // and shows up as a failure.
    const queue = answers[path] ?? [[404, refusal('Not found')]];
    // shift uses up the caller's array: with [A, B] the first request gets A, and the second and
    // later ones get B. The last entry is never removed, so the queue cannot run dry.
    const [status, body] = queue.length > 1 ? queue.shift()! : queue[0]!;
    const page = typeof body === 'string';
    response.writeHead(status, { 'content-type': page ? 'text/html' : 'application/json' });
    response.end(page ? body : JSON.stringify(body));
  });
  // The setting is global to the network code, so requests go to the server started last.
  networkSettings.serviceOrigin = server.url('');
  return server;
}

const course = emptyCourseItem();
const STUDENT = 41;

/** The course page below, the exam screen on top, and its session started as the screen would. */
async function openExam(isCurrent = false) {
  // Each call makes a new navigator and controller but shares the stored choices and the offline
  // database, so calling it twice in a test acts as leaving the exam and opening it again.
  const nav = new Navigator(new Registry());
  nav.configure([{ name: '/lessons' }, { name: '/exam' }, { name: '/result' }]);
  nav.replaceAll('/lessons', course);
  const args = { exam_id: 5, is_current: isCurrent };
  void nav.push('/exam', args);
  // Must come after the push: the constructor records nav.current as the exam's own route, and the
  // results later replace that route only while it is still on top.
  const exam = new ExamController(args, nav);
  await exam.getExam();
  return { nav, exam };
}

const paths = (seen: SeenRequest[]) => seen.map((request) => `${request.method} ${request.url}`);
const routes = (nav: Navigator) => nav.stack.map((route) => [route.name, route.args]);

// The token returns as "Bearer t0k" in a header checked below, and the user id is the same STUDENT
// passed to the offline helpers.
beforeEach(() => {
  prefs.setKey(kPrefKeys.token, 't0k');
  prefs.setKey(kPrefKeys.userId, STUDENT);
  snackbars.clear();
});
// Choices, kept papers and queued ends outlive a test, and nearly all tests use exam 5. Without
// this cleaning, one test's choices could be restored in the next.
afterEach(async () => {
  await server?.close();
  server = undefined;
  for (const key of keyValueStore.keys()) keyValueStore.remove(key);
  const db = await offlineDb();
  for (const store of kOfflineStores) await db.clear(store);
});

describe('obtaining the paper', () => {
  // The controller recognises this case by the refusal's text, not by its 409 status, so the
  // message has to equal ALREADY_STARTED exactly.
  it('continues an exam the service says is already started, restoring only choices that fit the paper', async () => {
    const seen = await serve({
      '/api/start_exam': [[409, refusal(ALREADY_STARTED)]],
      '/api/continueExam/5': [[200, paper]],
    });
    // 32's answer belongs to another question, 77 is not on the paper.
    prefs.setExamChoices(5, { '31': '312', '32': '311', '33': '331', '77': '1' });
    const { exam } = await openExam();
    expect(paths(seen.seen)).toEqual(['POST /api/start_exam', 'GET /api/continueExam/5']);
    // The start goes out as a multipart form, hence the blank line between the part's header and
    // its value; the end is URL-encoded instead.
    expect(seen.seen[0]!.body).toMatch(/name="exam_id"\r\n\r\n5\r\n/);
    expect(exam.examModel?.data.questions.map((q) => q.id)).toEqual([31, 32, 33]);
    expect(exam.chosenAnswers).toEqual({ '31': '312', '33': '331' });
    expect(exam.errorMessage).toBe('');
  });

  it('restores the cached choices when opened to continue', async () => {
    const seen = await serve({ '/api/continueExam/5': [[200, paper]] });
    prefs.setExamChoices(5, { '32': '322' });
    const { exam } = await openExam(true);
    expect(paths(seen.seen)).toEqual(['GET /api/continueExam/5']);
    expect(exam.chosenAnswers).toEqual({ '32': '322' });
  });

  it('marks nothing on a fresh start, and overwrites an old entry with an empty one', async () => {
    await serve({ '/api/start_exam': [[200, paper]] });
    prefs.setExamChoices(5, { '31': '311', '32': '322' });
    const { exam } = await openExam();
    expect(exam.chosenAnswers).toEqual({});
    // A fresh start stores an empty map and does not delete the entry. After an accepted end the
    // entry is gone, and the same call gives undefined.
    expect(prefs.getExamChoices(5)).toEqual({});
  });

  // This refusal differs from ALREADY_STARTED, so no continue request follows and the text reaches
  // the panel. The retry then takes the second queued answer.
  it('keeps the failure text for the error panel, and its retry obtains the paper', async () => {
    await serve({
      '/api/start_exam': [
        [403, refusal('You are not enrolled.')],
        [200, paper],
      ],
    });
    const { exam } = await openExam();
    expect([exam.examModel, exam.errorMessage, exam.isLoading]).toEqual([
      undefined,
      'You are not enrolled.',
      false,
    ]);
    await exam.getNetworkData();
    expect(exam.errorMessage).toBe('');
    expect(exam.examModel?.data.courseTitle).toBe('Anatomy');
  });
});

describe('choosing and ending', () => {
  it('caches the whole map after every choice and sends every question in paper order', async () => {
    const seen = await serve({
      '/api/start_exam': [[200, paper]],
      '/api/end_exam': [[200, marked]],
    });
    const { nav, exam } = await openExam();
    exam.chooseAnswer(31, 311);
    exam.chooseAnswer(32, 322);
    exam.chooseAnswer(31, 312);
    expect(prefs.getExamChoices(5)).toEqual({ '31': '312', '32': '322' });

    await exam.endExam();
    const end = seen.seen.at(-1)!;
    expect(`${end.method} ${end.url}`).toBe('POST /api/end_exam');
    expect(end.headers.find(([name]) => name === 'Authorization')?.[1]).toBe('Bearer t0k');
    // The fields follow the paper's questions, not the map of choices, so 33 is sent with an empty
    // value though it was never answered. Question 31 carries 312, as the later choice replaced
    // 311.
    expect([...new URLSearchParams(end.body)]).toEqual([
      ['exam_id', '5'],
      ['questions[31]', '312'],
      ['questions[32]', '322'],
      ['questions[33]', ''],
    ]);
    expect(routes(nav)).toEqual([
      ['/lessons', course],
      ['/result', 5],
    ]);
    expect(prefs.getExamChoices(5)).toBeUndefined();
  });

  // Both calls start before either is awaited, so this holds only if isEnding is already set when
  // the second call checks it.
  it('sends one end for two quick presses and opens the results once', async () => {
    const seen = await serve({ '/api/start_exam': [[200, paper]], '/api/end_exam': [[200, marked]] });
    const { nav, exam } = await openExam();
    await Promise.all([exam.endExam(), exam.endExam()]);
    expect(paths(seen.seen).filter((path) => path.endsWith('/api/end_exam'))).toHaveLength(1);
    expect(routes(nav)).toEqual([
      ['/lessons', course],
      ['/result', 5],
    ]);
  });

  // A refused end rejects before the controller's apply step, which is the only place that removes
  // the choices and opens the results. Index 2 shows that the student also stays on the same
  // question.
  it('an end the service refuses shows the snack bar and leaves every choice in place', async () => {
    await serve({ '/api/start_exam': [[200, paper]], '/api/end_exam': [[500, refusal('Try again later.')]] });
    const { nav, exam } = await openExam();
    exam.chooseAnswer(33, 332);
    exam.nextQuestion();
    exam.nextQuestion();
    await exam.endExam();
    expect(snackbars.current).toMatchObject({ title: 'Notification', message: 'Try again later.' });
    expect(routes(nav).map(([name]) => name)).toEqual(['/lessons', '/exam']);
    expect([exam.questionIndex, exam.chosenAnswers, exam.endNotice]).toEqual([
      2,
      { '33': '332' },
      'sendAgain',
    ]);
    expect(prefs.getExamChoices(5)).toEqual({ '33': '332' });
  });

  // An unreachable service is not reported as an error: the end is queued, the controller sets the
  // "queued" notice, and the exam screen stays open with its choices stored.
  it('queues an end no network carried, keeps every choice, and sends it once when the service is back', async () => {
    await serve({ '/api/start_exam': [[200, paper]] });
    const { nav, exam } = await openExam();
    exam.chooseAnswer(33, 332);
    const origin = networkSettings.serviceOrigin;
    networkSettings.serviceOrigin = await unreachableUrl('');
    await exam.endExam();
    expect([snackbars.current, exam.endNotice, exam.chosenAnswers]).toEqual([
      undefined,
      'queued',
      { '33': '332' },
    ]);
    expect(routes(nav).map(([name]) => name)).toEqual(['/lessons', '/exam']);
    expect(prefs.getExamChoices(5)).toEqual({ '33': '332' });

    networkSettings.serviceOrigin = origin;
    // The 409 is there to expose a duplicate: if the end were sent twice, the second sending would
    // add a request and a further settled entry.
    const ends = await serve({
      '/api/end_exam': [
        [200, marked],
        [409, refusal('This exam is not in progress.')],
      ],
    });
    const settled: [number, string][] = [];
    const onSettled = (examId: number, outcome: EndOutcome) => settled.push([examId, outcome.kind]);
    // Two runs at once must share the work, and the run after them must find the queue empty;
    // together they make one request and one settled entry.
    await Promise.all([sendQueuedEnds(STUDENT, onSettled), sendQueuedEnds(STUDENT, onSettled)]);
    await sendQueuedEnds(STUDENT, onSettled);
    expect(paths(ends.seen)).toEqual(['POST /api/end_exam']);
    expect(ends.seen[0]!.body).toBe('exam_id=5&questions%5B31%5D=&questions%5B32%5D=&questions%5B33%5D=332');
    expect(settled).toEqual([[5, 'accepted']]);
  });

  // The first session stores the paper on loading and the choice on choosing. The second cannot
  // reach the service, falls back to the kept paper and treats it as continued, which is why 31
  // comes back with 312.
  it('opens the paper kept when it was loaded once the network is gone, with its choices', async () => {
    await serve({ '/api/start_exam': [[200, paper]] });
    const first = await openExam();
    first.exam.chooseAnswer(31, 312);
    networkSettings.serviceOrigin = await unreachableUrl('');
    const { exam } = await openExam(true);
    expect([exam.errorMessage, exam.questions.map((q) => q.id), exam.chosenAnswers]).toEqual([
      '',
      [31, 32, 33],
      { '31': '312' },
    ]);
  });

  // The end is queued directly, without a controller. A refusal is a final answer: it is reported
  // once as "refused" and leaves the queue, so the second run has nothing to report.
  it('counts a queued end the service refuses as sent, so it is not sent again', async () => {
    await serve({ '/api/end_exam': [[409, refusal('This exam is not in progress.')]] });
    await queueEnd(STUDENT, 8, [['exam_id', '8']]);
    const settled: [number, string][] = [];
    await sendQueuedEnds(STUDENT, (examId, outcome) => settled.push([examId, outcome.kind]));
    await sendQueuedEnds(STUDENT, (examId, outcome) => settled.push([examId, outcome.kind]));
    expect(settled).toEqual([[8, 'refused']]);
    expect(await queuedEnds(STUDENT)).toEqual([]);
  });

  it('leaves the course page in place when the exam screen was left before the end was answered', async () => {
    let release = () => {};
    server = await startTestServer((request, response) => {
      const ending = request.url === '/api/end_exam';
      const reply = () => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify(ending ? marked : paper));
      };
      // The paper is answered at once, but the end is held until the test calls release, which
      // leaves time to exit the screen while the request is out.
      if (ending) release = reply;
      else reply();
    });
    networkSettings.serviceOrigin = server.url('');
    const { nav, exam } = await openExam();
    const ending = exam.endExam();
    // Two requests are the start and the end. Popping earlier would not test an end in flight, and
    // release could still be the empty function, leaving the response unsent.
    await vi.waitFor(() => expect(server!.seen).toHaveLength(2));
    nav.pop();
    release();
    await ending;
    expect(routes(nav)).toEqual([['/lessons', course]]);
    // The end was accepted, so the stored choices go even though the results are not opened.
    expect(prefs.getExamChoices(5)).toBeUndefined();
  });

  // Three questions give indexes 0 to 2: going back from 0 stays at 0, and the third step forward
  // stays at 2.
  it('moves between questions within the paper', async () => {
    await serve({ '/api/start_exam': [[200, paper]] });
    const { exam } = await openExam();
    exam.previousQuestion();
    expect(exam.questionIndex).toBe(0);
    exam.nextQuestion();
    exam.nextQuestion();
    exam.nextQuestion();
    expect(exam.questionIndex).toBe(2);
    expect(exam.currentQuestion?.id).toBe(33);
  });
});

describe('what the answer to an end confirms', () => {
  const serverError = new Strings().serverError;
  // Each answer has status 200 yet confirms nothing. The cut at 60 characters falls just after the
  // message, so success: true is already in the text; only parsing the whole body shows it is
  // broken. The last column is the text the student sees: the service's own message when a
  // readable envelope reports failure, otherwise the general server error.
  it.each<[string, Answer, string]>([
    ["a proxy's maintenance page", [200, MAINTENANCE_PAGE], serverError],
    ['cut-off JSON', [200, JSON.stringify(marked).slice(0, 60)], serverError],
    ['an envelope that says it failed', [200, refusal('Try again later.')], 'Try again later.'],
    ['an envelope without the marked attempt', [200, { ...marked, data: null }], serverError],
  ])(
    'an end answered 200 with %s keeps every choice and offers to send again',
    async (_case, answer, told) => {
      const seen = await serve({
        '/api/start_exam': [[200, paper]],
        '/api/end_exam': [answer, [200, marked]],
      });
      const { nav, exam } = await openExam();
      exam.chooseAnswer(31, 312);
      await exam.endExam();
      expect(routes(nav).at(-1)?.[0]).toBe('/exam');
      expect([exam.endNotice, exam.chosenAnswers, prefs.getExamChoices(5)]).toEqual([
        'sendAgain',
        { '31': '312' },
        { '31': '312' },
      ]);
      expect(snackbars.current?.message).toBe(told);
      // The paper must outlive an unconfirmed end, since the sitting goes on; it is dropped only
      // after the accepted end below.
      expect(await keptPaper(STUDENT, 5)).toBeDefined();

      await exam.endExam();
      const [first, second] = seen.seen.filter((request) => request.url === '/api/end_exam');
      // The fields are built anew on each press, so equal bodies show that the failed end changed
      // no choice.
      expect(second?.body).toBe(first?.body);
      expect(routes(nav).at(-1)).toEqual(['/result', 5]);
      expect([exam.endNotice, prefs.getExamChoices(5), await keptPaper(STUDENT, 5)]).toEqual([
        'none',
        undefined,
        undefined,
      ]);
    },
  );
});

describe('a "not in progress" answer to an end', () => {
  type Opened = Awaited<ReturnType<typeof openExam>>;
  interface Case {
    name: string;
    /** The end's answers before the refusal. */
    before: Answer[];
    /**
     * Returns the session the test goes on with, which need not be the one passed in: a new
     * attempt brings its own navigator and controller.
     */
    setUp: (opened: Opened) => Promise<Opened>;
    quietly: boolean;
  }
  // Counts only this message, because an earlier unconfirmed end in the set-up may have left a
  // snack bar of its own.
  const notInProgressSnacks = () => snackbars.items.filter((snack) => snack.message === NOT_IN_PROGRESS);
  const endOnce = async (opened: Opened) => {
    await opened.exam.endExam();
    return opened;
  };

  it.each<Case>([
    {
      name: 'after an end whose answer was lost on the way',
      before: [[200, MAINTENANCE_PAGE]],
      setUp: endOnce,
      quietly: true,
    },
    {
      name: 'after the queue had the end accepted',
      before: [[200, marked]],
      // The queue delivers this end without the controller, so the exam screen is still open when
      // the student presses the button and gets the refusal.
      setUp: async (opened) => {
        await queueEnd(STUDENT, 5, [['exam_id', '5']]);
        await sendQueuedEnds(STUDENT, () => {});
        return opened;
      },
      quietly: true,
    },
    {
      name: 'with no end of this device before it',
      before: [],
      setUp: async (opened) => opened,
      quietly: false,
    },
    {
      name: 'once a new attempt has started since',
      before: [[200, MAINTENANCE_PAGE]],
      // A successful start makes the controller forget the earlier end, so the refusal can no
      // longer be put down to it and has to be shown.
      setUp: async (opened) => {
        await endOnce(opened);
        return openExam();
      },
      quietly: false,
    },
  ])('$name: opens the results quietly: $quietly', async ({ before, setUp, quietly }) => {
    // The refusal comes last and therefore repeats; with an empty before, it answers the very
    // first end.
    await serve({
      '/api/start_exam': [[200, paper]],
      '/api/end_exam': [...before, [409, refusal(NOT_IN_PROGRESS)]],
    });
    const { nav, exam } = await setUp(await openExam());
    exam.chooseAnswer(32, 321);
    await exam.endExam();
    // Opening the results means the refusal was taken as proof that an earlier end had arrived, so
    // the choice of 321 made just before is cleared too. Otherwise the exam stays open, the
    // message appears once and the choice is kept.
    if (quietly) {
      expect([routes(nav).at(-1), notInProgressSnacks(), prefs.getExamChoices(5)]).toEqual([
        ['/result', 5],
        [],
        undefined,
      ]);
    } else {
      expect(routes(nav).at(-1)?.[0]).toBe('/exam');
      expect(notInProgressSnacks()).toHaveLength(1);
      expect(prefs.getExamChoices(5)).toEqual({ '32': '321' });
    }
  });
});
