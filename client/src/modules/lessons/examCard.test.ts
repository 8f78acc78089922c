/*
 * Checks the model behind an exam card for the combinations of exam in progress and history, and
 * that an exam without questions has no card.
 */
import { Exam } from '../../data/network/models/course';
import { examCard } from './examCard';

/**
 * Builds exam 5 from service-shaped JSON; leaving out current, or passing null, means no exam is
 * in progress.
 */
const exam = (fields: { count?: number; history?: boolean; current?: number | null }) =>
  Exam.fromJson({
    id: 5,
    time: 30,
    description: 'Quiz',
    count_questions: fields.count ?? 4,
    course_title: 'Anatomy',
    has_History: fields.history ?? false,
    current_exam: fields.current == null ? null : { id: fields.current, description: 'Other' },
  });

describe('an exam card', () => {
  // After the label and fields come the expected continues, showResult and exam arguments. Null
  // arguments mean the card should ask first, naming exam 9. History alone does not show a result:
  // the third row has it, but exam 5 is itself in progress.
  it.each([
    ['no exam in progress, with history', { history: true }, false, true, { exam_id: 5, is_current: false }],
    ['no exam in progress, no history', {}, false, false, { exam_id: 5, is_current: false }],
    [
      'this exam in progress, with history',
      { current: 5, history: true },
      true,
      false,
      { exam_id: 5, is_current: true },
    ],
    ['another exam in progress, with history', { current: 9, history: true }, false, true, null],
    ['another exam in progress, no history', { current: 9 }, false, false, null],
  ])('with %s', (_case, fields, continues, showResult, examArgs) => {
    const card = examCard(exam(fields))!;
    expect({ continues: card.continues, showResult: card.showResult }).toEqual({ continues, showResult });
    if (examArgs) expect(card.main).toEqual({ kind: 'exam', args: examArgs });
    else expect(card.main).toEqual({ kind: 'inProgress', current: { id: 9, description: 'Other' } });
  });

  it('is not shown for an exam without questions, even with a result to show', () => {
    expect(examCard(exam({ count: 0, history: true }))).toBeNull();
  });
});
