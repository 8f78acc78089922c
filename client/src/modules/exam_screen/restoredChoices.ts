import type { ExamChoices } from '../../data/OvexPrefs';
import type { Question } from '../../data/network/models/exam';

/**
 * The cached choices that still fit the paper: an entry counts only when its question is asked and its
 * answer is one of that question's choices, so a stale or tampered entry never marks a wrong radio.
 */
export function restoredChoices(
  stored: ExamChoices | undefined,
  questions: readonly Question[],
): ExamChoices {
  const kept: ExamChoices = {};
  if (!stored) return kept;
  for (const question of questions) {
    const key = String(question.id);
    const answer = stored[key];
    if (answer !== undefined && question.answers.some((choice) => String(choice.id) === answer)) {
      kept[key] = answer;
    }
  }
  return kept;
}
