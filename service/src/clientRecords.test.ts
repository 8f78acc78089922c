/*
 * Plays one scripted session against a test service and checks the client's readers on the
 * recorded answers. `beforeAll` sends the `CALLS` in order and stores each answer under its label;
 * the suites then work from that map. The first suite reads the answers as sent, the second reads
 * them with one value replaced, and the third compares fields within and across answers. Rows
 * depend on earlier ones, so moving or dropping one can break those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BasicResponse } from '../../client/src/data/network/BasicResponse';
import { AuthResponse, LoginResponse, UniversitiesResponse } from '../../client/src/data/network/models/auth';
import { DropDownResponse } from '../../client/src/data/network/models/catalogue';
import { CompanyDataResponse } from '../../client/src/data/network/models/company';
import { CourseResponse, MyCoursesResponse } from '../../client/src/data/network/models/course';
import { ResultModel, StartingExamModel } from '../../client/src/data/network/models/exam';
import { HomeResponse } from '../../client/src/data/network/models/home';
import fc from 'fast-check';
import { edit, nestDeeply, readCleanly, type JsonPath } from '../../client/src/data/network/models/testJson';
import { startTestService, type Answer, type CallOptions, type TestService } from './testing/harness.js';

/*
 * The client's own readers against real answers of a freshly seeded service: what the record
 * tests check against hand-written JSON, checked here against what the service really sends.
 */

interface Reader {
  /**
   * The imported records themselves stand in the table as readers, so this asks only for the one
   * function the tests call.
   */
  fromJson(json: unknown): unknown;
}

/**
 * `fresh` and `body` are functions because the answers they look up do not exist until the earlier
 * rows have run.
 */
interface Context {
  demo: string;
  /** the student registered by the "registration" row */
  fresh(): string;
  /** the answer body of an earlier row */
  body(label: string): Answer['body'];
}

type Request = CallOptions & { path: string };

// Headers every client call carries besides the key and the token.
const CLIENT_HEADERS = { version: '4', deviceType: 'Android' };
// Sign-in and registration post their fields as a multipart form.
const FORM_POST = { method: 'POST', headers: CLIENT_HEADERS };

/**
 * Held in one place so that the password and its confirmation in the registration form cannot
 * drift apart.
 */
const FRESH = { phone: '01222333444', password: 'fresh-pass1' };

/** The end-of-exam form for a paper: the first question answered with its first choice, the rest left open. */
function choicesFor(paper: Answer['body']): Record<string, string> {
  // With question ids 7 and 8, and 21 as the first choice of question 7, the form is `exam_id`
  // '4', `questions[7]` '21' and `questions[8]` ''. Open questions are sent as empty texts, not
  // left out. The last test relies on just this pattern.
  const questions = (paper.data as { questions: { id: number; answers: { id: number }[] }[] }).questions;
  const choices: Record<string, string> = { exam_id: '4' };
  questions.forEach((question, index) => {
    choices[`questions[${question.id}]`] = index === 0 ? String(question.answers[0]!.id) : '';
  });
  return choices;
}

// In order: registration gives the fresh student, its course request makes the exam sittable, and
// the exam calls build on each other.
const CALLS: [label: string, request: (ctx: Context) => Request, record: Reader][] = [
  [
    'sign-in',
    () => ({
      path: '/api/login',
      ...FORM_POST,
      form: { phone: '01000000000', password: 'demo1234', deviceId: 'device-a' },
    }),
    LoginResponse,
  ],
  [
    'registration',
    () => ({
      path: '/api/register',
      ...FORM_POST,
      form: {
        full_name: 'Nour Hassan',
        university: '1',
        collage: '1',
        email: 'nour@example.com',
        phone: FRESH.phone,
        device_type: 'android',
        password: FRESH.password,
        password_confirmation: FRESH.password,
        deviceInfo: 'Pixel 7 (Android 14)',
        deviceId: 'device-b',
      },
    }),
    AuthResponse,
  ],
  ['universities', () => ({ path: '/api/university' }), UniversitiesResponse],
  ['home as guest', () => ({ path: '/api/home' }), HomeResponse],
  ['home signed in', (ctx) => ({ path: '/api/home', token: ctx.demo }), HomeResponse],
  [
    'finder: courses',
    (ctx) => ({ path: '/api/courses_filter', token: ctx.demo, query: { material_type: 'course' } }),
    MyCoursesResponse,
  ],
  [
    'finder: books',
    (ctx) => ({ path: '/api/courses_filter', token: ctx.demo, query: { material_type: 'book' } }),
    MyCoursesResponse,
  ],
  [
    'finder: one university, other drop-downs unset',
    () => ({
      path: '/api/courses_filter',
      query: { academic_year: '', college: '', material_type: 'course', university: '1', type: '' },
    }),
    MyCoursesResponse,
  ],
  [
    'university page',
    (ctx) => ({ path: '/api/courses_filter/1', token: ctx.demo, query: { academic_year: '0', type: '1' } }),
    MyCoursesResponse,
  ],
  ['university drop-down', () => ({ path: '/api/getUniversities' }), DropDownResponse],
  ['college drop-down', () => ({ path: '/api/getCollages/1' }), DropDownResponse],
  ['year drop-down', () => ({ path: '/api/getYears/1' }), DropDownResponse],
  ['my courses', (ctx) => ({ path: '/api/my_courses', token: ctx.demo }), MyCoursesResponse],
  ['course owned', (ctx) => ({ path: '/api/get_course/1', token: ctx.demo }), CourseResponse],
  ['course not owned', (ctx) => ({ path: '/api/get_course/1', token: ctx.fresh() }), CourseResponse],
  ['course as guest', () => ({ path: '/api/get_course/1' }), CourseResponse],
  // Only the envelope of a course request is read; it enrols the fresh student in a free course.
  [
    'course request',
    (ctx) => ({ path: '/api/request_course', token: ctx.fresh(), form: { course: '3' } }),
    BasicResponse,
  ],
  [
    'exam start',
    (ctx) => ({ path: '/api/start_exam', token: ctx.fresh(), form: { exam_id: '4' } }),
    StartingExamModel,
  ],
  ['exam continue', (ctx) => ({ path: '/api/continueExam/4', token: ctx.fresh() }), StartingExamModel],
  ['course during the exam', (ctx) => ({ path: '/api/get_course/3', token: ctx.fresh() }), CourseResponse],
  [
    'exam end',
    (ctx) => ({ path: '/api/end_exam', token: ctx.fresh(), urlencoded: choicesFor(ctx.body('exam start')) }),
    ResultModel,
  ],
  [
    'result of the exam just ended',
    (ctx) => ({ path: '/api/exam_details/4', token: ctx.fresh(), form: { exam_id: '4' } }),
    ResultModel,
  ],
  [
    'result of the seeded attempt',
    (ctx) => ({ path: '/api/exam_details/1', token: ctx.demo, form: { exam_id: '1' } }),
    ResultModel,
  ],
  ['company data', () => ({ path: '/api/company_data' }), CompanyDataResponse],
];

let service: TestService;
/**
 * Filled once by `beforeAll` and shared by the suites. Labels must be unique: a second row with
 * the same label would overwrite the first answer.
 */
const answers = new Map<string, Answer>();

/**
 * Fails with the label's name, so a misspelt label or a row placed before the one it needs is easy
 * to find.
 */
function answerOf(label: string): Answer {
  const answer = answers.get(label);
  if (!answer) throw new Error(`No answer for "${label}"`);
  return answer;
}

beforeAll(async () => {
  service = await startTestService();
  const demo = await service.signIn();
  const ctx: Context = {
    demo,
    // Looked up at each use, and it throws if the registration row has not run yet.
    fresh: () => (answerOf('registration').body.data as { access_token: string }).access_token,
    body: (label) => answerOf(label).body,
  };
  // One call at a time: a row's request may be built from an earlier answer, and the exam calls
  // change what the service holds. Running them in parallel would break both.
  for (const [label, request] of CALLS) {
    // `path` is a separate argument of `call`. A row's own headers are spread after the client's,
    // so they win where both set the same name.
    const { path, ...options } = request(ctx);
    answers.set(
      label,
      await service.call(path, { ...options, headers: { ...CLIENT_HEADERS, ...options.headers } }),
    );
  }
});
afterAll(() => service.close());

describe('the client reads every answer of the service', () => {
  it.each(CALLS)('%s', (label, _request, record) => {
    const { status, body } = answerOf(label);
    // The second argument is the failure message: the first 300 characters of the body show what
    // the service answered in place of a 200.
    expect(status, JSON.stringify(body).slice(0, 300)).toBe(200);
    expect(BasicResponse.fromJson(body).success).toBe(true);
    // Only asks that the record can be built; what its fields hold is checked in the last suite.
    expect(() => record.fromJson(body)).not.toThrow();
  });
});

describe('the client reads mutated answers cleanly', () => {
  // Paths to every value inside an answer, so a mutation can land anywhere.
  const paths = (json: unknown, prefix: JsonPath = []): JsonPath[] =>
    typeof json !== 'object' || json === null
      ? [prefix]
      : [
          prefix,
          ...Object.entries(json).flatMap(([key, value]) =>
            paths(value, [...prefix, Array.isArray(json) ? Number(key) : key]),
          ),
        ];

  it.each(CALLS)('%s', (label, _request, record) => {
    const { body } = answerOf(label);
    // For `{ data: [5] }` this gives `[]`, `['data']` and `['data', 0]`. Objects and lists count
    // as well as the values in them, so a mutation can replace a whole branch or even the entire
    // answer.
    const everywhere = paths(body);
    // `Reader` does not declare a name, hence the cast and the fallback. `fromJson` is taken off
    // its record here, so it must not rely on `this` being that record.
    const reader = { name: (record as { name?: string }).name ?? 'BasicResponse', fromJson: record.fromJson };
    // Each row gets 100 runs, each replacing the value at one path with random JSON, undefined, or
    // a value nested 60 to 2000 levels deep.
    fc.assert(
      fc.property(
        fc.constantFrom(...everywhere),
        fc.oneof(
          fc.jsonValue(),
          fc.constant(undefined),
          fc.integer({ min: 60, max: 2000 }).map((depth) => nestDeeply(depth, null, (i) => i)),
        ),
        (path, value) => {
          // The recorded body is used again by later runs and by the last suite, so `edit` has to
          // leave it unchanged.
          const mutated = edit(body, path, value);
          if (record === BasicResponse) {
            // The envelope is read by the API client, which turns any failure into "server".
            try {
              record.fromJson(mutated);
            } catch (error) {
              // An ordinary error is accepted here. A RangeError is what running out of stack
              // throws, so it would mean that deep nesting got through to unbounded recursion.
              expect(error).not.toBeInstanceOf(RangeError);
            }
          } else readCleanly(reader, mutated);
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe('what the screens rely on beyond the shape', () => {
  it('shows the seeded attempt as texts, with the open question answered by ""', () => {
    const { data } = ResultModel.fromJson(answerOf('result of the seeded attempt').body);
    // Three right out of five is 60 percent, and the record holds all three figures as texts, not
    // numbers.
    expect([data.correctAnswer, data.totalQuestion, data.score]).toEqual(['3', '5', '60']);
    const open = data.details.filter((detail) => detail.studentAnswerText === '');
    // Exactly one question was left open. It counts as not correct, and has no image either.
    expect(open).toHaveLength(1);
    expect(open[0]).toMatchObject({ studentAnswerImage: '', isCorrect: false });
    expect(data.details.filter((detail) => detail.isCorrect)).toHaveLength(3);
  });

  it('gives lesson links and documents to owners only, and tells the others why', async () => {
    // Two kinds of viewer without the course: a signed-in student who has not enrolled in it, and
    // a guest.
    for (const label of ['course not owned', 'course as guest']) {
      const { sessions } = CourseResponse.fromJson(answerOf(label).body).data;
      // Without this check an empty session list would pass, since the loop below would test
      // nothing.
      expect(sessions.length, label).toBeGreaterThan(0);
      for (const session of sessions) {
        expect(session, label).toMatchObject({ link: '', pdf: '' });
        // Trimmed first, so a message of blanks does not count as a reason.
        expect(session.message.trim(), label).not.toBe('');
      }
    }
    const owned = CourseResponse.fromJson(answerOf('course owned').body).data;
    expect(owned.isPurchased).toBe(true);
    const withPdf = owned.sessions.find((session) => session.pdf !== '');
    // The `?.` lets a missing document fail as a mismatch here and not as a TypeError. The pattern
    // also requires a query string after the file name.
    expect(withPdf?.pdf).toMatch(/^\/files\/upper-limb-notes\.pdf\?/);
    // The document viewer fetches the link without the API headers.
    const document = await fetch(new URL(withPdf!.pdf, service.url));
    expect(document.status).toBe(200);
    // A PDF file begins with these five bytes, so this tells the document from any other body sent
    // with status 200.
    expect(
      Buffer.from(await document.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('resumes the same paper, names the exam in progress on its course, and marks what was chosen', () => {
    const started = StartingExamModel.fromJson(answerOf('exam start').body).data;
    // Compares the whole paper, so continuing must give the same questions in the same order as
    // the start did.
    expect(StartingExamModel.fromJson(answerOf('exam continue').body).data).toEqual(started);
    expect(started.questions.length).toBe(started.countQuestions);

    const course = CourseResponse.fromJson(answerOf('course during the exam').body).data;
    // Course 3 was read between the start and the end of exam 4, the only stretch of the script in
    // which that exam is in progress.
    expect(course.exams.find((exam) => exam.id === 4)?.currentExam).toMatchObject({ id: 4 });

    const ended = ResultModel.fromJson(answerOf('exam end').body).data;
    expect(ended.totalQuestion).toBe(String(started.questions.length));
    // The result must list the questions in the paper's order; the index-based checks below depend
    // on it.
    expect(ended.details.map((detail) => detail.id)).toEqual(
      started.questions.map((question) => question.id),
    );
    // Mirrors `choicesFor`: the questions after the first were sent empty and must come back as
    // empty texts.
    expect(ended.details.slice(1).every((detail) => detail.studentAnswerText === '')).toBe(true);
    // The form sent the choice's id, while the result shows its text, so this checks that the
    // service matched the two.
    expect(ended.details[0]!.studentAnswerText).toBe(started.questions[0]!.answers[0]!.text);
    // Asking for the result again later must give the same record as ending the exam did.
    expect(ResultModel.fromJson(answerOf('result of the exam just ended').body).data).toEqual(ended);
  });
});
