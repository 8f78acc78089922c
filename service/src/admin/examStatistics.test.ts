/*
 * Checks the pure functions behind the exam figures with small hand-made inputs, with no database
 * or service. The cases sit on the edges: empty input, an even number of values, mixed totals, and
 * a tie between answers.
 */
import { describe, expect, it } from 'vitest';
import { median, questionStatistics, scoreDistribution } from './examStatistics.js';

describe('exam statistics', () => {
  // Four values have no single middle: 0, 100, 20, 60 sort to 0, 20, 60, 100, and (20 + 60) / 2
  // gives 40.
  it.each([
    [[], null],
    [[40], 40],
    [[90, 10, 50], 50],
    [[0, 100, 20, 60], 40],
  ])('the median of %j is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    ['no attempts', [], []],
    [
      'one total: a band per count right',
      [
        [2, 2],
        [0, 2],
        [2, 2],
      ],
      ['0 of 2:1', '1 of 2:0', '2 of 2:2'],
    ],
    [
      'mixed totals: ten-point bands, 100% in the last',
      [
        [1, 3],
        [3, 3],
        [9, 10],
        [0, 4],
      ],
      ['0–9%:1', '30–39%:1', '90–100%:2'],
    ],
  ])('spreads scores with %s', (_, attempts, expected) => {
    const bands = scoreDistribution(
      attempts.map(([correct, total]) => ({ correct: correct!, total: total! })),
    );
    // Empty percentage bands are dropped to keep the expectation short, while "1 of 2:0" stays
    // because its label has no percent sign. One of 3 is 33.3%, so it lands in 30–39%.
    expect(
      bands.filter((band) => band.count > 0 || !band.label.endsWith('%')).map((b) => `${b.label}:${b.count}`),
    ).toEqual(expected);
  });

  it('flags a question only when a wrong answer is picked strictly more often than the right one', () => {
    // Answer ids are the question's id times ten plus n, and n is also is_correct, so 11, 21 and
    // 31 are the right ones.
    const answers = [1, 2, 3].flatMap((question) =>
      [0, 1].map((n) => ({
        id: question * 10 + n,
        question_id: question,
        text: '',
        image: '',
        is_correct: n,
      })),
    );
    const picks = [
      // question 1: a tie between wrong and right
      { question_id: 1, answer_id: 10, n: 2 },
      { question_id: 1, answer_id: 11, n: 2 },
      // question 2: the wrong answer wins
      { question_id: 2, answer_id: 20, n: 3 },
      { question_id: 2, answer_id: 21, n: 1 },
      // question 3: nobody answered; open answers are not a wrong answer
      { question_id: 3, answer_id: null, n: 4 },
    ];
    const questions = [1, 2, 3].map((id) => ({ id, text: `Q${id}`, image: '' }));
    expect(
      questionStatistics(questions, answers, picks).map((q) => [q.flagged, q.right_share, q.sat]),
    ).toEqual([
      [false, 50, 4],
      [true, 25, 4],
      [false, 0, 4],
    ]);
  });
});
