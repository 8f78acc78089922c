/*
 * Shows one of three states of keeping a course offline: the running download, the finished copy,
 * or the button that starts the download. The state is read from the CourseKeeper, and the button
 * hands the course back to that same keeper.
 */
import { observer } from 'mobx-react-lite';
import type { CourseItem } from '../../data/network/models/course';
import { byteSize } from '../../utils/helper/byteSize';
import { kTextBody } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { Strings } from '../../utils/translations/Strings';
import { kButtonDefault } from '../../widgets/components/buttons';
import type { CourseKeeper } from './CourseKeeper';
import styles from './KeepOfflinePanel.module.css';

/** On an owned course's page: keep it for offline reading, the download as it runs, or that it is kept. */
export const KeepOfflinePanel = observer(function KeepOfflinePanel({
  course,
  keeper,
}: {
  course: CourseItem;
  keeper: CourseKeeper;
}) {
  const strings = new Strings();
  const { progress, kept } = keeper;
  // Progress is tested before kept, so while a download runs its bar is shown even if kept is set
  // as well.
  if (progress) {
    const { done, total, bytes } = progress;
    // The bar needs a max above zero, so a total of 0 is raised to 1 and the bar stands empty at 0
    // of 1, while the text below it still reads 0/0.
    return (
      <section className={styles.panel} aria-label={strings.keepingOffline}>
        {kTextBody(strings.keepingOffline, { align: 'start', as: 'p' })}
        <progress
          className={styles.bar}
          max={Math.max(total, 1)}
          value={done}
          aria-label={strings.keepingOffline}
        />
        {kTextBody(`${done}/${total} · ${byteSize(bytes)}`, { align: 'start', as: 'p', size: 12 })}
      </section>
    );
  }
  if (kept) {
    return (
      <section className={styles.panel} aria-label={strings.keptOffline}>
        {kTextBody(`${strings.keptOffline} · ${byteSize(kept.bytes)}`, {
          align: 'start',
          as: 'p',
          color: kColorPrimary,
          bold: true,
        })}
      </section>
    );
  }
  return (
    <section className={styles.panel}>
      {kButtonDefault(strings.keepOffline, () => void keeper.keep(course), { fullWidth: true })}
    </section>
  );
});
