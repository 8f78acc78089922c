import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/useController';
import { kTextBody } from '../../utils/styles/textStyles';
import { ListAnimator } from '../../widgets/animations/ListAnimator';
import { ScreenState } from '../../widgets/components/ScreenState';
import { wCustomAppBar } from '../../widgets/components/appBars';
import pageStyles from '../about/infoPage.module.css';
import { FaqController } from './FaqController';
import { SingleFaqCard } from './SingleFaqCard';

export const HELP_TITLE = 'Help';
export const NO_QUESTIONS_TEXT = 'No questions yet.';

export const FaqBody = observer(function FaqBody({ controller }: { controller: FaqController }) {
  return (
    <ScreenState controller={controller}>
      {() =>
        controller.entries.length === 0 ? (
          <div className={pageStyles.centred}>{kTextBody(NO_QUESTIONS_TEXT)}</div>
        ) : (
          <ListAnimator>
            <div key="space" style={{ height: 20 }} />
            {controller.entries.map((entry) => (
              <SingleFaqCard key={entry.id} entry={entry} />
            ))}
          </ListAnimator>
        )
      }
    </ScreenState>
  );
});

export function FaqView() {
  const controller = useController(FaqController);
  return (
    <div className={pageStyles.page}>
      {wCustomAppBar(HELP_TITLE)}
      <main className={pageStyles.body}>
        <FaqBody controller={controller} />
      </main>
    </div>
  );
}
