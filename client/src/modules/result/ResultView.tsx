/*
 * Shows an exam's result: a heading, the score and the list of marked questions. `ScreenState` is
 * given the controller and a retry that asks for the results again, and calls the function inside
 * it to build the content. The observer redraws once `resultModel` arrives.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/useController';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { CircularLoadingWidget } from '../../widgets/components/CircularLoadingWidget';
import { ScreenState } from '../../widgets/components/ScreenState';
import { whiteTitleBar } from '../../widgets/components/whiteTitleBar';
import { kFileIconUrl, QuestionAnswerWidget } from './QuestionAnswerWidget';
import { ResultController } from './ResultController';
import styles from './ResultView.module.css';
import { translate } from '../../utils/translations/translate';

export const RESULT_TITLE = 'Result';
export const FINAL_RESULT_TEXT = 'The final result';
export const SCORE_PREFIX = 'Your Score: ';

export const ResultView = observer(function ResultView() {
  const controller = useController(ResultController);
  return (
    <main className={styles.screen}>
      {whiteTitleBar(translate(RESULT_TITLE), { shadow: true })}
      <ScreenState controller={controller} retry={() => controller.getExamResults()}>
        {() => {
          const result = controller.resultModel;
          // Until a result is there the spinner stands in, since everything below reads from
          // `data`.
          if (!result) return <CircularLoadingWidget />;
          const { data } = result;
          // The score uses the counts delivered with the result and is not added up from the rows:
          // 7 correct of 10 reads 'Your Score: 7/10' in English. The index in the row key keeps
          // two details with the same id apart, as '5-0' and '5-1'.
          return (
            <>
              {kTextHeader(translate(FINAL_RESULT_TEXT), { bold: true, paddingH: 8, paddingV: 8, as: 'h2' })}
              <div className={styles.score}>
                <img src={kFileIconUrl} width={24} height={24} alt="" />
                {kTextBody(`${translate(SCORE_PREFIX)}${data.correctAnswer}/${data.totalQuestion}`, {
                  bold: true,
                })}
              </div>
              <ul className={styles.details} aria-label={translate('Answers')}>
                {data.details.map((detail, index) => (
                  <li key={`${detail.id}-${index}`}>
                    <QuestionAnswerWidget detail={detail} />
                  </li>
                ))}
              </ul>
            </>
          );
        }}
      </ScreenState>
    </main>
  );
});
