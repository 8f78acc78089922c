import { dropExpiredAnswers } from '../data/offline/savedCopies';
import { sendQueuedEnds } from '../data/offline/examEnds';
import { signedInStudent } from '../data/offline/student';
import { OvexPrefs } from '../data/OvexPrefs';
import { connectivity } from '../platform/connectivity';
import { navigation } from '../platform/navigator';
import { showSnackbar } from '../platform/ui/SnackbarHost';
import { Strings } from '../utils/translations/Strings';

/**
 * Sends the exam ends that waited for a network: at start and each time the service is reachable again.
 * A settled end's choices go; the results replace its exam screen if that is on top, otherwise a snack
 * bar says where they are.
 */
export function watchQueuedExamEnds(): void {
  const send = () => {
    const student = signedInStudent();
    if (student === undefined) return;
    void sendQueuedEnds(student, (examId) => {
      new OvexPrefs().removeExamChoices(examId);
      const top = navigation.current;
      if (top?.name === '/exam' && top.args.exam_id === examId) {
        navigation.replace('/result', examId);
        return;
      }
      const strings = new Strings();
      showSnackbar({ title: strings.notification, message: strings.endSent });
    });
  };
  void dropExpiredAnswers();
  send();
  connectivity.onRegained(send);
}
