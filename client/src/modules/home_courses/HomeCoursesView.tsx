/*
 * Lays out the course finder: title bar, filters and results, all read from one controller that
 * the page obtains under its own tag. A choice in a drop-down calls the controller, which loads
 * the next list and filters the courses again; the observers then redraw. Any error text replaces
 * both the filters and the results with the error panel, whose retry works through the same
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useOfferedController } from '../../platform/useController';
import { appBarWithBack } from '../../widgets/components/appBars';
import { CircularLoadingWidget } from '../../widgets/components/CircularLoadingWidget';
import { CourseList } from '../../widgets/components/CourseList';
import { CustomDropDownAutoComplete } from '../../widgets/components/CustomDropDownAutoComplete';
import { errorHandler } from '../../widgets/components/errorHandler';
import { EmptyErrorWidget } from '../../widgets/components/errorPanels';
import { CourseCard } from './CourseCard';
import { HOME_COURSES_TAG, HomeCoursesController } from './HomeCoursesController';
import styles from './HomeCoursesView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * The drop-downs get a retry that does nothing, because a list's failure becomes the page's
 * errorMessage and is retried from the panel there.
 */
const ignore = () => {};

export const HomeCoursesView = observer(function HomeCoursesView({ args }: { args: string }) {
  // `args` is the "title/type" text, such as "Universities/book", from which the controller
  // derives its title and material type.
  const controller = useOfferedController(
    HomeCoursesController,
    () => new HomeCoursesController(args),
    HOME_COURSES_TAG,
  );
  return (
    <div className={styles.page}>
      {appBarWithBack(translate(controller.title))}
      <div className={styles.top} />
      {controller.errorMessage !== '' ? (
        errorHandler(controller.errorMessage, controller)
      ) : (
        <>
          <Filters controller={controller} />
          <div className={styles.results}>{results(controller)}</div>
        </>
      )}
    </div>
  );
});

/**
 * Busy is tested before empty: filterCourses clears the pages when a request starts, so the other
 * order would show the empty panel while an answer is still awaited.
 */
function results(controller: HomeCoursesController): ReactNode {
  if (controller.isLoading) return <CircularLoadingWidget />;
  if (controller.courses.length === 0) return <EmptyErrorWidget />;
  return (
    <CourseList
      pages={controller.pages}
      card={(course) => <CourseCard controller={controller} course={course} />}
    />
  );
}

/** The three cascading drop-downs, top to bottom; only the last one draws its border. */
const FILTERS = [
  { hint: 'University', list: 'universities', choose: 'chooseUniversity' },
  { hint: 'College', list: 'colleges', choose: 'chooseCollege' },
  { hint: 'Academic Year', list: 'years', choose: 'chooseYear' },
] as const;

/**
 * Each row of FILTERS names a controller field and the method that sets it, so the names must
 * match the controller's. `list` also serves as the React key.
 */
const Filters = observer(function Filters({ controller }: { controller: HomeCoursesController }) {
  return (
    <div className={styles.filters}>
      {FILTERS.map(({ hint, list, choose }, index) => (
        <div key={list} className={styles.filter}>
          <CustomDropDownAutoComplete
            hint={translate(hint)}
            value={controller[list].selected}
            items={controller[list].items}
            isLoading={controller[list].isLoading}
            onChanged={(id) => controller[choose](id)}
            onRetry={ignore}
            textColor="#000000"
            noBorder={index < FILTERS.length - 1}
          />
        </div>
      ))}
    </div>
  );
});
