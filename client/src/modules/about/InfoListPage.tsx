import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ListController } from '../../platform/ListController';
import { ListAnimator } from '../../widgets/animations/ListAnimator';
import { ScreenState } from '../../widgets/components/ScreenState';
import { wCustomAppBar } from '../../widgets/components/appBars';
import styles from './infoPage.module.css';

interface InfoListProps<Entry> {
  controller: ListController<Entry>;
  /** Shown in the middle of the page when the list is empty. */
  empty: ReactNode;
  card: (entry: Entry) => ReactNode;
}

/** The help and notifications lists: error panel, spinner, the empty text or the cards. */
export const InfoListBody = observer(function InfoListBody<Entry>({
  controller,
  empty,
  card,
}: InfoListProps<Entry>) {
  return (
    <ScreenState controller={controller}>
      {() =>
        controller.entries.length === 0 ? (
          <div className={styles.centred}>{empty}</div>
        ) : (
          <ListAnimator>
            <div key="space" className={styles.listTop} />
            {controller.entries.map(card)}
          </ListAnimator>
        )
      }
    </ScreenState>
  );
}) as <Entry>(props: InfoListProps<Entry>) => ReactNode;

/** The titled bar over a list. */
export function InfoListPage<Entry>({ title, ...list }: InfoListProps<Entry> & { title: string }) {
  return (
    <div className={styles.page}>
      {wCustomAppBar(title)}
      <main className={styles.body}>
        <InfoListBody {...list} />
      </main>
    </div>
  );
}
