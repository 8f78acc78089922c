/*
 * Tests the reading and writing of exam questions in both text forms. Tables of cases feed
 * `readQuestions`: good texts must give the expected questions and no problem, broken ones exactly
 * the listed problems with their lines. A last group writes questions with `writeQuestions` and
 * reads them back, so a change to one side that the other does not follow fails here.
 */
import { describe, expect, it } from 'vitest';
import { readQuestions, writeQuestions, type QuestionFormat } from './questionText.js';

/** A question as a case writes it: its text, its answers, the right one's index. */
type Short = [string, string[], number];
/**
 * With no answer marked right `findIndex` gives -1, which matches no good case, so a lost mark
 * fails the comparison.
 */
const short = (format: QuestionFormat, text: string) =>
  readQuestions(format, text).questions.map(({ text, answers }): Short => [
    text,
    answers.map((a) => a.text),
    answers.findIndex((a) => a.correct),
  ]);
const problems = (format: QuestionFormat, text: string) =>
  readQuestions(format, text).problems.map(({ line, message }) => `${line}: ${message}`);

/**
 * In the first case "e.g." is not read as answer E because no space follows its first dot. In the
 * CSV case the two empty cells after B are dropped before the last cell is taken as the letter, so
 * B marks index 1; the blank row is skipped.
 */
const good: { name: string; format: QuestionFormat; text: string; read: Short[] }[] = [
  {
    name: 'Aiken with A. and A), lower case, windows line ends and no blank line between',
    format: 'aiken',
    text: 'e.g. what is 2+2?\r\nA. 3\r\nB) 4\r\nANSWER: B\r\nCapital of Egypt?\r\na) Cairo\r\nb) Giza\r\nanswer: a\r\n',
    read: [
      ['e.g. what is 2+2?', ['3', '4'], 1],
      ['Capital of Egypt?', ['Cairo', 'Giza'], 0],
    ],
  },
  {
    name: 'Aiken in Arabic, with its punctuation and a direction mark before each letter',
    format: 'aiken',
    text: '\uFEFFما عاصمة مصر؟\n\u200fA. القاهرة، مصر\n\u200fB. الإسكندرية\n\u200fANSWER: A\n\n\n',
    read: [['ما عاصمة مصر؟', ['القاهرة، مصر', 'الإسكندرية'], 0]],
  },
  {
    name: 'CSV with a header, quoting, a quoted line break and padded rows',
    format: 'csv',
    text:
      'question,answer A,answer B,answer C,right answer\n' +
      '"Which, of these?","say ""yes""",no,B,,\n' +
      '"Two\nlines",x,y,z,c\n\n' +
      'ما هو القلب؟,عضلة,عظم,A\n',
    read: [
      ['Which, of these?', ['say "yes"', 'no'], 1],
      ['Two\nlines', ['x', 'y', 'z'], 2],
      ['ما هو القلب؟', ['عضلة', 'عظم'], 0],
    ],
  },
];

describe('reading questions', () => {
  it.each(good)('$name', ({ format, text, read }) => {
    // Checked first, so a text wrongly refused fails with the reader's own messages.
    expect(problems(format, text)).toEqual([]);
    expect(short(format, text)).toEqual(read);
  });
});

/**
 * A missing ANSWER: line is reported where its question starts, a wrong letter where the letter
 * stands. An answer out of order is still added, so after A and C the next expected is C, and the
 * empty "D." is then reported by its place, as answer C. In the first CSV row the trailing empty
 * cell is dropped, b is taken for the letter and only one answer remains.
 */
const broken: { name: string; format: QuestionFormat; text: string; problems: string[] }[] = [
  {
    name: 'a missing ANSWER: line',
    format: 'aiken',
    text: 'First?\nA. a\nB. b\n\nSecond?\nA. a\nB. b\nANSWER: A',
    problems: ['1: The question has no ANSWER: line; end it with one, e.g. ANSWER: B.'],
  },
  {
    name: 'a missing ANSWER: line at the end',
    format: 'aiken',
    text: 'First?\nA. a\nB. b\nANSWER: A\n\nSecond?\nA. a\nB. b\n',
    problems: ['6: The question has no ANSWER: line; end it with one, e.g. ANSWER: B.'],
  },
  {
    name: 'an answer letter with no answer',
    format: 'aiken',
    text: 'First?\nA. a\nB. b\nC. c\nANSWER: D',
    problems: ['5: The ANSWER: line D names no answer: the answers are A to C.'],
  },
  {
    name: 'a blank line inside a question',
    format: 'aiken',
    text: 'First?\n\nA. a\nB. b\nANSWER: A',
    problems: ['2: A blank line inside a question: remove it, blank lines only go between questions.'],
  },
  {
    name: 'a question over two lines, answers out of order, an empty answer',
    format: 'aiken',
    text: 'First\ncontinued?\nA. a\nC. c\nD.\nANSWER: A',
    problems: [
      '2: A question takes one line: this line is neither an answer (A. or A)) nor ANSWER:.',
      '4: Answer C is out of order: the next answer is B.',
      '5: Answer D is out of order: the next answer is C.',
      '6: Answer C is empty.',
    ],
  },
  {
    name: 'answers and ANSWER: with no question, and one answer only',
    format: 'aiken',
    text: 'A. a\nANSWER: A\n\nLonely?\nA. only\nANSWER: A',
    problems: [
      '1: Answer A has no question line above it.',
      '2: An ANSWER: line with no question above it.',
      '6: The question needs at least two answers, and the right answer’s letter after them.',
    ],
  },
  {
    name: 'nothing but blank lines',
    format: 'aiken',
    text: '\n \n',
    problems: ['1: There is no question in the text.'],
  },
  {
    name: 'CSV rows without a right answer, with a letter past the answers, with a word for a letter',
    format: 'csv',
    text: 'First?,a,b,\nSecond?,a,b,C\nThird?,a,b,yes\n,a,b,A',
    problems: [
      '1: The question needs at least two answers, and the right answer’s letter after them.',
      '2: The right answer C names no answer: the answers are A to B.',
      '3: The right answer “yes” is not a letter; write e.g. B.',
      '4: The question is empty.',
    ],
  },
  {
    name: 'a CSV quote never closed, counted from the line it opens on',
    format: 'csv',
    text: 'First?,a,b,A\nSecond?,"a\nb,A\n',
    problems: ['2: A quote opened on this line is never closed.'],
  },
];

describe('refusing broken questions by line', () => {
  it.each(broken)('$name', ({ format, text, problems: expected }) => {
    // Compares the whole list, so an extra problem or a changed order fails as well.
    expect(problems(format, text)).toEqual(expected);
  });
});

describe('writing questions', () => {
  // The texts hold what each form could break on: commas, quotes, a line break and answers that
  // start like formulas. `right` is an index, turned into one `correct` mark for each question.
  const questions = [
    { text: 'ما عاصمة مصر؟', answers: ['القاهرة، مصر', 'Giza, "old"'], right: 0 },
    { text: 'Spans\ntwo lines', answers: ['-5', '=1+1', '@x'], right: 2 },
  ].map(({ text, answers, right }) => ({
    text,
    answers: answers.map((answer, index) => ({ text: answer, correct: index === right })),
  }));

  it.each(['aiken', 'csv'] as const)('reads back what %s writes', (format) => {
    // In the second question index 2 becomes the letter C, and its three answers each gain an
    // apostrophe that reading must remove.
    const written = writeQuestions(format, questions);
    // A spreadsheet must not run an answer as a formula.
    if (format === 'csv') expect(written).toContain(`,'-5,'=1+1,'@x,C`);
    // Also shows that the CSV header is skipped: read as a question, its last cell "right answer"
    // would be refused as not a letter.
    expect(problems(format, written)).toEqual([]);
    // Drops `line`, which the questions written do not have and `toEqual` would count as a
    // difference.
    const read = readQuestions(format, written).questions.map(({ text, answers }) => ({ text, answers }));
    // Aiken has one line for a question: its line breaks become spaces.
    expect(read).toEqual(
      format === 'aiken' ? questions.map((q) => ({ ...q, text: q.text.replace('\n', ' ') })) : questions,
    );
  });
});
