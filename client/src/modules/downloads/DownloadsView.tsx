/*
 * Shows the courses kept on the device with their sizes, the free space, and buttons to remove one
 * or all of them. The page obtains the controller and passes it down; the body and the rows are
 * observers that read its state themselves. Removal goes through the controller, which reloads the
 * list afterwards, so nothing here edits the list directly.
 */
import { observer } from 'mobx-react-lite';
import type { KeptCourse } from '../../data/offline/keptCourses';
import { useController } from '../../platform/useController';
import { byteSize } from '../../utils/helper/byteSize';
import { kTextBody, kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { Strings } from '../../utils/translations/Strings';
import { wCustomAppBar } from '../../widgets/components/appBars';
import { kButtonDefault } from '../../widgets/components/buttons';
import { kImageNetwork } from '../../widgets/components/images';
import { ScreenState } from '../../widgets/components/ScreenState';
import { DownloadsController } from './DownloadsController';
import styles from './DownloadsView.module.css';

/**
 * Reads the shared removing flag, so while any removal runs the remove button of each row is
 * disabled, not just the one pressed. The label adds the course title because the visible text is
 * the same in each row.
 */
const KeptCourseRow = observer(function KeptCourseRow({
  course,
  controller,
}: {
  course: KeptCourse;
  controller: DownloadsController;
}) {
  const strings = new Strings();
  return (
    <li className={styles.row}>
      {kImageNetwork(course.image, { className: styles.cover, alt: '' })}
      <div className={styles.details}>
        <h2 className={styles.title}>
          <button type="button" className={styles.open} onClick={() => controller.openCourse(course)}>
            {kTextHeader(course.title, { bold: true, align: 'start', size: 16 })}
          </button>
        </h2>
        {kTextBody(byteSize(course.bytes), { align: 'start', as: 'p' })}
      </div>
      <button
        type="button"
        className={styles.remove}
        aria-label={`${strings.removeDownload}: ${course.title}`}
        disabled={controller.removing}
        onClick={() => void controller.remove([course.courseId])}
      >
        {strings.removeDownload}
      </button>
    </li>
  );
});

/**
 * Free space is tested against undefined, not for truth: 0 bytes left still shows the line, and
 * only an unknown amount hides it. The total and the button that removes everything appear only
 * beside a non-empty list; two courses of 300 and 700 bytes show byteSize(1000).
 */
const DownloadsBody = observer(function DownloadsBody({ controller }: { controller: DownloadsController }) {
  const strings = new Strings();
  const { courses, freeBytes } = controller;
  return (
    <>
      {freeBytes !== undefined && (
        <p className={styles.space}>
          {kTextBody(strings.freeSpace.replace('{size}', byteSize(freeBytes)), { align: 'start' })}
        </p>
      )}
      {courses.length === 0 ? (
        <div className={styles.empty}>{kTextBody(strings.noDownloads)}</div>
      ) : (
        <>
          <ul className={styles.list}>
            {courses.map((course) => (
              <KeptCourseRow key={course.courseId} course={course} controller={controller} />
            ))}
          </ul>
          <div className={styles.footer}>
            {kTextBody(byteSize(controller.totalBytes), { bold: true, color: kColorPrimary })}
            {kButtonDefault(strings.removeAllDownloads, () => void controller.removeAll(), {
              fullWidth: true,
              loading: controller.removing,
            })}
          </div>
        </>
      )}
    </>
  );
});

/**
 * Not an observer, as it reads no observable itself. DownloadsBody is rendered as a component of
 * its own so that its reads are tracked there, whatever ScreenState does.
 */
export function DownloadsView() {
  const controller = useController(DownloadsController);
  return (
    <div className={styles.page}>
      {wCustomAppBar(new Strings().downloads)}
      <main className={styles.body}>
        <ScreenState controller={controller}>{() => <DownloadsBody controller={controller} />}</ScreenState>
      </main>
    </div>
  );
}
