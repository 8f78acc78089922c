import { failureText } from '../../data/network/errors';
import { apiUrl } from '../../data/network/config';
import { BasicResponse } from '../../data/network/BasicResponse';
import { networkPost } from '../../data/network/request';
import { asText } from '../../data/network/errors';
import { showSnackbar } from '../../platform/ui/SnackbarHost';
import { errorHandlerSnack } from '../../widgets/components/errorHandler';

export const NOTIFICATION_TITLE = 'Notification';

export function networkRequestCourse(courseId: number, code?: string): Promise<BasicResponse> {
  return asText(async () => {
    const form: [string, string | undefined][] = [['course', String(courseId)]];
    if (code) form.push(['type', 'code'], ['code', code]);
    const answer = await networkPost(apiUrl('/api/request_course'), form);
    return BasicResponse.fromJson(answer.data);
  });
}

/** Asks the service to enrol the student and tells the outcome in a snack bar. */
export async function sendCourseRequest(courseId: number, code?: string): Promise<void> {
  try {
    const answer = await networkRequestCourse(courseId, code);
    showSnackbar({ title: NOTIFICATION_TITLE, message: answer.message });
  } catch (error) {
    errorHandlerSnack(failureText(error));
  }
}
