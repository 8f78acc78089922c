import { markSavedCopy } from '../../../platform/savedCopy';
import { apiUrl } from '../config';
import { directFormPost } from '../directFormPost';
import { directWrite, type WriteOutcome } from '../directWrite';
import { asText } from '../errors';
import type { Fields } from '../fields';
import { networkGet, networkPost } from '../request';
import { ResultModel, StartingExamModel } from '../models/exam';

/** Opens a new attempt of the exam and returns its paper. */
export function networkStartExam(examId: number): Promise<StartingExamModel> {
  return asText(async () => {
    const answer = await networkPost(apiUrl('/api/start_exam'), { exam_id: examId });
    return StartingExamModel.fromJson(answer.data);
  });
}

/** The paper of the attempt in progress. */
export function networkContinueExam(examId: number): Promise<StartingExamModel> {
  return asText(async () => {
    const answer = await networkGet({}, apiUrl(`/api/continueExam/${examId}`));
    return StartingExamModel.fromJson(answer.data);
  });
}

/** The latest marked attempt of the exam. */
export function networkExamResult(examId: number): Promise<ResultModel> {
  return asText(async () => {
    const answer = await networkPost(
      apiUrl(`/api/exam_details/${examId}`),
      { exam_id: examId },
      undefined,
      false,
      { savedCopy: true },
    );
    return markSavedCopy(ResultModel.fromJson(answer.data), answer.savedAt);
  });
}

/**
 * Sends the choices, URL-encoded and in the given order, with the small header set. The end counts as
 * accepted only when its answer reads as the marked attempt; it never rejects.
 */
export function networkEndExam(fields: Fields): Promise<WriteOutcome<ResultModel>> {
  return directWrite(() => directFormPost(apiUrl('/api/end_exam'), fields, 'urlencoded'), ResultModel);
}
