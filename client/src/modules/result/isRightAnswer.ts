import type { Detail } from '../../data/network/models/exam';

/** Right only when the right answer's text is known and the student's is the same, character for character. */
export function isRightAnswer(detail: Pick<Detail, 'trueAnswerText' | 'studentAnswerText'>): boolean {
  return detail.trueAnswerText !== null && detail.trueAnswerText === detail.studentAnswerText;
}
