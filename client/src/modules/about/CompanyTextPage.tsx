/*
 * Draws one company text as HTML under a title bar, with loading and failure left to ScreenState.
 * The caller picks the title and the controller, which is all that sets one such page apart from
 * another.
 */
import { observer } from 'mobx-react-lite';
import { SafeHtml } from '@ovex/ui/safe-html';
import { networkSettings } from '../../data/network/config';
import { ScreenState } from '../../widgets/components/ScreenState';
import { wCustomAppBar } from '../../widgets/components/appBars';
import type { CompanyTextController } from './CompanyTextController';
import styles from './infoPage.module.css';

/** The about and policy screens: the titled bar over the page's HTML. */
export const CompanyTextPage = observer(function CompanyTextPage({
  title,
  controller,
}: {
  title: string;
  controller: CompanyTextController;
}) {
  // When the answer lacks the page's record, text stays empty and no error is set, so the body is
  // blank.
  return (
    <div className={styles.page}>
      {wCustomAppBar(title)}
      <main className={styles.body}>
        <ScreenState controller={controller}>
          {() => (
            <SafeHtml
              html={controller.text}
              serviceOrigin={networkSettings.serviceOrigin}
              className={styles.html}
            />
          )}
        </ScreenState>
      </main>
    </div>
  );
});
