/*
 * Pins down, row by row, what each record makes of an awkward answer, and which schemas the
 * compiled readers refuse to handle. The first suite sends every row of one table through the
 * record's `fromJson` and compares either the whole result or the whole failure text. The second
 * calls `readWith` directly with small schemas built on the spot, since no record uses such
 * shapes. Expected values are written out by hand, so a change in a default, a key's spelling or
 * the order of checks shows up as a failing row.
 */
import * as z from 'zod/mini';
import { readWith } from './compiledReader';
import { object, requiredInt, requiredText } from './record';
import { failureOf } from './testJson';
import { AuthResponse, DeviceCredential, LoginResponse, UniversitiesResponse } from './auth';
import { DropDownResponse } from './catalogue';
import { CompanyDataResponse } from './company';
import { CourseItem, CourseResponse, Exam, MyCoursesResponse, Session } from './course';
import { Question, ResultModel, StartingExamModel } from './exam';
import { HomeResponse } from './home';
import { FaqResponse, NotificationsResponse } from './info';

/*
 * What the records made of awkward answers when they were still read by the schemas' own parse, kept as
 * the compiled readers' expectations: absent against null, wrong types, fallbacks, renamed and other
 * spellings of keys, nested lists, recursive records, and answers the size and depth walk refuses.
 */

type Expected = { read: unknown } | { fails: string };

/**
 * What the home reader gives when `data` is absent or null: empty lists and a false flag, not
 * null. Rows that fill in one list spread this object and override that list, so they name only
 * what differs. The comparison is strict, so a field added to the home data must be added here
 * too, or every home row that reads successfully fails.
 */
const NO_HOME_DATA = {
  sliders: [],
  university: [],
  teachers: [],
  courses: [],
  books: [],
  homeCourses: [],
  testMode2: false,
};

/**
 * Nested lists with an empty one in the middle: `deep(3)` is `[[[]]]`. The root object counts as
 * level 1, so under one of its keys the outermost list is level 2. `deep(63)` therefore ends at
 * level 64, the limit, and passes the depth check; the record then fails because `data[0]` is a
 * list and not an object. `deep(64)` reaches level 65 and is refused for its depth.
 */
const deep = (levels: number): unknown => JSON.parse('['.repeat(levels) + ']'.repeat(levels));

/**
 * Each row is a reader, the raw JSON, and either the record or the failure text. Several rows come
 * in pairs that differ in one detail. A null `title` falls back to `name`, but an empty one stays
 * empty. `is_purchased` counts, while `isPurchased` alone is ignored and leaves false. A missing
 * description is "" on an exam but null on its `current_exam`, where an object is kept as JSON
 * text. The id 2 ** 53 + 2 is a whole number, yet it fails because it lies beyond the safe integer
 * range.
 */
const CASES: [{ name: string; fromJson(json: unknown): unknown }, unknown, Expected][] = [
  [Session, {}, { read: { id: 0, name: '', link: '', pdf: '', details: '', message: '' } }],
  [Session, { id: null, name: null, link: 5 }, { fails: 'Session: link: expected text' }],
  [Session, { id: 2.5 }, { fails: 'Session: id: expected an integer' }],
  [Session, { id: 2 ** 53 + 2 }, { fails: 'Session: id: expected an integer' }],
  [
    Session,
    { id: -0, name: 'n', extra: { deep: [1] } },
    { read: { id: -0, name: 'n', link: '', pdf: '', details: '', message: '' } },
  ],
  [
    CourseItem,
    { title: null, name: 'Old name' },
    {
      read: {
        id: 0,
        title: 'Old name',
        price: 0,
        text: '',
        image: '',
        isPurchased: false,
        exams: [],
        sessions: [],
      },
    },
  ],
  [
    CourseItem,
    { title: '', name: 'Old name' },
    {
      read: { id: 0, title: '', price: 0, text: '', image: '', isPurchased: false, exams: [], sessions: [] },
    },
  ],
  [CourseItem, { name: 7 }, { fails: 'CourseItem: name: expected text' }],
  [CourseItem, { type: 3 }, { fails: 'CourseItem: type: expected text' }],
  [
    CourseItem,
    { is_purchased: true, isPurchased: false },
    { read: { id: 0, title: '', price: 0, text: '', image: '', isPurchased: true, exams: [], sessions: [] } },
  ],
  [
    CourseItem,
    { isPurchased: true },
    {
      read: { id: 0, title: '', price: 0, text: '', image: '', isPurchased: false, exams: [], sessions: [] },
    },
  ],
  [
    CourseItem,
    { exams: null, sessions: [{ id: 1 }, null] },
    { fails: 'CourseItem: sessions[1]: must not be null' },
  ],
  [
    CourseItem,
    { sessions: [{ id: 1 }, { id: '2' }] },
    { fails: 'CourseItem: sessions[1].id: expected an integer' },
  ],
  [
    CourseItem,
    { exams: [{ id: 1, time: 2, count_questions: 3, course_title: 'c', has_History: false }] },
    {
      read: {
        id: 0,
        title: '',
        price: 0,
        text: '',
        image: '',
        isPurchased: false,
        exams: [
          {
            id: 1,
            time: 2,
            description: '',
            countQuestions: 3,
            courseTitle: 'c',
            hasHistory: false,
            currentExam: null,
          },
        ],
        sessions: [],
      },
    },
  ],
  [
    CourseItem,
    { exams: [{ id: 1, time: 2, count_questions: 3, course_title: 'c' }] },
    { fails: 'CourseItem: exams[0].has_History: required' },
  ],
  [
    CourseItem,
    { exams: [{ id: 1, time: 2, count_questions: 3, course_title: 'c', has_History: 'no' }] },
    { fails: 'CourseItem: exams[0].has_History: expected a boolean' },
  ],
  [
    Exam,
    {
      id: 1,
      time: 2,
      count_questions: 3,
      course_title: 'c',
      has_History: true,
      current_exam: { id: 4, description: { a: 1 } },
    },
    {
      read: {
        id: 1,
        time: 2,
        description: '',
        countQuestions: 3,
        courseTitle: 'c',
        hasHistory: true,
        currentExam: { id: 4, description: '{"a":1}' },
      },
    },
  ],
  [
    Exam,
    { id: 1, time: 2, count_questions: 3, course_title: 'c', has_History: true, current_exam: { id: 4 } },
    {
      read: {
        id: 1,
        time: 2,
        description: '',
        countQuestions: 3,
        courseTitle: 'c',
        hasHistory: true,
        currentExam: { id: 4, description: null },
      },
    },
  ],
  [
    Exam,
    {
      id: 1,
      time: 2,
      count_questions: 3,
      course_title: 'c',
      has_History: true,
      current_exam: { description: 'd' },
    },
    { fails: 'Exam: current_exam.id: required' },
  ],
  [
    Exam,
    { id: 1, time: 2, count_questions: 3, course_title: 'c', has_History: true, current_exam: [] },
    { fails: 'Exam: current_exam: expected an object' },
  ],
  [
    MyCoursesResponse,
    { success: 'yes', data: [] },
    { fails: 'MyCoursesResponse: success: expected a boolean' },
  ],
  [MyCoursesResponse, { code: 200.5 }, { fails: 'MyCoursesResponse: code: expected an integer' }],
  [MyCoursesResponse, { data: {} }, { fails: 'MyCoursesResponse: data: expected a list' }],
  [MyCoursesResponse, { data: [{}, 'course'] }, { fails: 'MyCoursesResponse: data[1]: expected an object' }],
  [CourseResponse, { data: null }, { fails: 'CourseResponse: data: must not be null' }],
  [
    HomeResponse,
    {},
    {
      read: {
        code: 0,
        success: false,
        data: NO_HOME_DATA,
      },
    },
  ],
  [
    HomeResponse,
    { data: null, code: 200 },
    {
      read: {
        code: 200,
        success: false,
        data: NO_HOME_DATA,
      },
    },
  ],
  [
    HomeResponse,
    { data: { home_courses: [{ Category: 'Medicine', name: 'N' }], teachers: [{ full_name: null }] } },
    {
      read: {
        code: 0,
        success: false,
        data: {
          ...NO_HOME_DATA,
          teachers: [{ id: 0, fullName: '', phone: '', email: '', image: '' }],
          homeCourses: [
            {
              id: 0,
              type: '',
              title: 'N',
              price: 0,
              text: '',
              category: 'Medicine',
              image: '',
              sessions: [],
            },
          ],
        },
      },
    },
  ],
  [
    HomeResponse,
    { data: { university: [{ college: [{ years: [{}, { id: 3, title: null }] }] }] } },
    {
      read: {
        code: 0,
        success: false,
        data: {
          ...NO_HOME_DATA,
          university: [
            {
              id: 0,
              title: '',
              image: '',
              college: [
                {
                  id: 0,
                  title: '',
                  image: '',
                  years: [
                    { id: null, title: null },
                    { id: 3, title: null },
                  ],
                },
              ],
            },
          ],
        },
      },
    },
  ],
  [
    HomeResponse,
    { data: { university: [{ college: [{ years: [{ id: '3' }] }] }] } },
    { fails: 'HomeResponse: data.university[0].college[0].years[0].id: expected an integer' },
  ],
  [HomeResponse, { data: { testMode2: 1 } }, { fails: 'HomeResponse: data.testMode2: expected a boolean' }],
  [
    DropDownResponse,
    { data: [{ id: 5, title: 'Five' }, { id: '6', title: 'Six', image: null }, { title: 'None' }] },
    {
      read: {
        data: [
          { id: 5, title: 'Five' },
          { id: '6', title: 'Six' },
          { id: null, title: 'None' },
        ],
      },
    },
  ],
  [DropDownResponse, { data: [{ id: 5 }] }, { fails: 'DropDownResponse: data[0].title: required' }],
  [
    DropDownResponse,
    { data: [{ id: { nested: true }, title: 't', image: 4 }] },
    { fails: 'DropDownResponse: data[0].image: expected text' },
  ],
  [
    Question,
    { id: 1, text: 't', image: '', answers: [{ id: 2, text: 'a', image: '', answers: [] }] },
    { read: { id: 1, text: 't', image: '', answers: [{ id: 2, text: 'a', image: '', answers: [] }] } },
  ],
  [
    Question,
    { id: 1, text: 't', image: '', answers: [{ id: 2, text: 'a', image: null }] },
    { fails: 'Question: answers[0].image: must not be null' },
  ],
  [
    StartingExamModel,
    {
      success: true,
      code: 200,
      data: { id: 1, description: 'd', time: 5, course_title: 'c', count_questions: 0 },
    },
    { fails: 'StartingExamModel: data.questions: required' },
  ],
  [
    ResultModel,
    { success: true, code: 200, data: { correct_answer: 7, total_question: '9', score: '7', details: [] } },
    { fails: 'ResultModel: data.correct_answer: expected text' },
  ],
  [
    ResultModel,
    {
      success: true,
      code: 200,
      data: {
        correct_answer: '7',
        total_question: '9',
        score: '7',
        details: [
          {
            id: 1,
            question_text: 'q',
            question_image: '',
            true_answer_text: null,
            student_answer_text: 's',
            student_answer_image: '',
            is_correct: false,
          },
        ],
      },
    },
    {
      read: {
        success: true,
        data: {
          correctAnswer: '7',
          totalQuestion: '9',
          score: '7',
          details: [
            {
              id: 1,
              questionText: 'q',
              questionImage: '',
              trueAnswerText: null,
              trueAnswerImage: null,
              studentAnswerText: 's',
              studentAnswerImage: '',
              isCorrect: false,
            },
          ],
        },
        code: 200,
      },
    },
  ],
  [
    LoginResponse,
    { success: true, message: 'm', code: 200, data: { id: 1, full_name: 'F', access_token: null } },
    {
      read: {
        success: true,
        data: { id: 1, fullName: 'F', phone: '', email: '', image: '', accessToken: '' },
        message: 'm',
        code: 200,
      },
    },
  ],
  [LoginResponse, { success: true, message: 'm', code: 200 }, { fails: 'LoginResponse: data: required' }],
  [DeviceCredential, {}, { read: '' }],
  [DeviceCredential, { data: { device_credential: 'abc' } }, { read: 'abc' }],
  [
    DeviceCredential,
    { data: { device_credential: 5 } },
    { fails: 'DeviceCredential: data.device_credential: expected text' },
  ],
  [
    AuthResponse,
    { status: true, data: { id: null, university: 'u' } },
    { read: { data: { id: null, email: null, phone: null, fullName: null, accessToken: null } } },
  ],
  [AuthResponse, { data: { collage: 1 } }, { fails: 'AuthResponse: data.collage: expected text' }],
  [
    UniversitiesResponse,
    { success: null, data: [{ id: 1, college: null }] },
    { read: { data: [{ id: 1, title: '', image: '', college: [] }] } },
  ],
  [
    CompanyDataResponse,
    {
      code: 200,
      success: true,
      data: { about: null, contact: { id: 1, phone: 'p', email: 'e', address: 'a' } },
    },
    { read: { data: { about: null, terms: null } } },
  ],
  [
    CompanyDataResponse,
    { code: 200, success: true, data: { contact: { id: 1, phone: 'p', email: 'e' } } },
    { fails: 'CompanyDataResponse: data.contact.address: required' },
  ],
  [CompanyDataResponse, { code: 200, success: true }, { read: { data: null } }],
  [FaqResponse, { data: [{ id: 1, question: 'q' }] }, { read: [{ id: 1, question: 'q', answer: '' }] }],
  [
    FaqResponse,
    { data: [{ id: 1, question: 'q', answer: false }] },
    { fails: 'FaqResponse: data[0].answer: expected text' },
  ],
  [
    NotificationsResponse,
    { data: [{ id: 1, title: 't', created_at: '2026-01-02' }] },
    { read: [{ id: 1, title: 't', text: '', date: '2026-01-02' }] },
  ],
  [NotificationsResponse, { data: null }, { read: [] }],
  [
    MyCoursesResponse,
    { data: Array.from({ length: 50_000 }, () => ({ id: 1, title: 't', sessions: [{ id: 2 }] })) },
    { fails: 'MyCoursesResponse: too large' },
  ],
  [
    MyCoursesResponse,
    { data: [], ignored: Array.from({ length: 200_000 }, (_, i) => i) },
    { fails: 'MyCoursesResponse: too large' },
  ],
  [
    MyCoursesResponse,
    { data: [], ignored: Array.from({ length: 199_997 }, (_, i) => i) },
    { read: { data: [] } },
  ],
  [
    MyCoursesResponse,
    { data: [{ sessions: [{ id: 'x' }] }], ignored: deep(70) },
    { fails: 'MyCoursesResponse: nested too deeply' },
  ],
  [
    MyCoursesResponse,
    { deep: deep(70), wide: Array.from({ length: 200_000 }, () => 0) },
    { fails: 'MyCoursesResponse: too large' },
  ],
  [
    MyCoursesResponse,
    { wide: Array.from({ length: 200_000 }, () => 0), deep: deep(70) },
    { fails: 'MyCoursesResponse: nested too deeply' },
  ],
  [MyCoursesResponse, { data: deep(63) }, { fails: 'MyCoursesResponse: data[0]: expected an object' }],
  [MyCoursesResponse, { data: deep(64) }, { fails: 'MyCoursesResponse: nested too deeply' }],
];

// The size rows follow from how `visit` counts: lists, objects and plain values each count, under
// ignored keys too. A course with one session makes 6 values, so 50,000 of them make 300,000, over
// the limit of 200,000. With 199,997 ignored numbers, the root and the two lists bring the total
// to exactly 200,000, which is still allowed. Children are visited last first, so when one key is
// too deep and another too wide, the later key decides the message; swapping the two keys swaps
// the failure.
describe('the compiled readers read as the schemas did', () => {
  // Many rows share a reader, so the title starts with the row's position, counted from 0, to tell
  // them apart. A row inserted in the middle shifts the numbers of all later ones. `reader.name`
  // is the same name that begins the failure texts, as in "Session: id: expected an integer". The
  // reader itself is passed on as well, because the test needs its `fromJson` and not just the
  // name.
  it.each(
    CASES.map(([reader, json, expected], index) => [index, reader.name, reader, json, expected] as const),
  )('case %i: %s', (_index, _name, reader, json, expected) => {
    // The branch asks whether the key `read` exists, not whether its value is truthy:
    // `DeviceCredential` reads `{}` as "", which would otherwise be taken for a failure row. The
    // strict comparison also tells an absent key from one holding `undefined`, so a reader may not
    // leave such keys behind, and it tells -0 from 0, which the `Session` row with id -0 depends
    // on. Failure texts must match in full, including the path.
    if ('read' in expected) expect(reader.fromJson(json)).toStrictEqual(expected.read);
    else expect(failureOf(() => reader.fromJson(json))).toBe(expected.fails);
  });
});

// These schemas are wrong for the readers whatever the answer holds, so the refusal is a thrown
// error and not the `ok: false` result that `readWith` returns for a bad answer.
describe('a schema the compiled readers do not know', () => {
  // Each row has one feature the readers do not carry out, and the message names it. A check such
  // as `z.minimum(0)` is refused, not silently dropped, because otherwise an id of -1 would pass
  // the reader and fail the schema's own parse. Plain `z.number()` is refused because numbers are
  // read as integers only, so a share of 0.5 has no reader. An unknown value has to be optional,
  // as the drop-down entry's `id` is. Whoever adds a new kind of schema to a record has to teach
  // the readers about it first.
  it.each<[string, z.ZodMiniType, string]>([
    [
      'a check',
      object({ id: requiredInt().check(z.minimum(0)) }),
      "A record's number has checks a reader would skip",
    ],
    [
      'a text check',
      requiredText().check(z.minLength(1)),
      "A record's string has checks a reader would skip",
    ],
    ['a union', z.union([requiredText(), requiredInt()]), 'A record cannot be read with a union schema'],
    ['a fraction', object({ share: z.number() }), 'A record reads numbers as integers only'],
    [
      'a required unknown',
      object({ anything: z.unknown() }),
      'The key "anything" reads anything, so it must be optional',
    ],
  ])('is refused when first read: %s', (_case, schema, message) => {
    // The schemas are built while the table is set up, and that must succeed; the error comes only
    // from `readWith`. The answer `{}` is just a placeholder: the bare text schema would reject it
    // anyway, so the test compares the message to make sure the schema was refused and not the
    // value. `toThrow` with a string accepts any error whose message contains it, which is looser
    // than the exact match used for the records above.
    expect(() => readWith(schema, {})).toThrow(message);
  });
});
