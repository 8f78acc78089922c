/*
 * Renders the courses held by a CoursesController, one card per course, or the empty panel when
 * the list has none. The list is read inside the callback given to ScreenState, so it is evaluated
 * only when ScreenState calls it. Data flows down from the controller, including the progress
 * share looked up for each card, and opening a card hands the course back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/useController';
import { kTextHeader } from '../../utils/styles/textStyles';
import { EmptyErrorWidget } from '../../widgets/components/errorPanels';
import { CourseCardFrame } from '../../widgets/components/CourseCardFrame';
import { ScreenState } from '../../widgets/components/ScreenState';
import { LessonsProgress } from '../../widgets/components/LessonsProgress';
import { CoursesController } from './CoursesController';
import styles from './CoursesView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * The untranslated text: the view passes it through translate while rendering, so the words on
 * display can differ from it.
 */
export const MY_COURSES_TITLE = 'My Courses';

function CourseProgress({ share }: { share: { viewed: number; lessons: number } | undefined }) {
  // No share is known for this course: an empty header fills the card's detail slot, not a bar at
  // 0.
  if (!share) return kTextHeader('', { white: true });
  return <LessonsProgress viewed={share.viewed} lessons={share.lessons} onDark />;
}

/**
 * List keys join position and id, so a course listed twice still gets distinct keys: id 7 at
 * positions 0 and 2 gives "0:7" and "2:7".
 */
export const CoursesView = observer(function CoursesView() {
  const controller = useController(CoursesController, 'courses');
  return (
    <ScreenState controller={controller}>
      {() => (
        <div className={styles.page}>
          {kTextHeader(translate(MY_COURSES_TITLE), { bold: true, as: 'h2' })}
          {controller.courses.length === 0 ? (
            <EmptyErrorWidget />
          ) : (
            <ul className={styles.list}>
              {controller.courses.map((course, index) => (
                <li key={`${index}:${course.id}`}>
                  <CourseCardFrame
                    image={course.image}
                    title={kTextHeader(course.title, { bold: true, white: true, align: 'start' })}
                    detail={<CourseProgress share={controller.progressOf(course)} />}
                    bandClassName={styles.band}
                    onOpen={() => controller.openCourse(course)}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </ScreenState>
  );
});
