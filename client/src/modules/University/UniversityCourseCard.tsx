import type { CourseItem } from '../../data/network/models/course';
import { screenSize } from '../../extensions/ResponsiveService';
import { kTextHeader } from '../../utils/styles/textStyles';
import { kColorAccent } from '../../utils/theme/colors';
import { Strings } from '../../utils/translations/Strings';
import { sendCourseRequest } from '../../utils/helper/courseRequest';
import { kButton } from '../../widgets/components/buttons';
import { kImageNetwork } from '../../widgets/components/images';
import { dilaogConfirmDefault } from '../../widgets/dialog/dialogs';
import styles from './UniversityView.module.css';

export const CONFIRM_REQUEST_TITLE = 'Confirm Request';
export const CONFIRM_REQUEST_MESSAGE = 'Are you sure you want to request this course?';
export const CONFIRM_REQUEST_BUTTON = 'Request';

/** Unlike the finder, this page writes every price as a number, a free course as "0 LE". */
export const universityPriceText = (price: number): string => `${price} LE`;

/** A course of the university page; only its button does anything. */
export function UniversityCourseCard({ course }: { course: CourseItem }) {
  const request = () =>
    dilaogConfirmDefault(
      CONFIRM_REQUEST_MESSAGE,
      () => void sendCourseRequest(course.id),
      CONFIRM_REQUEST_TITLE,
      { confirm: CONFIRM_REQUEST_BUTTON },
    );
  return (
    <article className={styles.card} aria-label={course.title}>
      <span className={styles.picture} style={{ height: screenSize().height / 3 }}>
        {kImageNetwork(course.image, { alt: '' })}
      </span>
      <span className={styles.band}>
        <span className={styles.bandText}>
          {kTextHeader(course.title, { bold: true, white: true, align: 'start', as: 'h2' })}
          {kTextHeader(universityPriceText(course.price), { white: true, align: 'start', size: 14 })}
        </span>
        <span className={styles.request}>
          {kButton(new Strings().request, { color: kColorAccent, action: request, marginH: 0 })}
        </span>
        <span className={styles.gap} />
      </span>
    </article>
  );
}
