/*
 * Draws the entry on the home feed that returns to a lesson, showing the lesson's name above its
 * course's title. The entry and the action behind it both come from HomePageController.
 */
import { observer } from 'mobx-react-lite';
import { kTextHeader } from '../../utils/styles/textStyles';
import { Strings } from '../../utils/translations/Strings';
import { kColorPrimary } from '@ovex/ui/colors';
import { IconPlayArrow } from '../../widgets/components/icons';
import type { HomePageController } from './HomePageController';
import styles from './HomePageView.module.css';

/** The lesson the student opened last, with its course: one tap opens it again. */
export const ContinueEntry = observer(function ContinueEntry({
  controller,
}: {
  controller: HomePageController;
}) {
  // It is null until the lookup has finished, and stays so when that fails or finds nothing. The
  // feed then shows no entry; as an observer, this component appears by itself once one is set.
  const entry = controller.continueEntry;
  if (!entry) return null;
  return (
    <button type="button" className={styles.continue} onClick={() => controller.continueLesson()}>
      <span className={styles.continueText}>
        {kTextHeader(new Strings().continueLesson, {
          bold: true,
          size: 13,
          color: kColorPrimary,
          align: 'start',
        })}
        {kTextHeader(entry.session.name, { bold: true, align: 'start', shrinkToFit: true })}
        {kTextHeader(entry.course.title, { size: 13, align: 'start', shrinkToFit: true })}
      </span>
      <span className={styles.continueArrow} aria-hidden="true">
        <IconPlayArrow />
      </span>
    </button>
  );
});
