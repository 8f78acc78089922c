/*
 * Draws one course and routes the tap on it by purchase state and price. A purchased course shows
 * a badge and opens through the controller; a free one sends its request straight from the button.
 * A priced one first goes through a dialog whose two callbacks lead either to the code form or to
 * a request without a code. Both ways end in the controller, which also holds the typed code.
 */
import { observer } from 'mobx-react-lite';
import type { CourseItem } from '../../data/network/models/course';
import { closeDialog } from '../../platform/ui/DialogHost';
import { kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { Strings } from '../../utils/translations/Strings';
import { kButton } from '../../widgets/components/buttons';
import { CourseCardFrame } from '../../widgets/components/CourseCardFrame';
import { IconCheckCircle } from '../../widgets/components/icons';
import { showAlertDialog, showCodeDialog } from '../../widgets/dialog/dialogs';
import { CourseCodeForm } from './CourseCodeForm';
import type { HomeCoursesController } from './HomeCoursesController';
import styles from './HomeCoursesView.module.css';
import { translate } from '../../utils/translations/translate';

export const FREE_TEXT = 'Free';
export const ENROLL_TEXT = 'Enroll';

/**
 * A price of 0 gives the translated "Free"; 150 gives "150 " followed by the translated "LE".
 */
export const priceText = (price: number): string =>
  price === 0 ? translate(FREE_TEXT) : `${price} ${translate('LE')}`;

function askForCourse(controller: HomeCoursesController, course: CourseItem): void {
  showAlertDialog(
    course.title,
    () => {
      // The question is closed before the code dialog opens, so the two do not stack.
      closeDialog();
      showCodeDialog(({ close }) => (
        <CourseCodeForm
          controller={controller}
          onSend={() => {
            // Just the course id is passed: sendCode reads the code from the controller's
            // courseCode and clears it after sending.
            controller.sendCode(course.id);
            close();
          }}
        />
      ));
    },
    () => {
      controller.sendRequest(course.id);
      closeDialog();
    },
  );
}

function CourseAction({ controller, course }: { controller: HomeCoursesController; course: CourseItem }) {
  const strings = new Strings();
  if (course.isPurchased) {
    return (
      <span className={styles.taken}>
        <IconCheckCircle size={16} color="#00B856" />
        {kTextHeader(strings.taken, { bold: true, color: kColorPrimary, size: 12, paddingH: 2 })}
      </span>
    );
  }
  // The same zero test as in priceText, so a card that reads "Free" also offers "Enroll" and skips
  // the dialogs.
  const free = course.price === 0;
  return (
    <span className={styles.action}>
      {kButton(free ? translate(ENROLL_TEXT) : strings.buy, {
        color: '#FFFFFF',
        textColor: kColorPrimary,
        marginH: 0,
        action: () => (free ? controller.sendRequest(course.id) : askForCourse(controller, course)),
      })}
    </span>
  );
}

/** A course of the finder: picture, title, price and what the student can do with it. */
export const CourseCard = observer(function CourseCard({
  controller,
  course,
}: {
  controller: HomeCoursesController;
  course: CourseItem;
}) {
  return (
    <CourseCardFrame
      image={course.image}
      title={kTextHeader(course.title, { bold: true, white: true, align: 'start', shrinkToFit: true })}
      detail={kTextHeader(priceText(course.price), { white: true, align: 'start', size: 14 })}
      action={<CourseAction controller={controller} course={course} />}
      bandClassName={styles.band}
      // A purchased course opens as a whole; any other card only offers its button.
      onOpen={course.isPurchased ? () => controller.openCourse(course) : undefined}
    />
  );
});
