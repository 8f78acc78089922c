import { markSavedCopy } from '../../../platform/savedCopy';
import { apiUrl } from '../config';
import { directFormPost } from '../directFormPost';
import { asText } from '../errors';
import type { Fields } from '../fields';
import { networkGet, networkPost } from '../request';
import { ResultModel, StartingExamModel } from '../models/exam';
import type { RawAnswer } from '../transport';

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
 * Sends the choices, URL-encoded and in the given order, with the small header set. The caller judges
 * the answer by its status; it rejects only when no answer arrives.
 */
export function networkEndExam(fields: Fields): Promise<RawAnswer> {
  return directFormPost(apiUrl('/api/end_exam'), fields, 'urlencoded');
}
