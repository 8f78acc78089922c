import type { Database } from '../db/database.js';
import type { ExamRow as ExamOfCourse } from '../exams/records.js';
import {
  courseRows,
  examRows,
  groupBy,
  lessonRows,
  type CourseParts,
  type CourseRow,
  type ExamRow,
  type SessionRow,
  type ViewerState,
} from './courseView.js';
import { OWNED_STATES } from './courseStates.js';
import { CatalogueVersion } from './version.js';

/** Every course in any state, with its lessons and exams, as one version of the catalogue has them. */
export interface Catalogue {
  /** the catalogue's version it was read at */
  version: number;
  courses: Map<number, CourseRow>;
  sessions: CourseParts['sessions'];
  exams: CourseParts['exams'];
  /** each exam with its course's title and state, by exam id */
  examsById: Map<number, ExamOfCourse>;
}

async function readCatalogue(db: Database, version: number): Promise<Catalogue> {
  const q = db.q;
  // Three statements for the whole catalogue, in the order a course's parts are shown.
  const [rows, sessions, exams] = await Promise.all([
    courseRows(q).orderBy('c.id').execute(),
    lessonRows(q).execute(),
    examRows(q).execute(),
  ]);
  const courses = new Map(rows.map((row) => [row.id, row]));
  const examsById = new Map<number, ExamOfCourse>();
  for (const exam of exams) {
    const course = courses.get(exam.course_id)!;
    examsById.set(exam.id, {
      id: exam.id,
      course_id: exam.course_id,
      description: exam.description,
      duration_minutes: exam.duration_minutes,
      course_title: course.title,
      course_state: course.state,
    });
  }
  return {
    version,
    courses,
    sessions: groupBy<SessionRow>(sessions),
    exams: groupBy<ExamRow>(exams),
    examsById,
  };
}

/**
 * The courses, lessons and exams the signed-in answers are made of, read once and kept until the
 * catalogue's version moves (see `CatalogueVersion`): a student's course page, My Courses and an exam's
 * start and end then read only what is the student's own. With `cached` false every call reads afresh.
 */
export class CourseCatalogue {
  readonly version: CatalogueVersion;
  private copy: { version: number; reading: Promise<Catalogue> } | undefined;

  constructor(
    private readonly db: Database,
    private readonly cached = true,
  ) {
    this.version = new CatalogueVersion(db);
  }

  async current(): Promise<Catalogue> {
    const version = await this.version.current();
    if (!this.cached) return readCatalogue(this.db, version);
    if (!this.copy || this.copy.version !== version) {
      const copy = { version, reading: readCatalogue(this.db, version) };
      // A failed reading is not kept: the next request reads again.
      copy.reading.catch(() => {
        if (this.copy === copy) this.copy = undefined;
      });
      this.copy = copy;
    }
    return this.copy.reading;
  }
}

/** These courses with their parts from the catalogue, for `courseItemsOf`. */
export const partsOf = (catalogue: Catalogue, rows: CourseRow[]): CourseParts => ({
  rows,
  sessions: catalogue.sessions,
  exams: catalogue.exams,
});

/** The courses of `owned` that still show under My Courses, in `owned`'s order (as the student joined them). */
export function ownedCourses(catalogue: Catalogue, owned: number[]): CourseRow[] {
  return owned.flatMap((id) => {
    const row = catalogue.courses.get(id);
    return row && OWNED_STATES.includes(row.state) ? [row] : [];
  });
}

/** The side of a guest, or of a student who owns none of the courses. */
export const NO_VIEWER: ViewerState = { owned: new Set(), marked: new Set(), current: null };

/**
 * What a student's answer about `rows` depends on besides the catalogue: the courses, which of them it
 * owns, its results among their exams, its exam in progress and the links' expiry. Equal keys, equal
 * answers.
 */
export function viewerKey(catalogue: Catalogue, rows: CourseRow[], state: ViewerState, expires: number) {
  const owned = rows.filter((row) => state.owned.has(row.id)).map((row) => row.id);
  if (owned.length === 0) return `${rows.map((row) => row.id).join(',')}|none`;
  const marked = owned.flatMap((id) =>
    (catalogue.exams.get(id) ?? []).flatMap((exam) => (state.marked.has(exam.id) ? [exam.id] : [])),
  );
  const current = state.current ? `${state.current.id}:${state.current.description}` : '';
  return `${rows.map((row) => row.id).join(',')}|${owned.join(',')}|${expires}|${marked.join(',')}|${current}`;
}
