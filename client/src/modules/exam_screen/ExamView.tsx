/*
 * Draws an exam one question at a time. ExamView picks between a spinner, a notice for an empty
 * paper and QuestionPage, while ScreenState wraps that choice. QuestionPage reads its position,
 * choices and end state from ExamController and sends each press back to it, so the views hold no
 * state of their own and redraw as observers when the controller changes.
 */
import { observer } from 'mobx-react-lite';
import type { Question } from '../../data/network/models/exam';
import { navigation } from '../../platform/navigator';
import { useController } from '../../platform/useController';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { Strings } from '../../utils/translations/Strings';
import { kButtonDefault } from '../../widgets/components/buttons';
import { CircularLoadingWidget } from '../../widgets/components/CircularLoadingWidget';
import { kImageNetwork } from '../../widgets/components/images';
import { ScreenState } from '../../widgets/components/ScreenState';
import { whiteTitleBar } from '../../widgets/components/whiteTitleBar';
import { AnswerList } from './AnswerList';
import { ExamController, type EndNotice } from './ExamController';
import styles from './ExamView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * These are the English texts; each goes through translate when drawn, so the button shows the
 * student's language.
 */
export const PREVIOUS_TEXT = 'Previous';
export const NEXT_TEXT = 'Next';
export const GET_RESULT_TEXT = 'Get Result';
export const NO_QUESTIONS_TEXT = 'This exam has no questions yet.';

export const ExamView = observer(function ExamView() {
  const controller = useController(ExamController);
  return (
    <main className={styles.screen}>
      {whiteTitleBar(controller.examModel?.data.courseTitle ?? '')}
      <ScreenState controller={controller}>
        {() => {
          // The order of the two checks matters: without a paper there is no question either, so
          // testing the question first would announce an empty exam while the paper is still
          // missing.
          const question = controller.currentQuestion;
          if (!controller.examModel) return <CircularLoadingWidget />;
          if (!question)
            return <div className={styles.empty}>{kTextHeader(translate(NO_QUESTIONS_TEXT))}</div>;
          return <QuestionPage controller={controller} question={question} />;
        }}
      </ScreenState>
    </main>
  );
});

/**
 * Needs a current question, which ExamView checks before drawing it. Being an observer itself, it
 * follows the index, the choices and the end state without relying on its parent to redraw.
 */
const QuestionPage = observer(function QuestionPage({
  controller,
  question,
}: {
  controller: ExamController;
  question: Question;
}) {
  const count = controller.questions.length;
  // The index counts from zero and the text from one: index 0 of 2 gives "1/2", and the bar below
  // is filled to 50%.
  const position = `${controller.questionIndex + 1}/${count}`;
  // Decides between Next and Get Result. With two questions index 1 is the last; a single question
  // is last from the start, so it offers Get Result at once.
  const isLast = controller.questionIndex >= count - 1;
  // Set on the question's heading and handed to AnswerList as its label, so the group of radios is
  // announced by the question's own text.
  const textId = `exam-question-${question.id}`;
  return (
    <>
      {question.image !== '' &&
        kImageNetwork(question.image, {
          alt: translate('Question picture'),
          className: styles.questionPicture,
        })}
      <div
        className={styles.progress}
        role="progressbar"
        aria-label={translate('Question')}
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={controller.questionIndex + 1}
        aria-valuetext={position}
      >
        <span
          className={styles.progressFill}
          style={{ width: `${((controller.questionIndex + 1) / count) * 100}%` }}
        />
        {kTextBody(position, { bold: true, className: styles.progressText })}
      </div>
      <div className={styles.scroll}>
        {kTextHeader(question.text, { bold: true, align: 'start', as: 'h2', id: textId })}
        <AnswerList
          question={question}
          labelledBy={textId}
          chosen={controller.chosenAnswers[String(question.id)] ?? ''}
          onChoose={(answerId) => controller.chooseAnswer(question.id, answerId)}
          onOpenPicture={(url) => void navigation.push('/full-screen-image', url)}
        />
      </div>
      <div className={styles.buttons}>
        {kButtonDefault(translate(PREVIOUS_TEXT), () => controller.previousQuestion(), {
          fullWidth: true,
          color: '#FFFFFF',
          textColor: kColorPrimary,
          borderColor: kColorPrimary,
        })}
        {isLast
          ? kButtonDefault(translate(GET_RESULT_TEXT), () => void controller.endExam(), {
              fullWidth: true,
              loading: controller.isEnding,
            })
          : kButtonDefault(translate(NEXT_TEXT), () => controller.nextQuestion(), { fullWidth: true })}
      </div>
      {controller.endNotice !== 'none' && (
        <p className={styles.endNotice} role="status">
          {kTextBody(endNoticeText(controller.endNotice), { as: 'span' })}
        </p>
      )}
      {kTextBody(position, { bold: true })}
    </>
  );
});

/**
 * The type leaves out "none", so a caller must rule it out first, as QuestionPage does. Whatever
 * is not "queued" reads as not confirmed, and a notice added to EndNotice would fall there too.
 */
function endNoticeText(notice: Exclude<EndNotice, 'none'>): string {
  const strings = new Strings();
  return notice === 'queued' ? strings.endQueued : strings.endNotConfirmed;
}
