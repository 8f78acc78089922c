/*
 * Registers the console's routes for universities, colleges, academic years, teachers, courses and
 * lessons. The first four are flat lists: each gives `flatList` its table, checks and filter, and
 * gets back the handlers to register. Courses and lessons have their handlers written out, because
 * they have relations and versions to check. Their writes run the checks first, then pass `change`
 * the store call together with the text or field changes for its entry. After an add, copy or
 * update the record is read again for the answer.
 */
import type { FastifyInstance } from 'fastify';
import type * as z from 'zod/mini';
import type { AdminCollege, AdminTeacher, AdminUniversity, AdminYear } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { invalid } from '../http/envelope.js';
import { adminRoute, missing, type Body } from './adminRoute.js';
import { bodyChanges, fieldChanges } from './auditChanges.js';
import { ADDED, refuseDraft, stateFilter } from './courseStateRoutes.js';
import { flatList } from './flatList.js';
import { claimVersion } from './recordVersions.js';
import { removeCourse, removeLesson } from './removal.js';
import * as store from './catalogueStore.js';
import { examsOf } from './examStore.js';
import { copyCourse, copyTitle } from './duplication.js';
import type { StaffAuth } from './staffAuth.js';

const { TABLES } = store;
/**
 * The record type a contract schema yields. The schemas are imported as types only, so they can
 * appear here just behind `typeof`, never as values.
 */
type Item<Schema extends z.ZodMiniType> = z.output<Schema>;

/** A course's fields as the audit log names them; a change to any of them is recorded before and after. */
const COURSE_FIELDS = {
  title: 'title',
  material_type: 'kind',
  type: 'type',
  category: 'category',
  price: 'price',
  description: 'information text',
  image: 'picture',
  university_id: 'university',
  college_id: 'college',
  academic_year_id: 'academic year',
  teacher_id: 'teacher',
  rating: 'rating',
  featured: 'featured',
  position: 'position',
  state: 'state',
} as const;

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const deps = { db, staffAuth };
  // An empty path passes, since `isStored` answers true for it: a picture is optional. The name of
  // a protected document fails like an unknown one.
  const picture = async (path: string) => {
    if (!(await store.isStored(db, path, 'picture')))
      throw invalid('The picture was not found; upload it first.', 'image');
  };
  // The field blamed in the error is built from the label: 'university' gives `university_id`, and
  // a label with a space such as 'academic year' would give `academic_year_id`. The label must
  // therefore match the body's field name.
  const parent = async (table: (typeof TABLES)[keyof typeof TABLES], id: number, what: string) => {
    if (!(await store.exists(db, table, id)))
      throw invalid(`The ${what} does not exist.`, `${what.replace(/ /g, '_')}_id`);
  };

  // Turns one query value into a list condition. An absent or empty value gives no condition, so
  // the list stays unfiltered; '12' for `university_id` gives `[['university_id', 12]]`. Nine
  // digits at most keeps the number within a 32-bit integer. The column must come from this code
  // and never from the request, because the store uses it as a column reference.
  const equals = (column: string, name: string, value: unknown): store.Equals[] => {
    if (value === undefined || value === '') return [];
    if (typeof value !== 'string' || !/^[0-9]{1,9}$/.test(value))
      throw invalid(`The ${name} must be a whole number.`);
    return [[column, Number(value)]];
  };
  const byParent = (name: string, value: unknown) => equals(`${name}_id`, name, value);

  const universities = flatList<Body<'adminUniversityCreate'>, Item<typeof AdminUniversity>>(db, {
    table: TABLES.universities,
    noun: 'university',
    name: (body) => body.title,
    check: (body) => picture(body.image),
    removed: 'The university has been removed with its colleges and years.',
  });
  adminRoute(app, deps, 'adminUniversityList', universities.list);
  adminRoute(app, deps, 'adminUniversityCreate', universities.create);
  adminRoute(app, deps, 'adminUniversityUpdate', universities.update);
  adminRoute(app, deps, 'adminUniversityDelete', universities.remove);

  const colleges = flatList<Body<'adminCollegeCreate'>, Item<typeof AdminCollege>>(db, {
    table: TABLES.colleges,
    noun: 'college',
    name: (body) => body.title,
    // The university is checked before the picture, so when both are wrong the error names
    // `university_id`.
    check: async (body) => {
      await parent(TABLES.universities, body.university_id, 'university');
      await picture(body.image);
    },
    where: (query) => byParent('university', query.university),
    removed: 'The college has been removed with its years.',
  });
  adminRoute(app, deps, 'adminCollegeList', colleges.list);
  adminRoute(app, deps, 'adminCollegeCreate', colleges.create);
  adminRoute(app, deps, 'adminCollegeUpdate', colleges.update);
  adminRoute(app, deps, 'adminCollegeDelete', colleges.remove);

  const years = flatList<Body<'adminYearCreate'>, Item<typeof AdminYear>>(db, {
    table: TABLES.years,
    noun: 'academic year',
    name: (body) => body.title,
    // Years have no picture column, so the college is all there is to check.
    check: (body) => parent(TABLES.colleges, body.college_id, 'college'),
    where: (query) => byParent('college', query.college),
    removed: 'The academic year has been removed.',
  });
  adminRoute(app, deps, 'adminYearList', years.list);
  adminRoute(app, deps, 'adminYearCreate', years.create);
  adminRoute(app, deps, 'adminYearUpdate', years.update);
  adminRoute(app, deps, 'adminYearDelete', years.remove);

  const teachers = flatList<Body<'adminTeacherCreate'>, Item<typeof AdminTeacher>>(db, {
    table: TABLES.teachers,
    noun: 'teacher',
    // Teachers have no `title` column; their name is in `full_name`.
    name: (body) => body.full_name,
    check: (body) => picture(body.image),
    // Filters on the teacher's own id, not on a parent's, so the list narrows to one record at
    // most.
    where: (query) => equals('id', 'teacher', query.id),
    removed: 'The teacher has been removed.',
  });
  adminRoute(app, deps, 'adminTeacherList', teachers.list);
  adminRoute(app, deps, 'adminTeacherCreate', teachers.create);
  adminRoute(app, deps, 'adminTeacherUpdate', teachers.update);
  adminRoute(app, deps, 'adminTeacherDelete', teachers.remove);

  /** The university, college, year and teacher of a course exist and belong together. */
  const checkCourse = async (course: store.CourseInput) => {
    await picture(course.image);
    // `undefined` can mean that no college was given or that none was found. The checks below tell
    // the two apart by whether the id is null; the year is handled the same way.
    const college =
      course.college_id === null
        ? undefined
        : await store.rowById<{ university_id: number }>(db, TABLES.colleges, course.college_id);
    const year =
      course.academic_year_id === null
        ? undefined
        : await store.rowById<{ college_id: number }>(db, TABLES.years, course.academic_year_id);
    if (course.university_id !== null) await parent(TABLES.universities, course.university_id, 'university');
    if (course.college_id !== null && !college) throw invalid('The college does not exist.', 'college_id');
    if (course.academic_year_id !== null && !year)
      throw invalid('The academic year does not exist.', 'academic_year_id');
    // Compared only when both ids are given: a college whose row says university 3 is refused for
    // a course that says university 5, while a course without a university skips this check.
    if (college && course.university_id !== null && college.university_id !== course.university_id) {
      throw invalid('The college is not one of the university’s.', 'college_id');
    }
    // The year is held against the course's college, not its university; the college check above
    // covers that step of the chain.
    if (year && course.college_id !== null && year.college_id !== course.college_id) {
      throw invalid('The academic year is not one of the college’s.', 'academic_year_id');
    }
    if (course.teacher_id !== null) await parent(TABLES.teachers, course.teacher_id, 'teacher');
  };
  // Serves both as the existence check before a write and as the read that fills the answer after
  // it. It uses the outer `db`, so it belongs outside the `change` callbacks.
  const course = async (id: number) => {
    const found = await store.courseById(db, id);
    if (!found) throw missing('The course');
    return found;
  };

  adminRoute(app, deps, 'adminCourseList', async ({ query }) => ({
    data: await store.listCourses(db, query, stateFilter(query.state)),
  }));
  // The first callback's `db` hides the outer one on purpose: the insert has to go through the
  // handle `change` provides. The id it returns is passed to the second callback, giving a text
  // like "course 12 Algebra (draft)", and is also what `change` resolves to.
  adminRoute(app, deps, 'adminCourseCreate', async ({ body, change }) => {
    await checkCourse(body);
    const id = await change(
      (db) => store.insertCourse(db, body),
      (added) => `course ${added} ${body.title} (${body.state})`,
    );
    return { data: await course(id), message: ADDED[body.state] };
  });
  adminRoute(app, deps, 'adminCourseUpdate', async ({ body, id, change, staff }) => {
    const before = await course(id());
    await checkCourse(body);
    // Only a move into draft counts enrolments; a course that is already a draft can be saved
    // without this check.
    if (body.state === 'draft' && before.state !== 'draft') await refuseDraft(db, before.id);
    await change(
      async (db) => {
        // Read in the change's own transaction, so the entry's "before" is what this change replaced.
        const was = await store.courseById(db, before.id);
        // Claimed before the update, so a claim that throws leaves the course unwritten.
        await claimVersion(db, 'course', before.id, body.version, staff);
        // Writes the whole column list, not just what differs; a value missing from the body would
        // be stored as null.
        await store.updateCourse(db, before.id, body);
        // Read back through the same select as `was`, so both sides have the same shape, with
        // `type` as a word and `featured` as a boolean, and only real differences are recorded.
        const now = await store.courseById(db, before.id);
        return was && now ? fieldChanges(was, now, COURSE_FIELDS) : [];
      },
      (changes) => ({ target: `the ${before.material_type} ${body.title}`, changes }),
    );
    return { data: await course(before.id), message: 'The course has been changed.' };
  });
  // `id()` names the original, while the answer carries the copy. The title in the entry is worked
  // out by `copyTitle` from the original's title, not read from the new row.
  adminRoute(app, deps, 'adminCourseDuplicate', async ({ id, change }) => {
    const original = await course(id());
    const copyId = await change(
      (db) => copyCourse(db, original.id),
      (added) =>
        `course ${original.id} ${original.title} as course ${added} ${copyTitle(original.title)} (draft)`,
    );
    return { data: await course(copyId), message: `${original.title} has been copied as a draft.` };
  });
  adminRoute(app, deps, 'adminCourseDelete', async ({ id, change }) => {
    // Read before the removal, because the id and title are still needed for the entry once the
    // row is gone.
    const removed = await course(id());
    await change(
      (db) => removeCourse(db, removed.id, removed.title),
      `course ${removed.id} ${removed.title}`,
    );
    return { data: null, message: 'The course has been removed with its lessons, exams and codes.' };
  });
  // The course is awaited first, so an unknown id ends in the missing error before lessons or
  // exams are queried.
  adminRoute(app, deps, 'adminCourseDetail', async ({ id }) => ({
    data: {
      course: await course(id()),
      lessons: await store.lessonsOf(db, id()),
      exams: await examsOf(db, id()),
    },
  }));

  // A lesson may have no document, as an empty path passes. A public picture's name is refused,
  // because `isStored` wants the protected flag set for a document.
  const checkLesson = async (lesson: store.LessonInput) => {
    if (!(await store.isStored(db, lesson.document, 'document')))
      throw invalid('The document was not found; upload it first.', 'document');
  };
  const lesson = async (id: number) => {
    const found = await store.lessonById(db, id);
    if (!found) throw missing('The lesson');
    return found;
  };
  // Here `id()` is the course's id; in the update and delete routes below it is the lesson's.
  adminRoute(app, deps, 'adminLessonCreate', async ({ body, id, change }) => {
    const owner = await course(id());
    await checkLesson(body);
    const lessonId = await change(
      (db) => store.insertLesson(db, owner.id, body),
      (added) => `lesson ${added} ${body.name} of course ${owner.id}`,
    );
    return { data: await lesson(lessonId), message: 'The lesson has been added.' };
  });
  adminRoute(app, deps, 'adminLessonUpdate', async ({ body, id, change, staff }) => {
    const before = await lesson(id());
    await checkLesson(body);
    await change(
      async (db) => {
        // Must come before the update, which overwrites the old values. Unlike for courses, the
        // stored lesson is compared with the body itself, so there is no second read inside the
        // change.
        const was = await store.lessonById(db, before.id);
        await claimVersion(db, 'lesson', before.id, body.version, staff);
        await store.updateLesson(db, before.id, body);
        return was ? bodyChanges(was, body) : [];
      },
      (changes) => ({ target: `lesson ${before.id} ${body.name}`, changes }),
    );
    // Read again so that the answer has the stored values and the version as it stands after the
    // change.
    return { data: await lesson(before.id), message: 'The lesson has been changed.' };
  });
  adminRoute(app, deps, 'adminLessonDelete', async ({ id, change }) => {
    const removed = await lesson(id());
    // The whole lesson read above is handed on, where `removeCourse` takes only an id and a title.
    await change((db) => removeLesson(db, removed), `lesson ${removed.id} ${removed.name}`);
    return { data: null, message: 'The lesson has been removed.' };
  });
}
