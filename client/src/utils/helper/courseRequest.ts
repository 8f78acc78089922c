import { networkRequestCourse } from '../../data/network/repository/catalogue';
import { failureText } from '../../data/network/errors';
import { showSnackbar } from '../../platform/ui/SnackbarHost';
import { errorHandlerSnack } from '../../widgets/components/errorHandler';

export const NOTIFICATION_TITLE = 'Notification';

/**
 * Asks the service to enrol the student and tells the outcome in a snack bar. Callers do not wait for
 * it; the page that started it stays as it is until its list is loaded again.
 */
export async function sendCourseRequest(courseId: number, code?: string): Promise<void> {
  try {
    const answer = await networkRequestCourse(courseId, code);
    showSnackbar({ title: NOTIFICATION_TITLE, message: answer.message, background: '#FFFFFF' });
  } catch (error) {
    errorHandlerSnack(failureText(error));
  }
}
