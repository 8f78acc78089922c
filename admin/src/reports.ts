/*
 * Turns figures and report rows into display text and CSV files, and gathers an exam's attempts
 * for export. The three CSV builders each pair a heading list with rows in the same order, so a
 * column has to be added to both. Screens share the duration, score and date helpers, which keeps
 * a score in a file equal to the one on screen.
 */
import type { AdminResult, ExamStatistics, LessonViews } from '@ovex/contract';
import { api, type Page } from './api';
import { csvFile } from './csv';

/** How the reports word their figures, and the files they export. */

export function formatDuration(seconds: number): string {
  // Each range drops what is too fine for it: 245 reads "4 min 5 s", while 3725 reads "1 h 2 min".
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min ${seconds % 60} s`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** The service rounds shares to one decimal place; none is a dash, not a zero. */
export const formatPercent = (value: number | null) => (value === null ? '—' : `${value}%`);

/**
 * Scaling by 1000 before rounding and dividing by 10 after it keeps one decimal: 1 of 3 gives
 * 333.33, then 333, then 33.3. A total of zero scores 0 instead of dividing by zero.
 */
export const scoreOf = (correct: number, total: number) =>
  total > 0 ? Math.round((correct * 1000) / total) / 10 : 0;

/**
 * Uses the browser's own locale and time zone; the CSV rows keep the raw ISO text instead.
 */
export const when = (iso: string) => new Date(iso).toLocaleString();

export function attemptsCsv(results: readonly AdminResult[]): string {
  return csvFile(
    [
      'Attempt',
      'Student',
      'Phone',
      'Started',
      'Finished',
      'Duration (seconds)',
      'Right',
      'Questions',
      'Score (%)',
    ],
    results.map((result) => [
      result.attempt_id,
      result.student_name,
      result.student_phone,
      result.started_at,
      result.ended_at,
      result.duration_seconds,
      result.correct,
      result.total,
      scoreOf(result.correct, result.total),
    ]),
  );
}

/** One line per answer of each question, so a spreadsheet can filter and sum them. */
export function questionsCsv(statistics: ExamStatistics): string {
  return csvFile(
    [
      'Question',
      'Question text',
      'Attempts',
      'Right (%)',
      'Flagged',
      'Unanswered',
      'Answer',
      'Right answer',
      'Picked',
    ],
    statistics.questions.flatMap((question) =>
      question.answers.map((answer) => [
        question.number,
        question.text,
        question.sat,
        question.right_share,
        question.flagged ? 'yes' : 'no',
        question.unanswered,
        answer.text || '(picture)',
        answer.correct ? 'yes' : 'no',
        answer.picked,
      ]),
    ),
  );
}

export function lessonViewsCsv(report: LessonViews): string {
  return csvFile(
    ['Lesson', 'Views', 'Students', 'Views, last 30 days', 'Students, last 30 days', 'Last viewed'],
    report.lessons.map((lesson) => [
      lesson.name,
      lesson.views,
      lesson.students,
      lesson.recent_views,
      lesson.recent_students,
      lesson.last_viewed_at,
    ]),
  );
}

/** Every marked attempt of the exam, page after page, oldest first. */
export async function allAttempts(examId: number): Promise<AdminResult[]> {
  const all: AdminResult[] = [];
  // Pages are fetched one after another because only an answer tells whether another is needed.
  for (let page = 1; ; page += 1) {
    const found = await api.get<Page<AdminResult>>(`/exams/${examId}/results`, {
      page,
      per_page: 100,
      sort: 'ended_at',
      order: 'asc',
    });
    all.push(...found.items);
    // A short page or a reached total ends the loop. With 250 attempts the third page brings 50
    // and stops it; with 200 the total stops it after the second, sparing an empty request. An
    // empty page also counts as short.
    if (found.items.length < found.per_page || all.length >= found.total) return all;
  }
}
