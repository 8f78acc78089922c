/*
 * Checks that the home document is read leniently where something is missing and strictly where
 * something is wrong. One complete document is read first, then absent, null and empty parts are
 * expected to become defaults. After that single values get a wrong type, and one of them deep
 * inside a list is enough to fail the entire document. Courses and Years are also called directly,
 * for rules that are easier to see without the document around them.
 */
import { Courses, HomeResponse, Years } from './home';
import { edit, failureOf, type JsonPath } from './testJson';

/**
 * Shared by the slider and the university below, whose college lists go through the same College
 * schema.
 */
const college = { id: 3, title: 'Medicine', image: 'https://img/c.png', years: [{ id: 1, title: 'First' }] };
const home = {
  code: 200,
  success: true,
  data: {
    sliders: [{ id: 1, title: 'Welcome', text: 'Hi', image: 'https://img/s.png', college: [college] }],
    university: [{ id: 2, title: 'Cairo', image: 'https://img/u.png', college: [college] }],
    teachers: [{ id: 5, full_name: 'Dr. A', phone: '0100', email: 'a@x.io', image: '' }],
    courses: [{ id: 17, title: 'Anatomy', price: 0 }],
    books: [
      {
        id: 8,
        full_name: 'Management',
        price: '300',
        rate: '4.3',
        image: 'https://img/b.png',
        docName: 'B',
        docImage: 'https://img/d.png',
        isTaken: true,
      },
    ],
    home_courses: [
      {
        id: 6,
        type: 'course',
        name: 'Physics',
        price: 100,
        text: '',
        Category: 'Science',
        image: '',
        sessions: [{ id: 1 }],
      },
    ],
    testMode2: true,
  },
};

/**
 * What HomeData gives when nothing was sent. The keys are the record's, so home_courses appears as
 * homeCourses, and the lists are empty, not null.
 */
const emptyData = {
  sliders: [],
  university: [],
  teachers: [],
  courses: [],
  books: [],
  homeCourses: [],
  testMode2: false,
};

describe('home document', () => {
  it('reads every list of a complete document', () => {
    const { data, code, success } = HomeResponse.fromJson(home);
    expect({ code, success }).toEqual({ code: 200, success: true });
    expect(data.sliders[0]?.college[0]?.years).toEqual([{ id: 1, title: 'First' }]);
    expect(data.university[0]).toEqual({
      id: 2,
      title: 'Cairo',
      image: 'https://img/u.png',
      college: [{ id: 3, title: 'Medicine', image: 'https://img/c.png', years: [{ id: 1, title: 'First' }] }],
    });
    expect(data.teachers[0]).toEqual({ id: 5, fullName: 'Dr. A', phone: '0100', email: 'a@x.io', image: '' });
    // A CourseItem has more keys than the three sent here, filled with defaults, so just a few are
    // compared; isPurchased stands for those defaults.
    expect(data.courses[0]).toMatchObject({ id: 17, title: 'Anatomy', isPurchased: false });
    expect(data.books[0]).toEqual({
      id: 8,
      fullName: 'Management',
      price: '300',
      rate: '4.3',
      image: 'https://img/b.png',
      docName: 'B',
      docImage: 'https://img/d.png',
      isTaken: true,
    });
    // Sent under name and Category, read as title and category. The session holds just an id, and
    // its other keys come back as empty text.
    expect(data.homeCourses[0]).toEqual({
      id: 6,
      type: 'course',
      title: 'Physics',
      price: 100,
      text: '',
      category: 'Science',
      image: '',
      sessions: [{ id: 1, name: '', link: '', pdf: '', details: '', message: '' }],
    });
    expect(data.testMode2).toBe(true);
  });

  // The last row takes the keys of home.data and sets each to null, so a key added to the fixture
  // is covered without a change here. This includes testMode2, which then reads as false.
  it.each<[string, unknown]>([
    ['no keys', {}],
    ['null data', { data: null }],
    ['empty data', { data: {} }],
    ['null lists', { data: Object.fromEntries(Object.keys(home.data).map((key) => [key, null])) }],
  ])('reads an empty feed from %s', (_case, json) => {
    // None of the four documents has code or success, hence 0 and false.
    expect(HomeResponse.fromJson(json)).toEqual({ code: 0, success: false, data: emptyData });
  });

  it('gives the keys of every nested record their defaults', () => {
    // The university holds one empty college, so defaults are seen two levels down. courses is
    // left out and isn't compared.
    const json = {
      data: {
        sliders: [{}],
        university: [{ college: [{}] }],
        teachers: [{}],
        books: [{}],
        home_courses: [{}],
      },
    };
    const { data } = HomeResponse.fromJson(json);
    expect(data.sliders).toEqual([{ id: 0, title: '', text: '', image: '', college: [] }]);
    expect(data.university).toEqual([
      { id: 0, title: '', image: '', college: [{ id: 0, title: '', image: '', years: [] }] },
    ]);
    expect(data.teachers).toEqual([{ id: 0, fullName: '', phone: '', email: '', image: '' }]);
    expect(data.books).toEqual([
      { id: 0, fullName: '', price: '', rate: '', image: '', docName: '', docImage: '', isTaken: false },
    ]);
    expect(data.homeCourses).toEqual([
      { id: 0, type: '', title: '', price: 0, text: '', category: '', image: '', sessions: [] },
    ]);
  });

  // Each row puts one wrong value into the complete document, and no type is converted to fit. The
  // two prices differ: a book's is text, so 300 is refused, while a course's is an integer, so
  // 12.5 is refused. An array doesn't count as an object, as the row for data shows.
  it.each<[JsonPath, unknown, string]>([
    [['data', 'teachers', 0, 'id'], '5', 'data.teachers[0].id: expected an integer'],
    [['data', 'sliders'], { id: 1 }, 'data.sliders: expected a list'],
    [['data', 'university'], {}, 'data.university: expected a list'],
    [['data', 'sliders', 0], 'slide', 'data.sliders[0]: expected an object'],
    [['data', 'sliders', 0, 'college', 0, 'id'], 3.5, 'data.sliders[0].college[0].id: expected an integer'],
    [
      ['data', 'university', 0, 'college', 0, 'years', 0, 'id'],
      '1',
      'data.university[0].college[0].years[0].id: expected an integer',
    ],
    [
      ['data', 'university', 0, 'college', 0, 'years', 0, 'title'],
      1,
      'data.university[0].college[0].years[0].title: expected text',
    ],
    [['data', 'courses', 0, 'price'], 12.5, 'data.courses[0].price: expected an integer'],
    [['data', 'books', 0, 'price'], 300, 'data.books[0].price: expected text'],
    [['data', 'books', 0, 'isTaken'], 'yes', 'data.books[0].isTaken: expected a boolean'],
    [['data', 'home_courses', 0, 'Category'], 1, 'data.home_courses[0].Category: expected text'],
    [
      ['data', 'home_courses', 0, 'sessions', 0, 'id'],
      1.5,
      'data.home_courses[0].sessions[0].id: expected an integer',
    ],
    [['data', 'testMode2'], 'false', 'data.testMode2: expected a boolean'],
    [['data'], [], 'data: expected an object'],
    [['code'], '200', 'code: expected an integer'],
    [['success'], 1, 'success: expected a boolean'],
  ])('fails the whole document when %j is %j', (path, value, where) => {
    expect(failureOf(() => HomeResponse.fromJson(edit(home, path, value)))).toBe(`HomeResponse: ${where}`);
  });

  // name is used when title is absent or null; with neither, the result is empty text, not null.
  it.each<[string, Record<string, unknown>, string]>([
    ['title wins over name', { title: 'T', name: 'N' }, 'T'],
    ['name when title is absent', { name: 'N' }, 'N'],
    ['name when title is null', { title: null, name: 'N' }, 'N'],
    ['empty when both are absent', {}, ''],
  ])('takes the home course title: %s', (_case, json, title) => {
    expect(Courses.fromJson(json).title).toBe(title);
  });

  // A year keeps null apart from 0 and empty text: an id of 0 with an empty title comes back as
  // sent, while { id: 4 } gets a null title.
  it.each<[unknown, Years]>([
    [{}, { id: null, title: null }],
    [
      { id: null, title: null },
      { id: null, title: null },
    ],
    [
      { id: 0, title: '' },
      { id: 0, title: '' },
    ],
    [{ id: 4 }, { id: 4, title: null }],
  ])('keeps what a year leaves out as no value: %j', (json, expected) => {
    expect(Years.fromJson(json)).toEqual(expected);
  });
});
