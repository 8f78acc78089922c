import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { notFound, ok } from '../http/envelope.js';
import { oneOf, optionalId, pathId } from '../http/fields.js';
import { queryFields } from '../http/forms.js';
import type { Param } from '../db/database.js';
import { COURSE_SELECT, courseItems, type CourseRow } from './courseView.js';

const ORDER = 'ORDER BY c.position, c.id';

interface Named {
  id: number;
  title: string;
  image: string;
}

/** Universities with their colleges and each college's academic years, in display order. */
export function universityTree(ctx: AppContext) {
  const { db } = ctx;
  const years = db.all<{ id: number; title: string; college_id: number }>(
    `SELECT id, title, college_id FROM academic_years ORDER BY college_id, position, id`,
  );
  const colleges = db.all<Named & { university_id: number }>(
    `SELECT id, title, image, university_id FROM colleges ORDER BY university_id, position, id`,
  );
  return db
    .all<Named>(`SELECT id, title, image FROM universities ORDER BY position, id`)
    .map((university) => ({
      id: university.id,
      title: university.title,
      image: university.image,
      college: colleges
        .filter((college) => college.university_id === university.id)
        .map((college) => ({
          id: college.id,
          title: college.title,
          image: college.image,
          years: years
            .filter((year) => year.college_id === college.id)
            .map(({ id, title }) => ({ id, title })),
        })),
    }));
}

interface CourseFilter {
  university?: number;
  college?: number;
  academicYear?: number;
  materialType?: 'course' | 'book';
  studyType?: number;
}

function filteredCourses(ctx: AppContext, filter: CourseFilter): CourseRow[] {
  const conditions: string[] = [];
  const params: Param[] = [];
  const add = (condition: string, value: Param | undefined) => {
    if (value === undefined) return;
    conditions.push(condition);
    params.push(value);
  };
  // Only fixed condition texts are joined here; every value is a bound parameter.
  add('c.university_id = ?', filter.university);
  add('c.college_id = ?', filter.college);
  add('c.academic_year_id = ?', filter.academicYear);
  add('c.material_type = ?', filter.materialType);
  add('c.study_type = ?', filter.studyType);
  const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
  return ctx.db.all<CourseRow>(`${COURSE_SELECT} ${where} ${ORDER}`, ...params);
}

function readFilter(fields: Record<string, unknown>): CourseFilter {
  const type = oneOf(fields, 'type', 'type', ['1', '2']);
  return {
    academicYear: optionalId(fields, 'academic_year', 'academic year'),
    college: optionalId(fields, 'college', 'college'),
    materialType: oneOf(fields, 'material_type', 'material type', ['course', 'book']),
    university: optionalId(fields, 'university', 'university'),
    studyType: type === undefined ? undefined : Number(type),
  };
}

function requireUniversity(ctx: AppContext, id: number): void {
  if (!ctx.db.get(`SELECT 1 FROM universities WHERE id = ?`, id)) throw notFound('The university');
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, auth } = ctx;

  app.get('/api/university', async () => ok(universityTree(ctx)));

  app.get('/api/home', async (request) => {
    // One pass over the whole catalogue; the feed's lists are views of it.
    const rows = db.all<CourseRow>(`${COURSE_SELECT} ${ORDER}`);
    const items = courseItems(ctx, rows, auth.viewer(request));
    const featured = new Set(
      db.all<{ id: number }>(`SELECT id FROM courses WHERE featured = 1`).map((row) => row.id),
    );
    return ok({
      sliders: db
        .all<{ id: number; title: string; text: string; image: string }>(
          `SELECT id, title, text, image FROM sliders ORDER BY position, id`,
        )
        .map((slider) => ({ ...slider, college: [] })),
      university: universityTree(ctx),
      teachers: db.all(`SELECT id, full_name, phone, email, image FROM teachers ORDER BY id`),
      courses: items.filter((course) => featured.has(course.id)),
      books: rows.flatMap((book, index) =>
        book.material_type === 'book'
          ? [
              {
                id: book.id,
                full_name: book.title,
                price: String(book.price),
                rate: book.rating,
                image: book.image,
                docName: book.teacher_name ?? '',
                docImage: book.teacher_image ?? '',
                isTaken: items[index]!.is_purchased,
              },
            ]
          : [],
      ),
      home_courses: items
        .filter((course) => course.material_type === 'course')
        .map((course) => ({
          id: course.id,
          type: course.type,
          title: course.title,
          price: course.price,
          text: course.text,
          Category: course.Category,
          image: course.image,
          sessions: course.sessions,
        })),
      testMode2: false,
    });
  });

  app.get('/api/getUniversities', async () =>
    ok(db.all(`SELECT id, title, image FROM universities ORDER BY position, id`)),
  );

  app.get('/api/getCollages/:id', async (request) => {
    const id = pathId(request.params, 'university id');
    requireUniversity(ctx, id);
    return ok(
      db.all(`SELECT id, title, image FROM colleges WHERE university_id = ? ORDER BY position, id`, id),
    );
  });

  app.get('/api/getYears/:id', async (request) => {
    const id = pathId(request.params, 'college id');
    if (!db.get(`SELECT 1 FROM colleges WHERE id = ?`, id)) throw notFound('The college');
    return ok(
      db.all(
        `SELECT id, title, '' AS image FROM academic_years WHERE college_id = ? ORDER BY position, id`,
        id,
      ),
    );
  });

  app.get('/api/courses_filter', async (request) => {
    const filter = readFilter(queryFields(request));
    return ok(courseItems(ctx, filteredCourses(ctx, filter), auth.viewer(request)));
  });

  // The university page: the university comes from the path, the rest from the query.
  app.get('/api/courses_filter/:id', async (request) => {
    const university = pathId(request.params, 'university id');
    const filter = readFilter(queryFields(request));
    requireUniversity(ctx, university);
    return ok(courseItems(ctx, filteredCourses(ctx, { ...filter, university }), auth.viewer(request)));
  });

  app.get('/api/my_courses', { onRequest: auth.required }, async (request) => {
    const student = auth.student(request);
    const rows = db.all<CourseRow>(
      `${COURSE_SELECT} JOIN enrolments en ON en.course_id = c.id AND en.user_id = ? ORDER BY en.created_at, c.id`,
      student.id,
    );
    return ok(courseItems(ctx, rows, student));
  });
}
