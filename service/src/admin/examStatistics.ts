import type { QuestionStatistics, ScoreBand } from '@ovex/contract';

/** The figures of an exam's marked attempts, worked out here so both engines give the same. */

export interface MarkedAttempt {
  user_id: number;
  correct: number;
  total: number;
  started_at: string;
  ended_at: string;
}

/** Whole seconds from start to hand-in; never negative, whatever the clocks said. */
export const durationSeconds = (startedAt: string, endedAt: string) =>
  Math.max(0, Math.round((Date.parse(endedAt) - Date.parse(startedAt)) / 1000));

export const scorePercent = (correct: number, total: number) => (total > 0 ? (correct * 100) / total : 0);

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

export function mean(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Up to this many questions, every possible count of right answers gets a bar of its own. */
const MOST_BARS = 20;

/**
 * How the scores spread. When every attempt had the same number of questions (the usual case), one
 * band per count of right answers, "0 of 5" to "5 of 5"; otherwise, or for long exams, ten bands of
 * ten points, the last one holding 100%.
 */
export function scoreDistribution(
  attempts: readonly Pick<MarkedAttempt, 'correct' | 'total'>[],
): ScoreBand[] {
  const totals = new Set(attempts.map((attempt) => attempt.total));
  const [total] = totals;
  if (totals.size === 1 && total! > 0 && total! <= MOST_BARS) {
    return Array.from({ length: total! + 1 }, (_, right) => ({
      label: `${right} of ${total}`,
      count: attempts.filter((attempt) => attempt.correct === right).length,
    }));
  }
  const bands = Array.from({ length: 10 }, (_, band) => ({
    label: band === 9 ? '90–100%' : `${band * 10}–${band * 10 + 9}%`,
    count: 0,
  }));
  for (const attempt of attempts) {
    const band = Math.min(9, Math.floor(scorePercent(attempt.correct, attempt.total) / 10));
    bands[band]!.count += 1;
  }
  return attempts.length === 0 ? [] : bands;
}

export function scoreSummary(attempts: readonly MarkedAttempt[]) {
  const scores = attempts.map((attempt) => scorePercent(attempt.correct, attempt.total));
  const average = mean(scores);
  const middle = median(scores);
  const duration = median(attempts.map((attempt) => durationSeconds(attempt.started_at, attempt.ended_at)));
  return {
    attempts: attempts.length,
    students: new Set(attempts.map((attempt) => attempt.user_id)).size,
    mean_score: average === null ? null : oneDecimal(average),
    median_score: middle === null ? null : oneDecimal(middle),
    median_duration_seconds: duration === null ? null : Math.round(duration),
    distribution: scoreDistribution(attempts),
  };
}

export interface QuestionRow {
  id: number;
  text: string;
  image: string;
}
export interface AnswerRow extends QuestionRow {
  question_id: number;
  is_correct: number;
}
/** How many marked attempts gave this answer (null: none) to this question. */
export interface PickCount {
  question_id: number;
  answer_id: number | null;
  n: number;
}

/** Each question's share right and how often each of its answers was picked, in the exam's order. */
export function questionStatistics(
  questions: readonly QuestionRow[],
  answers: readonly AnswerRow[],
  picks: readonly PickCount[],
): QuestionStatistics[] {
  return questions.map((question, index) => {
    const mine = picks.filter((pick) => pick.question_id === question.id);
    const pickedOf = (answerId: number | null) =>
      mine.filter((pick) => pick.answer_id === answerId).reduce((sum, pick) => sum + pick.n, 0);
    const choices = answers
      .filter((answer) => answer.question_id === question.id)
      .map((answer) => ({
        id: answer.id,
        text: answer.text,
        image: answer.image,
        correct: answer.is_correct === 1,
        picked: pickedOf(answer.id),
      }));
    const sat = mine.reduce((sum, pick) => sum + pick.n, 0);
    const right = choices.find((answer) => answer.correct)?.picked ?? 0;
    return {
      id: question.id,
      number: index + 1,
      text: question.text,
      image: question.image,
      sat,
      right,
      unanswered: pickedOf(null),
      right_share: sat === 0 ? null : oneDecimal((right * 100) / sat),
      flagged: choices.some((answer) => !answer.correct && answer.picked > right),
      answers: choices,
    };
  });
}
