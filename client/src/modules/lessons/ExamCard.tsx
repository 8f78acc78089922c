/*
 * Draws the card of one exam and carries out its main button. The model from examCard decides
 * whether that button opens the exam at once or first puts up a dialog about a different exam in
 * progress. From the dialog the student can go to the running exam, and the dialog comes back when
 * the course page is on top again. Exams and results are opened through the LessonsController,
 * which also reloads the course after an exam screen is gone.
 */
import type { Exam } from '../../data/network/models/course';
import { openDialog } from '../../platform/ui/DialogHost';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { Strings } from '../../utils/translations/Strings';
import { translate } from '../../utils/translations/translate';
import { kButton } from '../../widgets/components/buttons';
import { examCard, type ExamRouteArgs } from './examCard';
import type { LessonsController } from './LessonsController';
import styles from './LessonsView.module.css';

/**
 * Two texts carry their own spacing because they are joined straight to a value: the description
 * "Midterm" gives the heading "Midterm In Progress", and a count of 8 gives "Questions Count: 8".
 */
export const kExamTexts = {
  continue: 'Continue',
  result: 'Result',
  questionsCount: 'Questions Count: ',
  inProgress: ' In Progress',
  inProgressBody: 'You are already in an exam. Do you want to exit the current exam and start a new one?',
  exit: 'Exit',
  completeExam: 'Complete Exam',
} as const;

/** Another exam is in progress: leave things as they are, or go back to that exam. */
function showInProgressDialog(
  controller: LessonsController,
  description: string | null,
  args: ExamRouteArgs,
): void {
  // A modal dialog would cover the exam screen: it steps aside while that screen is open and is back when
  // it closes. Neither step rejects: the navigator reports its own failures.
  const backToExam = async () => {
    // This resolves when the exam screen is gone, which can also mean that the result replaced it.
    // whenOnTop then waits for the course page itself, and its false answer, for a closed page,
    // keeps the dialog from appearing over another screen.
    await controller.openExam(args);
    if (await controller.whenOnTop()) showInProgressDialog(controller, description, args);
  };
  openDialog(
    ({ close, titleId }) => (
      <div className={styles.inProgress}>
        {kTextHeader(`${description ?? ''}${translate(kExamTexts.inProgress)}`, {
          bold: true,
          as: 'h2',
          id: titleId,
        })}
        {kTextBody(translate(kExamTexts.inProgressBody), { as: 'p' })}
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} onClick={close}>
            {translate(kExamTexts.exit)}
          </button>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => {
              close();
              void backToExam();
            }}
          >
            {translate(kExamTexts.completeExam)}
          </button>
        </div>
      </div>
    ),
    { radius: 12, className: styles.inProgressDialog },
  );
}

export function ExamCard({ exam, controller }: { exam: Exam; controller: LessonsController }) {
  const card = examCard(exam);
  if (!card) return null;
  const onMain = () => {
    // On the card of exam 2 while exam 9 is running, main holds exam 9 as current, so the dialog
    // receives exam_id 9 with is_current true and never the card's own id.
    const { main } = card;
    if (main.kind === 'exam') void controller.openExam(main.args);
    else
      showInProgressDialog(controller, main.current.description, {
        exam_id: main.current.id,
        is_current: true,
      });
  };
  return (
    <article className={styles.examCard}>
      <div className={styles.examText}>
        {kTextHeader(exam.description, { bold: true, align: 'start', as: 'h3' })}
        {kTextBody(`${translate(kExamTexts.questionsCount)}${exam.countQuestions}`, {
          bold: true,
          align: 'start',
        })}
      </div>
      <div className={styles.examButtons}>
        {kButton(card.continues ? translate(kExamTexts.continue) : new Strings().start, {
          action: onMain,
          paddingV: 0,
          narrow: true,
          className: styles.examButton,
        })}
        {card.showResult &&
          kButton(translate(kExamTexts.result), {
            action: () => controller.openResult(exam.id),
            paddingV: 0,
            narrow: true,
            className: styles.examButton,
          })}
      </div>
    </article>
  );
}
