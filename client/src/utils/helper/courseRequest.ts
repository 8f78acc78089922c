import { networkRequestCourse } from '../../data/network/repository/catalogue';
import { submit } from '../../platform/LoadingController';
import { showSnackbar } from '../../platform/ui/SnackbarHost';
import { translate } from '../../utils/translations/translate';

export const NOTIFICATION_TITLE = 'Notification';

/**
 * Asks the service to enrol the student and tells the outcome in a snack bar. Callers do not wait for
 * it; the page that started it stays as it is until its list is loaded again.
 */
export async function sendCourseRequest(courseId: number, code?: string): Promise<void> {
  await submit(() => networkRequestCourse(courseId, code), {
    apply: (answer) =>
      showSnackbar({ title: translate(NOTIFICATION_TITLE), message: answer.message, background: '#FFFFFF' }),
  });
}
