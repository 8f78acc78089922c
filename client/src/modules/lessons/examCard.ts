import type { CurrentExam, Exam } from '../../data/network/models/course';
import type { ExamRouteArgs } from '../../routes/RouteArgs';

export type { ExamRouteArgs };

export type ExamMainAction =
  | { kind: 'exam'; args: ExamRouteArgs }
  /** Another exam is in progress: the student is asked first. */
  | { kind: 'inProgress'; current: CurrentExam };

export interface ExamCardModel {
  /** "Continue" when the exam in progress is this one, else the start label. */
  continues: boolean;
  showResult: boolean;
  main: ExamMainAction;
}

/** What an exam's card offers; none for an exam without questions. */
export function examCard(exam: Exam): ExamCardModel | null {
  if (exam.countQuestions === 0) return null;
  const current = exam.currentExam;
  const isThis = current !== null && current.id === exam.id;
  let main: ExamMainAction;
  if (current === null) main = { kind: 'exam', args: { exam_id: exam.id, is_current: false } };
  else if (isThis) main = { kind: 'exam', args: { exam_id: exam.id, is_current: true } };
  else main = { kind: 'inProgress', current };
  return { continues: isThis, showResult: exam.hasHistory && !isThis, main };
}
