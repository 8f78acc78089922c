import * as z from 'zod/mini';
import { endpoint } from '../endpoint.js';
import { bool, envelope, int, list, record, text } from '../envelope.js';
import { pathId } from './fields.js';

/** A score or share in percent, to one decimal place; null where there is nothing to measure. */
const percent = () => z.nullable(z.number());

export const ScoreBand = record({ label: text(), count: int() });

export const QuestionStatistics = record({
  id: int(),
  /** 1 for the exam's first question */
  number: int(),
  text: text(),
  image: text(),
  /** marked attempts that held this question */
  sat: int(),
  right: int(),
  unanswered: int(),
  right_share: percent(),
  /** a wrong answer was picked more often than the right one */
  flagged: bool(),
  answers: list(record({ id: int(), text: text(), image: text(), correct: bool(), picked: int() })),
});

export const ExamStatistics = record({
  exam_id: int(),
  description: text(),
  course_id: int(),
  course_title: text(),
  attempts: int(),
  students: int(),
  mean_score: percent(),
  median_score: percent(),
  median_duration_seconds: z.nullable(int()),
  distribution: list(ScoreBand),
  questions: list(QuestionStatistics),
});

/** One marked attempt, question by question. */
export const AdminAttempt = record({
  attempt_id: int(),
  exam_id: int(),
  exam_description: text(),
  course_id: int(),
  course_title: text(),
  student_id: int(),
  student_name: text(),
  student_phone: text(),
  student_email: text(),
  started_at: text(),
  ended_at: text(),
  duration_seconds: int(),
  correct: int(),
  total: int(),
  questions: list(
    record({
      id: int(),
      text: text(),
      image: text(),
      /** false for a question added to the exam after this attempt */
      asked: bool(),
      picked_answer_id: z.nullable(int()),
      is_correct: bool(),
      answers: list(record({ id: int(), text: text(), image: text(), correct: bool(), picked: bool() })),
    }),
  ),
});

const viewCounts = { views: int(), students: int(), recent_views: int(), recent_students: int() };

/** How a course's lessons are watched: ever, and in the `since` window (the last 30 days). */
export const LessonViews = record({
  course_id: int(),
  course_title: text(),
  since: text(),
  ...viewCounts,
  /** each day of the window, oldest first, as `YYYY-MM-DD` in UTC */
  days: list(record({ day: text(), views: int() })),
  lessons: list(record({ id: int(), name: text(), ...viewCounts, last_viewed_at: z.nullable(text()) })),
});

/** What waits for an operator. */
export const Attention = record({
  pending_requests: int(),
  oldest_request_at: z.nullable(text()),
  unhandled_messages: int(),
  oldest_message_at: z.nullable(text()),
  /** enrolments from `week_since`, seven days back */
  enrolments_this_week: int(),
  week_since: text(),
});

const base = { student: 'none', staff: 'editor', method: 'GET' } as const;

export const adminReportEndpoints = {
  adminExamStatistics: endpoint({
    ...base,
    path: '/admin/api/exams/{id}/statistics',
    summary: 'Statistics of an exam’s marked attempts: scores, their spread, and each question’s answers',
    params: pathId,
    answer: envelope(ExamStatistics),
  }),
  adminAttempt: endpoint({
    ...base,
    path: '/admin/api/attempts/{id}',
    summary: 'A marked attempt, question by question: what was picked and what was right',
    params: pathId,
    answer: envelope(AdminAttempt),
  }),
  adminCourseLessonViews: endpoint({
    ...base,
    path: '/admin/api/courses/{id}/lesson-views',
    summary: 'Views of a course’s lessons and the students who viewed them, ever and in the last 30 days',
    params: pathId,
    answer: envelope(LessonViews),
  }),
  adminAttention: endpoint({
    ...base,
    path: '/admin/api/attention',
    summary: 'What waits for an operator: pending requests, unhandled messages, this week’s enrolments',
    answer: envelope(Attention),
  }),
};

export type ExamStatistics = z.output<typeof ExamStatistics>;
export type QuestionStatistics = z.output<typeof QuestionStatistics>;
export type ScoreBand = z.output<typeof ScoreBand>;
export type AdminAttempt = z.output<typeof AdminAttempt>;
export type LessonViews = z.output<typeof LessonViews>;
export type Attention = z.output<typeof Attention>;
