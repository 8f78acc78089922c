/*
 * Registers the catalogue's student routes: the home document, the university, college and year
 * lists, the course listings and a student's own courses. Lists and listings are read from the
 * database per request, and an unknown parent id in the path is answered as not found rather than
 * as an empty list. Home and My Courses go through answers kept in memory, tied to the catalogue's
 * version, and are sent already encoded.
 */
import type { FastifyInstance } from 'fastify';
import { courseCursor, type CourseItem } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { sendEncoded } from '../http/compression.js';
import { ApiError, notFound, ok, page, UNAUTHENTICATED, type Page } from '../http/envelope.js';
import { studentRoute, type StudentCall } from '../http/studentRoute.js';
import { ownedCourses, partsOf, viewerKey, type CourseCatalogue } from './courseCatalogue.js';
import { encodedJson, KeptAnswers } from './keptAnswers.js';
import { courseItems, courseItemsOf, readViewer, stateAmong } from './courseView.js';
import { HomeDocument } from './homeDocument.js';
import { universityTree } from './universities.js';
import {
  collegeExists,
  collegeItems,
  filteredCourses,
  universityExists,
  universityItems,
  yearItems,
  type CourseFilter,
} from './store.js';

/**
 * Study type becomes 1 for '1' and 2 for any other value given. A parameter left out stays
 * undefined, which `filteredCourses` takes as no condition.
 */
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

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext, courses: CourseCatalogue): void {
  const db = ctx.db.q;
  const requireUniversity = async (id: number) => {
    if (!(await universityExists(db, id))) throw notFound('The university');
  };

  studentRoute(app, ctx, 'universities', async () => ok(await universityTree(ctx)));

  // Created once at registration, because the kept copy lives in the instance; one made per
  // request would keep nothing between requests.
  const home = new HomeDocument(ctx, courses.version, ctx.config.catalogueCache);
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
    // An empty cursor marks the last page. With a limit of 20, a 21st row found gives a cursor for
    // the 20th, and the next page starts after it.
    return page(await courseItems(ctx, rows, await call.viewer()), next ? courseCursor(next) : '');
  };

  studentRoute(app, ctx, 'courseFinder', (call) => coursePage(call, filterOf(call)));

  // The university page: the university comes from the path, the rest from the query.
  studentRoute(app, ctx, 'universityCourses', async (call) => {
    const university = call.params().id;
    // The query may name a university too; spreading the filter first lets the one from the path
    // win.
    const filter = filterOf(call);
    await requireUniversity(university);
    return coursePage(call, { ...filter, university });
  });

  // The token and all the student owns in one statement; the courses from the kept catalogue, and the
  // answer itself kept for students who own the same.
  const myCourses = new KeptAnswers(ctx.config.catalogueCache);
  studentRoute(
    app,
    ctx,
    'myCourses',
    async ({ request, reply }) => {
      const [{ student, along }, catalogue] = await Promise.all([
        ctx.auth.viewerAlong(request, readViewer),
        courses.current(),
      ]);
      // `along.owned` is used below without a null check, so a request without a student has to
      // stop here.
      if (!student) throw new ApiError(401, UNAUTHENTICATED);
      const rows = ownedCourses(catalogue, along.owned);
      const state = stateAmong(rows, new Set(along.owned), along);
      // Read once, so the expiry in the key is the one the answer's links are made with.
      const expires = ctx.links.expiry();
      // The function runs when no answer is kept for this version and key, and its result then
      // goes to other students with the same key. Whatever `courseItemsOf` shows must therefore be
      // settled by those two.
      const answer = myCourses.answer(
        catalogue.version,
        viewerKey(catalogue, rows, state, expires),
        async () =>
          encodedJson(ok(await courseItemsOf(ctx, partsOf(catalogue, rows), student, state, expires))),
      );
      return sendEncoded(request, reply, await answer);
    },
    { readsAlong: readViewer },
  );
}
