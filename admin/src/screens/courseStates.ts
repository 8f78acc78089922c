import type { CourseState } from '@ovex/contract';

/** How the console names each state of a course, and what it means for students. */
export const STATE_NAMES: Record<CourseState, string> = {
  draft: 'Draft',
  published: 'Published',
  hidden: 'Hidden',
  archived: 'Archived',
};

export const STATE_MEANINGS: Record<CourseState, string> = {
  draft: 'Only staff see it; the preview shows it as its students will.',
  published: 'In the catalogue and the finder; students can enrol.',
  hidden: 'Out of the catalogue and the finder; students who own it keep it.',
  archived: 'Out of the catalogue; its owners read its lessons and results, and no exam can be started.',
};

export const STATE_OPTIONS = (Object.keys(STATE_NAMES) as CourseState[]).map((state) => ({
  value: state,
  label: STATE_NAMES[state],
}));
