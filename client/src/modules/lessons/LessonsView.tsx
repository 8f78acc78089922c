/*
 * Lays out the page of one course: header, offline panel, lessons, information and exams.
 * LessonsView obtains the controller and gives it to ScreenState, which calls back for the course
 * page. That page reads the course and the student's progress from the controller, and sends
 * lesson taps and exam actions back to it. Being an observer, it draws again when the controller
 * replaces its course after a reload.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../platform/navigator';
import { useController } from '../../platform/useController';
import { kTextHeader } from '../../utils/styles/textStyles';
import { IconArrowBack } from '../../widgets/components/icons';
import { kImageNetwork } from '../../widgets/components/images';
import { BACK_LABEL } from '../../widgets/components/appBars';
import { SafeHtml } from '@ovex/ui/safe-html';
import { networkSettings } from '../../data/network/config';
import { ScreenState } from '../../widgets/components/ScreenState';
import { ExamCard } from './ExamCard';
import { KeepOfflinePanel } from './KeepOfflinePanel';
import { LessonCard } from './LessonCard';
import { LessonsController } from './LessonsController';
import { RowListWidgets } from '../../widgets/components/RowListWidgets';
import { LessonsProgress } from '../../widgets/components/LessonsProgress';
import styles from './LessonsView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * These are the English titles of the sections, and they are passed through translate at the place
 * where each is shown.
 */
export const kCourseSections = { program: 'Program', information: 'Information', exams: 'Exams' } as const;

const CoursePage = observer(function CoursePage({ controller }: { controller: LessonsController }) {
  const { course } = controller;
  // The offline panel, the progress count and the viewed marks share one condition in the
  // controller: a purchased course and a signed-in student. The count also needs at least one
  // lesson, so an empty program shows none. For other visitors isViewed is not even asked and each
  // lesson counts as not viewed. The exams heading stays even when no card follows, as ExamCard
  // draws nothing for an exam without questions.
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        {kImageNetwork(course.image, { className: styles.headerImage })}
        <div className={styles.titleBand}>
          {kTextHeader(course.title, { bold: true, white: true, as: 'h1' })}
        </div>
        <button
          type="button"
          className={styles.back}
          aria-label={translate(BACK_LABEL)}
          onClick={() => navigation.pop()}
        >
          <IconArrowBack />
        </button>
      </header>
      {controller.canKeepOffline && <KeepOfflinePanel course={course} keeper={controller.keeper} />}
      <RowListWidgets
        title={translate(kCourseSections.program)}
        below={
          <>
            {controller.showsProgress && course.sessions.length > 0 && (
              <span className={styles.courseProgress}>
                <LessonsProgress viewed={controller.viewedCount} lessons={course.sessions.length} />
              </span>
            )}
            {course.sessions.map((session) => (
              <LessonCard
                key={session.id}
                session={session}
                viewed={controller.showsProgress && controller.isViewed(session.id)}
                onOpen={(s) => controller.openLesson(s)}
              />
            ))}
          </>
        }
      />
      <div className={styles.information}>
        <RowListWidgets title={translate(kCourseSections.information)}>
          <SafeHtml
            html={course.text}
            serviceOrigin={networkSettings.serviceOrigin}
            className={styles.courseText}
          />
        </RowListWidgets>
      </div>
      <RowListWidgets
        title={translate(kCourseSections.exams)}
        below={course.exams.map((exam) => (
          <ExamCard key={exam.id} exam={exam} controller={controller} />
        ))}
      />
    </main>
  );
});

export function LessonsView() {
  const controller = useController(LessonsController);
  // ScreenState is given a function instead of a ready element, so CoursePage is created only when
  // ScreenState calls it.
  return (
    <div className={styles.screen}>
      <ScreenState controller={controller}>{() => <CoursePage controller={controller} />}</ScreenState>
    </div>
  );
}
