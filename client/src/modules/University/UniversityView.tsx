/*
 * Draws a university's courses under a type switch, a faculty drop-down and rows of year chips. A
 * filter press goes to the controller, which stores the choice and reloads, and the observer
 * components redraw from its observables. The first load goes through ScreenState by way of
 * isLoading and errorMessage, while a filter reload flips isRefreshing instead, so the content
 * stays in place with a progress bar above the list.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../platform/useController';
import { kTextHeader } from '../../utils/styles/textStyles';
import { CourseList } from '../../widgets/components/CourseList';
import { CustomDropDownAutoComplete } from '../../widgets/components/CustomDropDownAutoComplete';
import { ScreenState } from '../../widgets/components/ScreenState';
import { appBarWithBack } from '../../widgets/components/appBars';
import { EmptyErrorWidget } from '../../widgets/components/errorPanels';
import { StudyType, UniversityController } from './UniversityController';
import { UniversityCourseCard } from './UniversityCourseCard';
import styles from './UniversityView.module.css';
import { translate } from '../../utils/translations/translate';

export const GENERAL_TEXT = 'General';
export const CREDIT_TEXT = 'Credit';
export const FACULTY_HINT = 'Faculty';
export const ACADEMIC_YEAR_TEXT = 'Academic Year';
export const REFRESHING_LABEL = 'Refreshing';

/**
 * The faculties come from the university record the controller already holds, so the drop-down has
 * nothing to fetch again on a retry.
 */
const ignore = () => {};

/**
 * This is a plain function called while Filters renders, not a component, so its read of typeIndex
 * is tracked by the Filters observer and a new choice redraws both halves.
 */
function singleTapWidget(controller: UniversityController, index: StudyType, label: string) {
  const selected = controller.typeIndex === index;
  return (
    <button
      type="button"
      className={selected ? `${styles.half} ${styles.halfSelected}` : styles.half}
      aria-pressed={selected}
      onClick={() => controller.chooseType(index)}
    >
      {label}
    </button>
  );
}

/**
 * The selected year is one number for the whole page, so pressing a chip in one college's row
 * clears the mark in another row. Pressing the selected chip again does not unselect it; the
 * controller simply reloads with the same filter.
 */
function singleAcadmicNumberWidget(controller: UniversityController, id: number, title: string) {
  const selected = controller.selectedYearId === id;
  return (
    <button
      key={id}
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      dir="auto"
      onClick={() => controller.chooseYear(id)}
    >
      {title}
    </button>
  );
}

/**
 * No control is disabled during a reload. The controller's choose methods return early while
 * isRefreshing is true, so a press made then is dropped, not queued. The year rows cover every
 * college of the university, whichever faculty is selected.
 */
const Filters = observer(function Filters({ controller }: { controller: UniversityController }) {
  return (
    <div className={styles.filters}>
      <div className={styles.switch} role="group" aria-label={translate('Type')}>
        {singleTapWidget(controller, StudyType.General, translate(GENERAL_TEXT))}
        {singleTapWidget(controller, StudyType.Credit, translate(CREDIT_TEXT))}
      </div>
      <div className={styles.faculty}>
        <CustomDropDownAutoComplete
          hint={translate(FACULTY_HINT)}
          value={controller.selectedFaculty}
          items={controller.facultyItems}
          isLoading={false}
          noBorder={false}
          onRetry={ignore}
          textColor="#000000"
          onChanged={(id) => controller.chooseFaculty(id)}
        />
      </div>
      <div className={styles.years}>
        {kTextHeader(translate(ACADEMIC_YEAR_TEXT), { as: 'h2', size: 14, bold: true })}
        <div className={styles.yearRows}>
          {controller.university.college.map((college) => (
            <div key={college.id} className={styles.yearRow} role="group" aria-label={college.title}>
              {college.years.map((year) =>
                singleAcadmicNumberWidget(controller, year.id ?? 0, year.title ?? ''),
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * The courses getter reads the same pages object that CourseList receives, so the empty check and
 * the list agree. CourseList gets the pages, not the array, because it asks for further pages as
 * it is scrolled.
 */
const Content = observer(function Content({ controller }: { controller: UniversityController }) {
  return (
    <>
      <Filters controller={controller} />
      {controller.isRefreshing && (
        <div className={styles.progress} role="progressbar" aria-label={translate(REFRESHING_LABEL)} />
      )}
      <div className={styles.list}>
        {controller.courses.length === 0 ? (
          <EmptyErrorWidget />
        ) : (
          <CourseList pages={controller.pages} card={(course) => <UniversityCourseCard course={course} />} />
        )}
      </div>
    </>
  );
});

export const UniversityView = observer(function UniversityView() {
  const controller = useController(UniversityController);
  // The panel's retry runs the first load again.
  const [retry] = useState(() => () => controller.getNetworkData(false));
  // ScreenState gets a plain object instead of the controller, so isLoading and errorMessage must
  // be read here, inside the observer, for a change to reach it.
  return (
    <div className={styles.page}>
      {appBarWithBack(controller.university.title)}
      <main className={styles.body}>
        <ScreenState
          controller={{
            isLoading: controller.isLoading,
            errorMessage: controller.errorMessage,
            getNetworkData: retry,
          }}
        >
          {() => <Content controller={controller} />}
        </ScreenState>
      </main>
    </div>
  );
});
