import type { FastifyInstance } from 'fastify';
import type { Answer, DropDownItem } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { sendEncoded } from '../http/compression.js';
import { notFound, ok } from '../http/envelope.js';
import { oneOf, optionalId, pathId } from '../http/fields.js';
import { queryFields } from '../http/forms.js';
import type { Param } from '../db/database.js';
import { COURSE_SELECT, courseItems, type CourseRow } from './courseView.js';
import { HomeDocument } from './homeDocument.js';
import { CatalogueVersion } from './version.js';
import { universityTree } from './universities.js';

const ORDER = 'ORDER BY c.position, c.id';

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

  app.get('/api/university', async (): Promise<Answer<'universities'>> => ok(universityTree(ctx)));

  const home = new HomeDocument(ctx, new CatalogueVersion(db), ctx.config.catalogueCache);
  app.get('/api/home', async (request, reply) =>
    sendEncoded(request, reply, home.answer(auth.viewer(request))),
  );

  app.get('/api/getUniversities', async (): Promise<Answer<'universityDropDown'>> =>
    ok(db.all<DropDownItem>(`SELECT id, title, image FROM universities ORDER BY position, id`)),
  );

  app.get('/api/getCollages/:id', async (request): Promise<Answer<'collegeDropDown'>> => {
    const id = pathId(request.params, 'university id');
    requireUniversity(ctx, id);
    return ok(
      db.all<DropDownItem>(
        `SELECT id, title, image FROM colleges WHERE university_id = ? ORDER BY position, id`,
        id,
      ),
    );
  });

  app.get('/api/getYears/:id', async (request): Promise<Answer<'yearDropDown'>> => {
    const id = pathId(request.params, 'college id');
    if (!db.get(`SELECT 1 FROM colleges WHERE id = ?`, id)) throw notFound('The college');
    return ok(
      db.all<DropDownItem>(
        `SELECT id, title, '' AS image FROM academic_years WHERE college_id = ? ORDER BY position, id`,
        id,
      ),
    );
  });

  app.get('/api/courses_filter', async (request): Promise<Answer<'courseFinder'>> => {
    const filter = readFilter(queryFields(request));
    return ok(courseItems(ctx, filteredCourses(ctx, filter), auth.viewer(request)));
  });

  // The university page: the university comes from the path, the rest from the query.
  app.get('/api/courses_filter/:id', async (request): Promise<Answer<'universityCourses'>> => {
    const university = pathId(request.params, 'university id');
    const filter = readFilter(queryFields(request));
    requireUniversity(ctx, university);
    return ok(courseItems(ctx, filteredCourses(ctx, { ...filter, university }), auth.viewer(request)));
  });

  app.get('/api/my_courses', { onRequest: auth.required }, async (request): Promise<Answer<'myCourses'>> => {
    const student = auth.student(request);
    const rows = db.all<CourseRow>(
      `${COURSE_SELECT} JOIN enrolments en ON en.course_id = c.id AND en.user_id = ? ORDER BY en.created_at, c.id`,
      student.id,
    );
    return ok(courseItems(ctx, rows, student));
  });
}
