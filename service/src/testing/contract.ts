/**
 * The answers' shapes as the client reads them: exact keys and JSON types. A shape is a type
 * name, an object of shapes (exactly these keys), a one-element array (a list of that shape)
 * or a union written with "|" ("text|null").
 */
export type Shape = string | readonly [Shape] | { readonly [key: string]: Shape };

/**
 * Gives one tag per value, and shape strings are compared with these tags exactly. An integer is
 * only ever `int`, so 3 would not satisfy a shape of `number`, while 3.5 would not satisfy `int`.
 */
function typeOf(value: unknown): string {
  // Null and arrays are picked out first because `typeof` calls both of them `object`, which would
  // let them pass as records.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

/** Problems found, as "path: what"; empty when the value has the shape. */
export function shapeProblems(value: unknown, shape: Shape, path = '$'): string[] {
  // A string shape is matched here in full. The alternatives are split without trimming, so a
  // union must be written with no spaces around the bar.
  if (typeof shape === 'string') {
    const alternatives = shape.split('|');
    const actual = typeOf(value);
    for (const alternative of alternatives) {
      if (alternative === actual) return [];
      // An alternative that is not the value's tag may name an entry in `SHAPES`. Problems found
      // inside a named shape are dropped, because another alternative may still match. A
      // `current_exam` object with a bad `id` is therefore reported just as "expected
      // currentExam|null, got object", at the path of `current_exam`.
      const named = SHAPES[alternative];
      if (named && shapeProblems(value, named, path).length === 0) return [];
    }
    return [`${path}: expected ${shape}, got ${actual}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list, got ${typeOf(value)}`];
    // An empty list passes whatever its element shape. With the shape `[{ id: 'int' }]`, the value
    // `[{ id: 1 }, { id: '2' }]` gives "$[1].id: expected int, got text".
    return value.flatMap((element, index) => shapeProblems(element, shape[0], `${path}[${index}]`));
  }
  if (typeOf(value) !== 'object') return [`${path}: expected an object, got ${typeOf(value)}`];
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  const expected = Object.keys(shape);
  // Extra keys are problems too, so a field added to an answer fails until its shape lists it.
  for (const key of Object.keys(record)) {
    if (!expected.includes(key)) problems.push(`${path}.${key}: unexpected key`);
  }
  for (const key of expected) {
    // Presence is tested apart from the value: a key holding null is not missing, and passes only
    // if its shape allows `null`.
    if (!(key in record)) problems.push(`${path}.${key}: missing`);
    else
      problems.push(...shapeProblems(record[key], (shape as Record<string, Shape>)[key]!, `${path}.${key}`));
  }
  return problems;
}

const years = { id: 'int', title: 'text' };
/**
 * `as const` keeps `[years]` a one-element tuple. Without it the type widens to an array of any
 * length, which `Shape` does not accept.
 */
const college = { id: 'int', title: 'text', image: 'text', years: [years] } as const;
const university = { id: 'int', title: 'text', image: 'text', college: [college] } as const;
const session = { id: 'int', name: 'text', link: 'text', pdf: 'text', details: 'text', message: 'text' };
const currentExam = { id: 'int', description: 'text' };
const exam = {
  id: 'int',
  time: 'int',
  description: 'text',
  count_questions: 'int',
  course_title: 'text',
  has_History: 'bool',
  current_exam: 'currentExam|null',
};
const courseItem = {
  id: 'int',
  type: 'text',
  title: 'text',
  price: 'int',
  text: 'text',
  Category: 'text',
  image: 'text',
  material_type: 'text',
  is_purchased: 'bool',
  exams: [exam],
  sessions: [session],
} as const;
/**
 * Questions and answers nest in each other, and `question` is not yet initialised here, so it is
 * referred to by name and looked up during the check. The recursion follows the value and ends at
 * an empty `answers` list.
 */
const answer = { id: 'int', text: 'text', image: 'text', answers: ['question'] } as const;
const question = { id: 'int', text: 'text', image: 'text', answers: [answer] } as const;
const paper = {
  id: 'int',
  description: 'text',
  time: 'int',
  course_title: 'text',
  count_questions: 'int',
  questions: [question],
} as const;
const detail = {
  id: 'int',
  question_text: 'text',
  question_image: 'text',
  true_answer_text: 'text|null',
  true_answer_image: 'text|null',
  student_answer_text: 'text',
  student_answer_image: 'text',
  is_correct: 'bool',
};
/**
 * The totals are strings here: a `score` of 7 fails with "expected text, got int", while "7"
 * passes.
 */
const result = { correct_answer: 'text', total_question: 'text', score: 'text', details: [detail] } as const;
const selectedItem = { id: 'int', title: 'text', image: 'text|null' };
const page = { id: 'int', title: 'text', text: 'text', image: 'text' };

/**
 * Shapes that strings may refer to by name. A name absent from here raises no error; it simply
 * never matches, unless it is one of the tags of `typeOf`.
 */
const SHAPES: Record<string, Shape> = { currentExam, question };

/**
 * All four keys are required, `data` included, even when it is null.
 */
const envelope = (data: Shape) => ({ success: 'bool', message: 'text', code: 'int', data });

/**
 * `satisfies` checks each entry as a `Shape` yet keeps the exact key names in the type. `register`
 * is written out because it carries `status` beside the envelope's keys. In `message`, `object` is
 * a bare tag, so an object with any keys passes.
 */
export const CONTRACT = {
  login: envelope({
    id: 'int',
    full_name: 'text',
    phone: 'text',
    email: 'text',
    image: 'text',
    access_token: 'text',
    device_credential: 'text',
  }),
  register: {
    success: 'bool',
    status: 'bool',
    message: 'text',
    code: 'int',
    data: {
      id: 'int',
      email: 'text',
      phone: 'text',
      full_name: 'text',
      university: 'text|null',
      collage: 'text|null',
      access_token: 'text',
      device_credential: 'text',
    },
  },
  universities: envelope([university]),
  home: envelope({
    sliders: [{ id: 'int', title: 'text', text: 'text', image: 'text', college: [college] }],
    university: [university],
    teachers: [{ id: 'int', full_name: 'text', phone: 'text', email: 'text', image: 'text' }],
    courses: [courseItem],
    books: [
      {
        id: 'int',
        full_name: 'text',
        price: 'text',
        rate: 'text',
        image: 'text',
        docName: 'text',
        docImage: 'text',
        isTaken: 'bool',
      },
    ],
    home_courses: [
      {
        id: 'int',
        type: 'text',
        title: 'text',
        price: 'int',
        text: 'text',
        Category: 'text',
        image: 'text',
        sessions: [session],
      },
    ],
    testMode2: 'bool',
  }),
  dropDown: envelope([selectedItem]),
  courses: envelope([courseItem]),
  course: envelope(courseItem),
  paper: envelope(paper),
  result: envelope(result),
  company: envelope({
    about: page,
    terms: page,
    contact: { id: 'int', phone: 'text', email: 'text', address: 'text' },
  }),
  message: envelope('null|object'),
  faq: envelope([{ id: 'int', question: 'text', answer: 'text' }]),
  notifications: envelope([{ id: 'int', title: 'text', text: 'text', created_at: 'text' }]),
  contact: envelope({ id: 'int' }),
} satisfies Record<string, Shape>;
