/*
 * Posts question texts in AIKEN and CSV form to an exam through an editor's client, then checks
 * the answer, the stored questions, the paper and the audit log. The tests share one service, so
 * the two questions added to exam 4 by the first test stay there for the next. For that reason
 * they compare with a state read just before the import, or use another exam number.
 */
import { MAX_IMPORT_CHARACTERS, type AdminExam } from '@ovex/contract';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot, type TestService } from '../testing/harness.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

const importInto = (examId: number, format: string, text: string) =>
  editor.call('POST', `/admin/api/exams/${examId}/questions/import`, { format, text });

describe('importing questions into an exam', () => {
  it('adds them after the exam’s own, Arabic as written, and records it', async () => {
    const before = (await editor.call('GET', '/admin/api/exams/4')).body.data as AdminExam;
    const answer = await importInto(
      4,
      'aiken',
      'ما وظيفة القلب؟\nA) ضخ الدم، إلى الجسم\nB) الهضم\nANSWER: A\n\nWhich is a bone?\nA. Femur\nB. Aorta\nC. Liver\nANSWER: A\n',
    );
    expect([answer.status, answer.body.message]).toEqual([200, '2 questions have been added.']);
    const exam = answer.body.data as AdminExam;
    // The exam's earlier questions must come first and unchanged, so the slice from
    // before.questions.length on holds just the two imported ones.
    expect(exam.questions.slice(0, before.questions.length)).toEqual(before.questions);
    expect(
      exam.questions.slice(before.questions.length).map((question) => ({
        text: question.text,
        answers: question.answers.map(({ text, correct }) => (correct ? `${text} (right)` : text)),
      })),
    ).toEqual([
      { text: 'ما وظيفة القلب؟', answers: ['ضخ الدم، إلى الجسم (right)', 'الهضم'] },
      { text: 'Which is a bone?', answers: ['Femur (right)', 'Aorta', 'Liver'] },
    ]);
    // What students are handed: the imported questions are on the paper.
    const paper = await editor.call('GET', '/admin/api/exams/4/preview');
    // JSON.stringify leaves Arabic letters unescaped, so the question can be looked for as plain
    // text wherever it sits in the paper.
    expect(JSON.stringify(paper.body.data)).toContain('ما وظيفة القلب؟');

    // The newest row is taken as the import's own, which holds only while the preview read above
    // adds no row after it.
    const [entry] = await service.rows<{ kind: string; target: string }>(
      sql`SELECT kind, target FROM audit_log ORDER BY id DESC LIMIT 1`,
    );
    expect(entry).toEqual({
      kind: 'adminQuestionImport',
      target: `exam 4 ${exam.description}: 2 questions from AIKEN`,
    });
  });

  it('refuses a text with any problem, by line, and adds none of its questions', async () => {
    const before = await snapshot(service.db, ['audit_log']);
    const answer = await importInto(4, 'csv', 'Good?,a,b,A\nAlso good?,a,b,B\nBad?,a,b,D\n');
    expect([answer.status, answer.body.message]).toEqual([
      422,
      'Line 3: The right answer D names no answer: the answers are A to B.',
    ]);
    expect(await snapshot(service.db, ['audit_log'])).toBe(before);
  });

  it('takes the longest text the console lets through, in Arabic', async () => {
    // Long questions, so that the text's length rather than the number of questions is at its limit.
    const question = (n: number) =>
      `سؤال رقم ${n}، ${'ما وظيفة القلب في جسم الإنسان؟ '.repeat(3)}\nA. الأول\nB. الثاني\nANSWER: B\n\n`;
    let text = '';
    // The size is tested with the next question included, so the loop ends with the last text that
    // still fits the limit. Each question holds ANSWER once, which lets the split below count
    // them.
    for (let n = 1; (text + question(n)).length <= MAX_IMPORT_CHARACTERS; n++) text += question(n);
    const answer = await importInto(5, 'aiken', text);
    expect([answer.status, answer.body.message]).toEqual([
      200,
      `${text.split('ANSWER').length - 1} questions have been added.`,
    ]);
  });

  it('refuses an exam that is not there', async () => {
    // The text is a valid question, so the missing exam is what the 404 answers.
    expect((await importInto(99_999, 'csv', 'Q?,a,b,A')).status).toBe(404);
  });
});
