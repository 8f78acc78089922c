import * as z from 'zod/mini';
import type { ProgressResponse } from '../network/models/progress';

/*
 * What the device keeps of one student's progress: the lessons opened per owned course (as the service
 * last reported them, plus what was opened here since), the lesson opened last, and the page last read
 * in each lesson's PDF, with whether the service has it yet.
 */
export const progressStateSchema = z.object({
  userId: z.int(),
  courses: z.record(z.string(), z.object({ lessons: z.int(), viewed: z.array(z.int()) })),
  last: z.nullable(z.object({ courseId: z.int(), sessionId: z.int(), at: z.string() })),
  pages: z.record(z.string(), z.object({ page: z.int(), sent: z.boolean() })),
});
export type ProgressState = z.output<typeof progressStateSchema>;
export type LastOpened = NonNullable<ProgressState['last']>;

export const emptyProgress = (userId: number): ProgressState => ({
  userId,
  courses: {},
  last: null,
  pages: {},
});

const newer = (a: LastOpened | null, b: LastOpened | null): LastOpened | null =>
  !a ? b : !b ? a : b.at > a.at ? b : a;

/**
 * The service's answer over the device's copy: its courses are the owned ones, and a lesson opened
 * here is kept even when the service has not counted it (a report still on its way, or made offline).
 * The lesson opened last is whichever was opened later.
 */
export function withServiceProgress(state: ProgressState, answer: ProgressResponse['data']): ProgressState {
  const courses: ProgressState['courses'] = {};
  for (const { courseId, lessons, viewed } of answer.courses) {
    const here = state.courses[courseId]?.viewed ?? [];
    courses[courseId] = { lessons, viewed: [...new Set([...viewed, ...here])] };
  }
  const last = answer.last && {
    courseId: answer.last.courseId,
    sessionId: answer.last.sessionId,
    at: answer.last.viewedAt,
  };
  return { ...state, courses, last: newer(state.last, last) };
}

/** The state once a lesson was opened on this device at `at` (an ISO time). */
export function withOpened(
  state: ProgressState,
  courseId: number,
  sessionId: number,
  at: string,
): ProgressState {
  const course = state.courses[courseId] ?? { lessons: 0, viewed: [] };
  const viewed = course.viewed.includes(sessionId) ? course.viewed : [...course.viewed, sessionId];
  return {
    ...state,
    courses: { ...state.courses, [courseId]: { ...course, viewed } },
    last: { courseId, sessionId, at },
  };
}

/**
 * Where a PDF opens: a page read here that the service has not confirmed is the latest, else the
 * service's page (perhaps read on another device), else the page kept here, else the first.
 */
export function pageToOpen(
  kept: { page: number; sent: boolean } | undefined,
  servicePage: number | undefined,
): number {
  if (kept && !kept.sent) return kept.page;
  if (servicePage !== undefined && servicePage > 0) return servicePage;
  return kept?.page ?? 1;
}
