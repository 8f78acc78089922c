/*
 * Exam questions as plain text, in the two forms other consoles and spreadsheets trade them in: Aiken
 * (a question line, lettered answers, `ANSWER: B`) and CSV (one row a question: the question, its
 * answers, the right answer's letter). The console previews an import with `readQuestions` and the
 * service checks it again with the same code, so both name the same problems on the same lines.
 * Text is kept as written: Arabic letters, its punctuation (؟ ،) and the direction marks an editor
 * may put at a line's start all survive; only spaces at either end are trimmed.
 */

export type QuestionFormat = 'aiken' | 'csv';
export const QUESTION_FORMATS = ['aiken', 'csv'] as const;

/** A question to create: its answers in order, exactly one of them right. */
export interface TextQuestion {
  /** the line of the text the question starts on, counted from 1 */
  line: number;
  text: string;
  answers: { text: string; correct: boolean }[];
}

export interface TextProblem {
  line: number;
  message: string;
}

export interface ReadQuestions {
  questions: TextQuestion[];
  problems: TextProblem[];
}

// Arabic takes two bytes a letter: the longest text stays within the service's 64 KiB body limit.
export const MAX_IMPORT_CHARACTERS = 20_000;
export const MAX_IMPORT_QUESTIONS = 200;
const MAX_QUESTION = 2_000;
const MAX_ANSWER = 1_000;
const MIN_ANSWERS = 2;
const MAX_ANSWERS = 10;

const LETTERS = 'ABCDEFGHIJ';
/** Direction marks and embeddings an editor may put before a line's first letter. */
const MARKS = '[\\u200e\\u200f\\u061c\\u202a-\\u202e\\u2066-\\u2069]*';
// A space after the mark, so a question that opens with "e.g." is not taken for answer E.
const ANSWER_LINE = new RegExp(`^${MARKS}([A-Za-z])[.)](?:\\s+(.*))?$`, 'u');
const RIGHT_LINE = new RegExp(`^${MARKS}ANSWER\\s*:\\s*(.*)$`, 'iu');
const LETTER = new RegExp(`^${MARKS}([A-Za-z])\\s*[.)]?${MARKS}$`, 'u');

const letterRange = (count: number) => (count === 1 ? 'A' : `A to ${LETTERS[count - 1]}`);

const linesOf = (text: string) => text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);

/** What is wrong with a question once read, whatever form it came in; `where` names the answer. */
function questionProblems(question: TextQuestion, right: string, where: string): string[] {
  const problems: string[] = [];
  const { answers } = question;
  if (question.text.length > MAX_QUESTION) {
    problems.push(`The question is longer than ${MAX_QUESTION} characters.`);
  }
  if (answers.length < MIN_ANSWERS)
    problems.push('The question needs at least two answers, and the right answer’s letter after them.');
  if (answers.length > MAX_ANSWERS) problems.push(`The question has more than ten answers.`);
  answers.forEach((answer, index) => {
    if (answer.text === '') problems.push(`Answer ${LETTERS[index] ?? index + 1} is empty.`);
    else if (answer.text.length > MAX_ANSWER) {
      problems.push(`Answer ${LETTERS[index]} is longer than ${MAX_ANSWER} characters.`);
    }
  });
  const letter = LETTER.exec(right)?.[1]?.toUpperCase();
  if (right === '') problems.push(`${where} is missing; write the letter of the right answer.`);
  else if (!letter) problems.push(`${where} “${right}” is not a letter; write e.g. B.`);
  else if (answers.length >= MIN_ANSWERS && LETTERS.indexOf(letter) >= answers.length) {
    problems.push(`${where} ${letter} names no answer: the answers are ${letterRange(answers.length)}.`);
  } else if (answers.length >= MIN_ANSWERS) {
    answers[LETTERS.indexOf(letter)]!.correct = true;
  }
  return problems;
}

function finish(result: ReadQuestions): ReadQuestions {
  if (result.questions.length > MAX_IMPORT_QUESTIONS) {
    result.problems.push({
      line: result.questions[MAX_IMPORT_QUESTIONS]!.line,
      message: `At most ${MAX_IMPORT_QUESTIONS} questions can be imported at once.`,
    });
  }
  if (result.questions.length === 0 && result.problems.length === 0) {
    result.problems.push({ line: 1, message: 'There is no question in the text.' });
  }
  result.problems.sort((a, b) => a.line - b.line);
  return result;
}

function readAiken(text: string): ReadQuestions {
  const result: ReadQuestions = { questions: [], problems: [] };
  let open: TextQuestion | undefined;
  let blankAt = 0;
  const problem = (line: number, message: string) => result.problems.push({ line, message });
  const close = (right: string, line: number) => {
    for (const message of questionProblems(open!, right, 'The ANSWER: line')) problem(line, message);
    result.questions.push(open!);
    open = undefined;
  };
  linesOf(text).forEach((raw, index) => {
    const line = index + 1;
    const content = raw.trim();
    if (content === '') {
      if (open && blankAt === 0) blankAt = line;
      return;
    }
    const answer = ANSWER_LINE.exec(content);
    const right = RIGHT_LINE.exec(content);
    if (open && blankAt !== 0 && (answer || right)) {
      problem(blankAt, 'A blank line inside a question: remove it, blank lines only go between questions.');
    }
    blankAt = 0;
    if (right) {
      if (open) close(right[1]!.trim(), line);
      else problem(line, 'An ANSWER: line with no question above it.');
    } else if (answer && open) {
      const letter = answer[1]!.toUpperCase();
      const expected = LETTERS[open.answers.length] ?? '';
      if (letter !== expected)
        problem(line, `Answer ${letter} is out of order: the next answer is ${expected}.`);
      open.answers.push({ text: (answer[2] ?? '').trim(), correct: false });
    } else if (answer) {
      problem(line, `Answer ${answer[1]!.toUpperCase()} has no question line above it.`);
    } else if (open && open.answers.length > 0) {
      problem(open.line, 'The question has no ANSWER: line; end it with one, e.g. ANSWER: B.');
      result.questions.push(open);
      open = { line, text: content, answers: [] };
    } else if (open) {
      problem(line, 'A question takes one line: this line is neither an answer (A. or A)) nor ANSWER:.');
    } else {
      open = { line, text: content, answers: [] };
    }
  });
  if (open) problem(open.line, 'The question has no ANSWER: line; end it with one, e.g. ANSWER: B.');
  if (open) result.questions.push(open);
  return finish(result);
}

/** The rows of a CSV text with the line each starts on; fields may be quoted, across lines too. */
function csvRows(text: string): { rows: { line: number; cells: string[] }[]; unclosed?: number } {
  const rows: { line: number; cells: string[] }[] = [];
  const source = text.replace(/^\uFEFF/, '');
  let line = 1;
  let cells: string[] = [];
  let cell = '';
  let rowLine = 1;
  let quotedFrom = 0;
  for (let at = 0; at < source.length; at++) {
    const char = source[at]!;
    if (quotedFrom) {
      if (char === '"' && source[at + 1] === '"') {
        cell += '"';
        at++;
      } else if (char === '"') quotedFrom = 0;
      else {
        if (char === '\n' || (char === '\r' && source[at + 1] !== '\n')) line++;
        cell += char;
      }
    } else if (char === '"' && cell.trim() === '') {
      quotedFrom = line;
      cell = '';
    } else if (char === ',') {
      cells.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && source[at + 1] === '\n') at++;
      rows.push({ line: rowLine, cells: [...cells, cell] });
      cells = [];
      cell = '';
      rowLine = ++line;
    } else cell += char;
  }
  rows.push({ line: rowLine, cells: [...cells, cell] });
  return quotedFrom ? { rows, unclosed: quotedFrom } : { rows };
}

function readCsv(text: string): ReadQuestions {
  const result: ReadQuestions = { questions: [], problems: [] };
  const { rows, unclosed } = csvRows(text);
  // An unclosed quote swallows the rest of the text into its last row: that row says nothing more.
  if (unclosed) {
    result.problems.push({ line: unclosed, message: 'A quote opened on this line is never closed.' });
    rows.pop();
  }
  rows.forEach(({ line, cells }, index) => {
    const filled = cells.map((cell) => cell.trim().replace(AS_TEXT, ''));
    // Spreadsheets pad short rows with empty cells up to the widest one.
    while (filled.length > 0 && filled.at(-1) === '') filled.pop();
    if (filled.length === 0) return;
    if (index === 0 && filled[0]!.toLowerCase() === 'question') return;
    const [question = '', ...rest] = filled;
    const right = rest.length > 0 ? rest.pop()! : '';
    const read: TextQuestion = {
      line,
      text: question,
      answers: rest.map((answer) => ({ text: answer, correct: false })),
    };
    const problems = questionProblems(read, right, 'The right answer');
    if (question === '') problems.unshift('The question is empty.');
    for (const message of problems) result.problems.push({ line, message });
    result.questions.push(read);
  });
  return finish(result);
}

/** Reads questions from a text in `format`; nothing may be created while `problems` is not empty. */
export function readQuestions(format: QuestionFormat, text: string): ReadQuestions {
  if (text.length > MAX_IMPORT_CHARACTERS) {
    return {
      questions: [],
      problems: [
        {
          line: 1,
          message: `The text is longer than ${MAX_IMPORT_CHARACTERS} characters: import it in parts.`,
        },
      ],
    };
  }
  return format === 'aiken' ? readAiken(text) : readCsv(text);
}

/** Questions as they are written out; pictures have no place in either form and are left out. */
export type WrittenQuestion = Pick<TextQuestion, 'text' | 'answers'>;

const oneLine = (text: string) => text.replace(/\s*[\r\n]+\s*/g, ' ').trim();
/**
 * A cell a spreadsheet would run as a formula (`=`, `+`, `-`, `@` first) is written after an
 * apostrophe, so it opens as the text it is; reading takes the apostrophe off again.
 */
const FORMULA_START = /^[=+\-@]/;
const AS_TEXT = /^'(?=[=+\-@])/;
const csvCell = (cell: string) => {
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
};
const rightLetter = (question: WrittenQuestion) =>
  LETTERS[question.answers.findIndex((answer) => answer.correct)] ?? '';

/** The questions in `format`, to be read back by `readQuestions` as they are. */
export function writeQuestions(format: QuestionFormat, questions: WrittenQuestion[]): string {
  if (format === 'aiken') {
    return questions
      .map((question) =>
        [
          oneLine(question.text),
          ...question.answers.map((answer, index) => `${LETTERS[index]}. ${oneLine(answer.text)}`),
          `ANSWER: ${rightLetter(question)}`,
        ].join('\n'),
      )
      .join('\n\n')
      .concat('\n');
  }
  const widest = Math.max(0, ...questions.map((question) => question.answers.length));
  const header = [
    'question',
    ...LETTERS.slice(0, widest)
      .split('')
      .map((l) => `answer ${l}`),
    'right answer',
  ];
  const rows = questions.map((question) => [
    question.text,
    ...question.answers.map((answer) => answer.text),
    rightLetter(question),
  ]);
  // The mark at the start tells spreadsheets the file is UTF-8, so Arabic opens as Arabic.
  return '\uFEFF' + [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

/** The problems in one sentence each, the first few only, for a refusal that has no table to show. */
export function problemsSentence(problems: TextProblem[], shown = 3): string {
  const listed = problems.slice(0, shown).map(({ line, message }) => `Line ${line}: ${message}`);
  const more = problems.length - shown;
  return [...listed, ...(more > 0 ? [`and ${more} more.`] : [])].join(' ');
}
