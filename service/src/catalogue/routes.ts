import type { FastifyInstance } from 'fastify';
import { courseCursor, type CourseItem } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { sendEncoded } from '../http/compression.js';
import { notFound, ok, page, type Page } from '../http/envelope.js';
import { studentRoute, type StudentCall } from '../http/studentRoute.js';
import { courseItems, readViewer } from './courseView.js';
import { HomeDocument } from './homeDocument.js';
import { CatalogueVersion } from './version.js';
import { universityTree } from './universities.js';
import {
  collegeExists,
  collegeItems,
  filteredCourses,
  ownedCourses,
  universityExists,
  universityItems,
  yearItems,
  type CourseFilter,
} from './store.js';

function filterOf(call: StudentCall<'courseFinder' | 'universityCourses'>): CourseFilter {
  const { type, academic_year, college, material_type, university } = call.query();
  return {
    academicYear: academic_year,
    college,
    materialType: material_type,
    university,
    studyType: type === undefined ? undefined : type === '1' ? 1 : 2,
  };
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db.q;
  const requireUniversity = async (id: number) => {
    if (!(await universityExists(db, id))) throw notFound('The university');
  };

  studentRoute(app, ctx, 'universities', async () => ok(await universityTree(ctx)));

  const home = new HomeDocument(ctx, new CatalogueVersion(ctx.db), ctx.config.catalogueCache);
  studentRoute(app, ctx, 'home', async ({ request, reply }) => {
    // The token and the student's side of the catalogue come in one statement.
    const { student, along } = await ctx.auth.viewerAlong(request, readViewer);
    return sendEncoded(request, reply, await home.answer(student, along));
  });

  studentRoute(app, ctx, 'universityDropDown', async () => ok(await universityItems(db)));

  studentRoute(app, ctx, 'collegeDropDown', async (call) => {
    const { id } = call.params();
    await requireUniversity(id);
    return ok(await collegeItems(db, id));
  });

  studentRoute(app, ctx, 'yearDropDown', async (call) => {
    const { id } = call.params();
    if (!(await collegeExists(db, id))) throw notFound('The college');
    return ok(await yearItems(db, id));
  });

  const coursePage = async (
    call: StudentCall<'courseFinder' | 'universityCourses'>,
    filter: CourseFilter,
  ): Promise<Page<CourseItem>> => {
    const { after, limit } = call.query();
    const { rows, next } = await filteredCourses(db, filter, { after, size: limit });
    return page(await courseItems(ctx, rows, await call.viewer()), next ? courseCursor(next) : '');
  };

  studentRoute(app, ctx, 'courseFinder', (call) => coursePage(call, filterOf(call)));

  // The university page: the university comes from the path, the rest from the query.
  studentRoute(app, ctx, 'universityCourses', async (call) => {
    const university = call.params().id;
    const filter = filterOf(call);
    await requireUniversity(university);
    return coursePage(call, { ...filter, university });
  });

  studentRoute(app, ctx, 'myCourses', async (call) => {
    const student = await call.student();
    return ok(await courseItems(ctx, await ownedCourses(db, student.id), student));
  });
}
