/*
 * Draws one course as a framed card with its image, title and price, and puts a confirm dialog
 * between its button and the request. The request is sent from the dialog's confirm callback, so a
 * press on the card's button alone sends nothing.
 */
import type { CourseItem } from '../../data/network/models/course';
import { kTextHeader } from '../../utils/styles/textStyles';
import { kColorAccent } from '@ovex/ui/colors';
import { Strings } from '../../utils/translations/Strings';
import { sendCourseRequest } from '../../utils/helper/courseRequest';
import { kButton } from '../../widgets/components/buttons';
import { CourseCardFrame } from '../../widgets/components/CourseCardFrame';
import { dilaogConfirmDefault } from '../../widgets/dialog/dialogs';
import styles from './UniversityView.module.css';
import { translate } from '../../utils/translations/translate';

/**
 * These strings are what translate receives, so rewording one changes the lookup as well as the
 * English text.
 */
export const CONFIRM_REQUEST_TITLE = 'Confirm Request';
export const CONFIRM_REQUEST_MESSAGE = 'Are you sure you want to request this course?';
export const CONFIRM_REQUEST_BUTTON = 'Request';

/** Unlike the finder, this page writes every price as a number, a free course as "0 LE". */
export const universityPriceText = (price: number): string => `${price} ${translate('LE')}`;

/** A course of the university page; only its button does anything. */
export function UniversityCourseCard({ course }: { course: CourseItem }) {
  // The dialog takes its message first, then the callback, then the title. The promise of
  // sendCourseRequest is dropped, so nothing in this card waits for the outcome or redraws after
  // it.
  const request = () =>
    dilaogConfirmDefault(
      translate(CONFIRM_REQUEST_MESSAGE),
      () => void sendCourseRequest(course.id),
      translate(CONFIRM_REQUEST_TITLE),
      { confirm: translate(CONFIRM_REQUEST_BUTTON) },
    );
  return (
    <CourseCardFrame
      image={course.image}
      label={course.title}
      title={kTextHeader(course.title, {
        bold: true,
        white: true,
        align: 'start',
        as: 'h2',
        className: styles.title,
      })}
      detail={kTextHeader(universityPriceText(course.price), { white: true, align: 'start', size: 14 })}
      action={
        <span className={styles.request}>
          {kButton(new Strings().request, { color: kColorAccent, action: request, marginH: 0 })}
        </span>
      }
      bandClassName={styles.band}
    />
  );
}
