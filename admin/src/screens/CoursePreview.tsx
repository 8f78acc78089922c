/*
 * Fetches the service's student view of a course and draws it under a sentence saying who can see
 * it in its present state. The state comes from the parent, but the contents come from a preview
 * request of their own, so unsaved typing in the course form does not appear here. A lesson with a
 * message shows that message in place of its video and PDF marks, and exams without questions are
 * left out.
 */
import type { CourseItem, CourseState } from '@ovex/contract';
import { api } from '../api';
import { useLoad } from '../useLoad';
import { ErrorText } from '../widgets/Status';
import { SafeHtml } from '@ovex/ui/safe-html';

/**
 * Keyed by CourseState, so a state added to the contract fails type checking until it has a
 * sentence here.
 */
const WHO_SEES: Record<CourseState, string> = {
  draft: 'Nobody but staff sees this draft yet; once published, students who own it see this.',
  published: 'Students who own the course see this.',
  hidden: 'Only students who already own the course see this; the catalogue does not list it.',
  archived: 'Its owners see this to read; no exam of it can be started.',
};

/** The course page as a student who owns it gets it from the service, drawn as the client lays it out. */
export function CoursePreview({
  courseId,
  state,
  stateName,
  version,
}: {
  courseId: number;
  state: CourseState;
  /**
   * Stands before the WHO_SEES sentence, as in "Draft. Nobody but staff…" if the name is Draft.
   */
  stateName: string;
  /** changes whenever the course was saved */
  version: unknown;
}) {
  // The request never reads version; it is a dependency so that a change of it fetches again.
  // CourseEdit passes the loaded detail object, which a reload replaces even when the id stays the
  // same.
  const preview = useLoad(() => api.get<CourseItem>(`/courses/${courseId}/preview`), [courseId, version]);
  return (
    <section className="panel" aria-labelledby="course-preview-title">
      <h2 id="course-preview-title">As students see it</h2>
      <p className="hint">
        {stateName}. {WHO_SEES[state]}
      </p>
      <ErrorText error={preview.error} />
      {preview.data && (
        <article className="paper course-preview" aria-label="The course as students see it">
          <header className="paper-bar">
            <span>{preview.data.title}</span>
            <span>{preview.data.price === 0 ? 'Free' : `${preview.data.price} LE`}</span>
          </header>
          {preview.data.image && <img src={preview.data.image} alt="" />}
          <h3>Program</h3>
          <ol className="rows">
            {preview.data.sessions.map((session) => (
              <li key={session.id}>
                <span>
                  <strong>{session.name}</strong>
                  {session.message
                    ? ` · ${session.message}`
                    : [session.link && ' · video', session.pdf && ' · PDF'].join('')}
                </span>
                <SafeHtml html={session.details} />
              </li>
            ))}
          </ol>
          <h3>Information</h3>
          <SafeHtml html={preview.data.text} />
          <h3>Exams</h3>
          <ul className="rows">
            {preview.data.exams
              .filter((exam) => exam.count_questions > 0)
              .map((exam) => (
                <li key={exam.id}>
                  <strong>{exam.description}</strong>
                  <span>Questions Count: {exam.count_questions}</span>
                </li>
              ))}
          </ul>
        </article>
      )}
    </section>
  );
}
