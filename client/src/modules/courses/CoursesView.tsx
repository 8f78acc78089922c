import { observer } from 'mobx-react-lite';
import { screenSize } from '../../extensions/ResponsiveService';
import { useController } from '../../platform/useController';
import { kTextHeader } from '../../utils/styles/textStyles';
import { EmptyErrorWidget } from '../../widgets/components/errorPanels';
import { kImageNetwork } from '../../widgets/components/images';
import { ScreenState } from '../../widgets/components/ScreenState';
import { CoursesController } from './CoursesController';
import styles from './CoursesView.module.css';

export const MY_COURSES_TITLE = 'My Courses';

export const CoursesView = observer(function CoursesView() {
  const controller = useController(CoursesController, 'courses');
  const height = screenSize().height / 3;
  return (
    <ScreenState controller={controller}>
      {() => (
        <div className={styles.page}>
          {kTextHeader(MY_COURSES_TITLE, { bold: true, as: 'h2' })}
          {controller.courses.length === 0 ? (
            <EmptyErrorWidget />
          ) : (
            <ul className={styles.list}>
              {controller.courses.map((course, index) => (
                <li key={`${index}:${course.id}`}>
                  <button
                    type="button"
                    className={styles.card}
                    style={{ height }}
                    onClick={() => controller.openCourse(course)}
                  >
                    <span className={styles.picture}>{kImageNetwork(course.image)}</span>
                    <span className={styles.band}>
                      {kTextHeader(course.title, { bold: true, white: true, align: 'start' })}
                      {kTextHeader('', { white: true })}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </ScreenState>
  );
});
