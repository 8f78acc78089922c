import type { Database } from '../db/database.js';
import type { ExamRow as ExamOfCourse } from '../exams/records.js';
import {
  courseRows,
  groupBy,
  type CourseParts,
  type CourseRow,
  type ExamRow,
  type SessionRow,
} from './courseView.js';
import { OWNED_STATES } from './courseStates.js';
import { CatalogueVersion } from './version.js';

/** Every course in any state, with its lessons and exams, as one version of the catalogue has them. */
export interface Catalogue {
  courses: Map<number, CourseRow>;
  sessions: CourseParts['sessions'];
  exams: CourseParts['exams'];
  /** each exam with its course's title and state, by exam id */
  examsById: Map<number, ExamOfCourse>;
}

async function readCatalogue(db: Database): Promise<Catalogue> {
  const q = db.q;
  // Three statements for the whole catalogue, in the order a course's parts are shown.
  const [rows, sessions, exams] = await Promise.all([
    courseRows(q).orderBy('c.id').execute(),
    q
      .selectFrom('sessions')
      .select(['id', 'course_id', 'name', 'details', 'video_link', 'document', 'locked_message'])
      .orderBy('course_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    q
      .selectFrom('exams as e')
      .select((eb) => [
        'e.id',
        'e.course_id',
        'e.description',
        'e.duration_minutes',
        eb
          .selectFrom('questions as q')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('q.exam_id', '=', 'e.id')
          .$asScalar()
          .$notNull()
          .as('count_questions'),
      ])
      .orderBy('e.course_id')
      .orderBy('e.position')
      .orderBy('e.id')
      .execute(),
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
    if (!this.cached) return readCatalogue(this.db);
    const version = await this.version.current();
    if (!this.copy || this.copy.version !== version) {
      const copy = { version, reading: readCatalogue(this.db) };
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
