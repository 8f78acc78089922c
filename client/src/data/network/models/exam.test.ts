/*
 * Checks how an exam paper and a marked attempt are read from JSON. Each half starts from one
 * complete document, reads it whole, then replaces a single value at a path with edit. A change
 * the reader tolerates is checked on the returned record; the others go through failureOf and are
 * compared with the full message. Those messages spell the path with the JSON's own keys, so a bad
 * course_title is reported under that name although the record calls it courseTitle.
 */
import { ResultModel, StartingExamModel } from './exam';
import { edit, failureOf, type JsonPath } from './testJson';

/**
 * Question 2 and choice 10 leave out answers while choice 11 sends an empty list, so one document
 * covers both ways of having no choices. Later tests address entries by index, so reordering them
 * would break the expected paths.
 */
const paper = {
  success: true,
  code: 200,
  data: {
    id: 4,
    description: 'Midterm',
    time: 30,
    course_title: 'Anatomy',
    count_questions: 2,
    questions: [
      {
        id: 1,
        text: 'Which bone?',
        image: '',
        answers: [
          { id: 10, text: 'Femur', image: '' },
          { id: 11, text: 'Ulna', image: 'https://img/u.png', answers: [] },
        ],
      },
      { id: 2, text: 'Explain', image: 'https://img/q.png' },
    ],
  },
};

describe('exam paper', () => {
  it('reads the paper with its questions and answer choices in order', () => {
    // Choice 10 comes back with an empty answers list although its JSON has no such key, because
    // choices go through the same schema as questions.
    expect(StartingExamModel.fromJson(paper)).toEqual({
      success: true,
      code: 200,
      data: {
        id: 4,
        description: 'Midterm',
        time: 30,
        courseTitle: 'Anatomy',
        countQuestions: 2,
        questions: [
          {
            id: 1,
            text: 'Which bone?',
            image: '',
            answers: [
              { id: 10, text: 'Femur', image: '', answers: [] },
              { id: 11, text: 'Ulna', image: 'https://img/u.png', answers: [] },
            ],
          },
          { id: 2, text: 'Explain', image: 'https://img/q.png', answers: [] },
        ],
      },
    });
  });

  it.each([undefined, null])('reads a question whose answers are %j with no choices', (answers) => {
    const read = StartingExamModel.fromJson(edit(paper, ['data', 'questions', 0, 'answers'], answers));
    expect(read.data.questions[0]?.answers).toEqual([]);
  });

  it('reads answer choices with the same rules as questions', () => {
    // The question schema refers to itself lazily, so a choice may carry choices of its own. The
    // added entry lacks answers and still gets an empty list one level further down.
    const nestedChoice = edit(
      paper,
      ['data', 'questions', 0, 'answers', 0, 'answers'],
      [{ id: 99, text: 'x', image: '' }],
    );
    expect(StartingExamModel.fromJson(nestedChoice).data.questions[0]?.answers[0]?.answers).toEqual([
      { id: 99, text: 'x', image: '', answers: [] },
    ]);
    // The same entry without image: the failure is located three lists deep, by question, choice
    // and nested choice.
    const badChoice = edit(paper, ['data', 'questions', 0, 'answers', 0, 'answers'], [{ id: 99, text: 'x' }]);
    expect(failureOf(() => StartingExamModel.fromJson(badChoice))).toBe(
      'StartingExamModel: data.questions[0].answers[0].answers[0].image: required',
    );
  });

  // Each row holds the path to change, the value put there and the message after the record's
  // name. Undefined must give "required" and null "must not be null", so the two causes stay
  // apart. Numbers are neither rounded nor parsed: 30.5 and '2' are both refused as integers.
  it.each<[JsonPath, unknown, string]>([
    [['success'], undefined, 'success: required'],
    [['code'], undefined, 'code: required'],
    [['data'], null, 'data: must not be null'],
    [['data', 'id'], undefined, 'data.id: required'],
    [['data', 'description'], null, 'data.description: must not be null'],
    [['data', 'time'], 30.5, 'data.time: expected an integer'],
    [['data', 'course_title'], undefined, 'data.course_title: required'],
    [['data', 'count_questions'], '2', 'data.count_questions: expected an integer'],
    [['data', 'questions'], undefined, 'data.questions: required'],
    [['data', 'questions'], null, 'data.questions: must not be null'],
    [['data', 'questions', 1, 'image'], null, 'data.questions[1].image: must not be null'],
    [['data', 'questions', 1, 'text'], undefined, 'data.questions[1].text: required'],
    [['data', 'questions', 0, 'answers'], {}, 'data.questions[0].answers: expected a list'],
    [
      ['data', 'questions', 0, 'answers', 1, 'id'],
      11.5,
      'data.questions[0].answers[1].id: expected an integer',
    ],
  ])('fails the whole paper when %j is %j', (path, value, where) => {
    expect(failureOf(() => StartingExamModel.fromJson(edit(paper, path, value)))).toBe(
      `StartingExamModel: ${where}`,
    );
  });
});

/**
 * The two counts and the score are text, as ResultData requires; the numbers 7 and 50 in their
 * place are refused further down.
 */
const result = {
  success: true,
  code: 200,
  data: {
    correct_answer: '1',
    total_question: '2',
    score: '50',
    details: [
      {
        id: 1,
        question_text: 'Which bone?',
        question_image: '',
        true_answer_text: 'Femur',
        true_answer_image: '',
        student_answer_text: 'Femur',
        student_answer_image: '',
        is_correct: true,
      },
    ],
  },
};

describe('marked attempt', () => {
  it('reads the score line and the marked questions', () => {
    expect(ResultModel.fromJson(result)).toEqual({
      success: true,
      code: 200,
      data: {
        correctAnswer: '1',
        totalQuestion: '2',
        score: '50',
        details: [
          {
            id: 1,
            questionText: 'Which bone?',
            questionImage: '',
            trueAnswerText: 'Femur',
            trueAnswerImage: '',
            studentAnswerText: 'Femur',
            studentAnswerImage: '',
            isCorrect: true,
          },
        ],
      },
    });
  });

  it.each<[string, unknown, 'trueAnswerText' | 'trueAnswerImage']>([
    ['true_answer_text', undefined, 'trueAnswerText'],
    ['true_answer_text', null, 'trueAnswerText'],
    ['true_answer_image', undefined, 'trueAnswerImage'],
    ['true_answer_image', null, 'trueAnswerImage'],
  ])('reads a detail whose %s is %j as no value', (key, value, field) => {
    const detail = ResultModel.fromJson(edit(result, ['data', 'details', 0, key], value)).data.details[0];
    // toBeNull rejects undefined, so an empty details list, for which detail?.[field] would be
    // undefined, can't pass as "no value".
    expect(detail?.[field]).toBeNull();
  });

  // Of a detail's keys, only the two for the true answer may be absent or null; the student's
  // answer fails on either. One bad detail fails the whole read, and nothing is converted:
  // is_correct sent as 1 isn't taken for true.
  it.each<[JsonPath, unknown, string]>([
    [['code'], undefined, 'code: required'],
    [['data'], undefined, 'data: required'],
    [['data', 'correct_answer'], 7, 'data.correct_answer: expected text'],
    [['data', 'total_question'], undefined, 'data.total_question: required'],
    [['data', 'score'], 50, 'data.score: expected text'],
    [['data', 'details'], null, 'data.details: must not be null'],
    [['data', 'details', 0, 'id'], '1', 'data.details[0].id: expected an integer'],
    [['data', 'details', 0, 'question_text'], undefined, 'data.details[0].question_text: required'],
    [['data', 'details', 0, 'question_image'], null, 'data.details[0].question_image: must not be null'],
    [['data', 'details', 0, 'true_answer_text'], 3, 'data.details[0].true_answer_text: expected text'],
    [
      ['data', 'details', 0, 'student_answer_text'],
      null,
      'data.details[0].student_answer_text: must not be null',
    ],
    [
      ['data', 'details', 0, 'student_answer_image'],
      undefined,
      'data.details[0].student_answer_image: required',
    ],
    [['data', 'details', 0, 'is_correct'], 1, 'data.details[0].is_correct: expected a boolean'],
  ])('fails the whole result when %j is %j', (path, value, where) => {
    expect(failureOf(() => ResultModel.fromJson(edit(result, path, value)))).toBe(`ResultModel: ${where}`);
  });
});
