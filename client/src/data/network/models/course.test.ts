/*
 * Pins how course JSON becomes records: which keys are renamed or dropped, what absent and null
 * keys turn into, and the exact text of each failure. The fixtures nest, with `exam` and `session`
 * inside `course` and `course` inside `myCourses`, so a test can read the whole or use `edit` to
 * vary one spot and read again. They are shared by the tests, so changing one in place would alter
 * the input of those that run later.
 */
import { CourseItem, CourseResponse, emptyCourseItem, MyCoursesResponse } from './course';
import { edit, failureOf, type JsonPath } from './testJson';

/**
 * The outer and inner `id` (4 and 9) and descriptions differ, so a reader that mixed up the exam
 * with its `current_exam` would show.
 */
const exam = {
  id: 4,
  time: 30,
  description: 'Midterm',
  count_questions: 10,
  course_title: 'Anatomy',
  has_History: true,
  current_exam: { id: 9, description: 'Final' },
};
/**
 * These keys keep their names in the record, which lets the complete-course test expect this same
 * object back.
 */
const session = {
  id: 11,
  name: 'Lesson 1',
  link: 'https://vimeo.com/1234',
  pdf: '',
  details: '<p>x</p>',
  message: '',
};
/**
 * `type`, `Category` and `material_type` do not reach the record, yet a wrong type in them still
 * fails the read, as the failure table below shows.
 */
const course = {
  id: 17,
  type: 'course',
  title: 'Anatomy',
  price: 250,
  text: '<p>About</p>',
  Category: 'Medicine',
  image: 'https://img/a.png',
  material_type: 'course',
  is_purchased: true,
  exams: [exam],
  sessions: [session],
};
const myCourses = { success: true, code: 200, data: [course] };

describe('course records', () => {
  it('reads a complete course into its fields and drops the unused keys', () => {
    expect(CourseItem.fromJson(course)).toEqual({
      id: 17,
      title: 'Anatomy',
      price: 250,
      text: '<p>About</p>',
      image: 'https://img/a.png',
      isPurchased: true,
      exams: [
        {
          id: 4,
          time: 30,
          description: 'Midterm',
          countQuestions: 10,
          courseTitle: 'Anatomy',
          hasHistory: true,
          currentExam: { id: 9, description: 'Final' },
        },
      ],
      sessions: [session],
    });
  });

  it('gives absent and null keys their defaults', () => {
    const empty = {
      id: 0,
      title: '',
      price: 0,
      text: '',
      image: '',
      isPurchased: false,
      exams: [],
      sessions: [],
    };
    expect(emptyCourseItem()).toEqual(empty);
    // Built from the fixture's own keys, so a key added to `course` is tried as null here too.
    const allNull = Object.fromEntries(Object.keys(course).map((key) => [key, null]));
    expect(CourseItem.fromJson(allNull)).toEqual(empty);
    // A session may lack every key, `id` included, whereas an exam without its `id` fails as
    // required.
    expect(CourseItem.fromJson({ sessions: [{}] }).sessions).toEqual([
      { id: 0, name: '', link: '', pdf: '', details: '', message: '' },
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['title wins over name', { title: 'T', name: 'N' }, 'T'],
    ['name when title is absent', { name: 'N' }, 'N'],
    ['name when title is null', { title: null, name: 'N' }, 'N'],
    ['empty when both are absent', {}, ''],
  ])('takes the title: %s', (_case, json, title) => {
    expect(CourseItem.fromJson(json).title).toBe(title);
  });

  // This one field turns other JSON into text instead of failing: 3 becomes '3' and an object its
  // JSON text. Absent and null both end as null, not as an empty string.
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['text', 'Final', 'Final'],
    ['a number', 3, '3'],
    ['an object', { ar: 'x' }, '{"ar":"x"}'],
  ])('keeps an in-progress description given as %s as text', (_case, description, expected) => {
    const json = edit(exam, ['current_exam', 'description'], description);
    expect(CourseItem.fromJson({ exams: [json] }).exams[0]?.currentExam).toEqual({
      id: 9,
      description: expected,
    });
  });

  it('reads an exam without an in-progress record', () => {
    for (const value of [undefined, null]) {
      const json = edit(exam, ['current_exam'], value);
      // `toBeNull` rejects undefined, so an exam list that came back empty would fail here rather
      // than pass through the `?.`.
      expect(CourseItem.fromJson({ exams: [json] }).exams[0]?.currentExam).toBeNull();
    }
  });

  // Each row changes one value, and a single bad value fails the whole list instead of dropping
  // its course. Undefined gives "required", null "must not be null", and a wrong type names the
  // expected one. The path names the innermost failing key, so an empty `current_exam` is reported
  // at `current_exam.id`. A `name` of 5 fails even though `title` is present and would win.
  it.each<[JsonPath, unknown, string]>([
    [['data', 0, 'price'], 12.5, 'data[0].price: expected an integer'],
    [['data', 0, 'id'], '17', 'data[0].id: expected an integer'],
    [['data', 0, 'is_purchased'], 1, 'data[0].is_purchased: expected a boolean'],
    [['data', 0, 'type'], 1, 'data[0].type: expected text'],
    [['data', 0, 'Category'], false, 'data[0].Category: expected text'],
    [['data', 0, 'material_type'], {}, 'data[0].material_type: expected text'],
    [['data', 0, 'name'], 5, 'data[0].name: expected text'],
    [['data', 0, 'sessions'], {}, 'data[0].sessions: expected a list'],
    [['data', 0, 'sessions', 0, 'link'], 3, 'data[0].sessions[0].link: expected text'],
    [['data', 0, 'exams', 0, 'id'], undefined, 'data[0].exams[0].id: required'],
    [['data', 0, 'exams', 0, 'time'], null, 'data[0].exams[0].time: must not be null'],
    [['data', 0, 'exams', 0, 'count_questions'], undefined, 'data[0].exams[0].count_questions: required'],
    [['data', 0, 'exams', 0, 'course_title'], undefined, 'data[0].exams[0].course_title: required'],
    [['data', 0, 'exams', 0, 'has_History'], undefined, 'data[0].exams[0].has_History: required'],
    [['data', 0, 'exams', 0, 'description'], 1, 'data[0].exams[0].description: expected text'],
    [['data', 0, 'exams', 0, 'current_exam'], {}, 'data[0].exams[0].current_exam.id: required'],
    [
      ['data', 0, 'exams', 0, 'current_exam', 'id'],
      9.5,
      'data[0].exams[0].current_exam.id: expected an integer',
    ],
    [['data'], { id: 1 }, 'data: expected a list'],
    [['code'], 'x', 'code: expected an integer'],
    [['success'], 'true', 'success: expected a boolean'],
  ])('fails the whole course list when %j is %j', (path, value, where) => {
    expect(failureOf(() => MyCoursesResponse.fromJson(edit(myCourses, path, value)))).toBe(
      `MyCoursesResponse: ${where}`,
    );
  });

  // The last column is the number of courses read: missing or null `data` counts as an empty list,
  // unlike the single course below, where both fail.
  it.each<[string, unknown, number]>([
    ['complete', myCourses, 1],
    ['without code or success', { data: [course] }, 1],
    ['with null envelope keys', { success: null, code: null, data: [course] }, 1],
    ['without data', { success: true }, 0],
    ['with null data', { data: null }, 0],
  ])('reads a course list answer %s', (_case, json, count) => {
    expect(MyCoursesResponse.fromJson(json).data).toHaveLength(count);
  });

  it('reads one course, which is required', () => {
    expect(CourseResponse.fromJson({ success: true, data: course }).data.id).toBe(17);
    expect(failureOf(() => CourseResponse.fromJson({ success: true }))).toBe(
      'CourseResponse: data: required',
    );
    expect(failureOf(() => CourseResponse.fromJson({ data: null }))).toBe(
      'CourseResponse: data: must not be null',
    );
    // An array is also an object to `typeof`, so this row holds the reader to telling them apart.
    expect(failureOf(() => CourseResponse.fromJson({ data: [] }))).toBe(
      'CourseResponse: data: expected an object',
    );
  });
});
