import type { FastifyInstance } from 'fastify';
import type { Answer, DropDownItem } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { sendEncoded } from '../http/compression.js';
import { notFound, ok } from '../http/envelope.js';
import { oneOf, optionalId, pathId } from '../http/fields.js';
import { queryFields } from '../http/forms.js';
import { courseItems, courseRows, readViewer, type CourseRow } from './courseView.js';
import { LISTED, OWNED_STATES } from './courseStates.js';
import { HomeDocument } from './homeDocument.js';
import { CatalogueVersion } from './version.js';
import { universityTree } from './universities.js';

interface CourseFilter {
  university?: number;
  college?: number;
  academicYear?: number;
  materialType?: 'course' | 'book';
  studyType?: 1 | 2;
}

function filteredCourses(ctx: AppContext, filter: CourseFilter): Promise<CourseRow[]> {
  let query = courseRows(ctx.db.q).where('c.state', '=', LISTED);
  if (filter.university !== undefined) query = query.where('c.university_id', '=', filter.university);
  if (filter.college !== undefined) query = query.where('c.college_id', '=', filter.college);
  if (filter.academicYear !== undefined) query = query.where('c.academic_year_id', '=', filter.academicYear);
  if (filter.materialType !== undefined) query = query.where('c.material_type', '=', filter.materialType);
  if (filter.studyType !== undefined) query = query.where('c.study_type', '=', filter.studyType);
  return query.orderBy('c.position').orderBy('c.id').execute();
}

function readFilter(fields: Record<string, unknown>): CourseFilter {
  const type = oneOf(fields, 'type', 'type', ['1', '2']);
  return {
    academicYear: optionalId(fields, 'academic_year', 'academic year'),
    college: optionalId(fields, 'college', 'college'),
    materialType: oneOf(fields, 'material_type', 'material type', ['course', 'book']),
    university: optionalId(fields, 'university', 'university'),
    studyType: type === undefined ? undefined : type === '1' ? 1 : 2,
  };
}

async function requireUniversity(ctx: AppContext, id: number): Promise<void> {
  const found = await ctx.db.q
    .selectFrom('universities')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!found) throw notFound('The university');
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { auth } = ctx;
  const db = ctx.db.q;

  app.get('/api/university', async (): Promise<Answer<'universities'>> => ok(await universityTree(ctx)));

  const home = new HomeDocument(ctx, new CatalogueVersion(ctx.db), ctx.config.catalogueCache);
  app.get('/api/home', async (request, reply) => {
    // The token and the student's side of the catalogue come in one statement.
    const { student, along } = await auth.viewerAlong(request, readViewer);
    return sendEncoded(request, reply, await home.answer(student, along));
  });

  app.get('/api/getUniversities', async (): Promise<Answer<'universityDropDown'>> =>
    ok(
      await db
        .selectFrom('universities')
        .select(['id', 'title', 'image'])
        .orderBy('position')
        .orderBy('id')
        .execute(),
    ),
  );

  app.get('/api/getCollages/:id', async (request): Promise<Answer<'collegeDropDown'>> => {
    const id = pathId(request.params, 'university id');
    await requireUniversity(ctx, id);
    return ok(
      await db
        .selectFrom('colleges')
        .select(['id', 'title', 'image'])
        .where('university_id', '=', id)
        .orderBy('position')
        .orderBy('id')
        .execute(),
    );
  });

  app.get('/api/getYears/:id', async (request): Promise<Answer<'yearDropDown'>> => {
    const id = pathId(request.params, 'college id');
    if (!(await db.selectFrom('colleges').select('id').where('id', '=', id).executeTakeFirst())) {
      throw notFound('The college');
    }
    const years = await db
      .selectFrom('academic_years')
      .select(['id', 'title'])
      .where('college_id', '=', id)
      .orderBy('position')
      .orderBy('id')
      .execute();
    return ok(years.map((year): DropDownItem => ({ ...year, image: '' })));
  });

  app.get('/api/courses_filter', async (request): Promise<Answer<'courseFinder'>> => {
    const filter = readFilter(queryFields(request));
    return ok(await courseItems(ctx, await filteredCourses(ctx, filter), await auth.viewer(request)));
  });

  // The university page: the university comes from the path, the rest from the query.
  app.get('/api/courses_filter/:id', async (request): Promise<Answer<'universityCourses'>> => {
    const university = pathId(request.params, 'university id');
    const filter = readFilter(queryFields(request));
    await requireUniversity(ctx, university);
    return ok(
      await courseItems(
        ctx,
        await filteredCourses(ctx, { ...filter, university }),
        await auth.viewer(request),
      ),
    );
  });

  app.get('/api/my_courses', { onRequest: auth.required }, async (request): Promise<Answer<'myCourses'>> => {
    const student = await auth.student(request);
    const rows = await courseRows(db)
      .innerJoin('enrolments as en', (join) =>
        join.onRef('en.course_id', '=', 'c.id').on('en.user_id', '=', student.id),
      )
      .where('c.state', 'in', OWNED_STATES)
      .orderBy('en.created_at')
      .orderBy('c.id')
      .execute();
    return ok(await courseItems(ctx, rows, student));
  });
}
