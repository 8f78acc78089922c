import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { invalid } from '../http/envelope.js';
import { adminRoute, missing } from './adminRoute.js';
import * as store from './catalogueStore.js';
import { examsOf } from './examStore.js';
import type { StaffAuth } from './staffAuth.js';

const { TABLES } = store;

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const deps = { db, staffAuth };
  const picture = (path: string) => {
    if (!store.isStored(db, path, 'picture')) throw invalid('The picture was not found; upload it first.');
  };
  const found = <T>(table: (typeof TABLES)[keyof typeof TABLES], id: number, what: string): T => {
    const row = store.rowById<T>(db, table, id);
    if (!row) throw missing(what);
    return row;
  };
  const parent = (table: (typeof TABLES)[keyof typeof TABLES], id: number, what: string) => {
    if (!store.exists(db, table, id)) throw invalid(`The ${what} does not exist.`);
  };

  adminRoute(app, deps, 'adminUniversityList', ({ query }) => ({
    data: store.listRows(db, TABLES.universities, query),
  }));
  adminRoute(app, deps, 'adminUniversityCreate', ({ body, target }) => {
    picture(body.image);
    const id = store.insertRow(db, TABLES.universities, body);
    target(`university ${id} ${body.title}`);
    return {
      data: found(TABLES.universities, id, 'The university'),
      message: 'The university has been added.',
    };
  });
  adminRoute(app, deps, 'adminUniversityUpdate', ({ body, id, target }) => {
    found(TABLES.universities, id(), 'The university');
    picture(body.image);
    store.updateRow(db, TABLES.universities, id(), body);
    target(`university ${id()} ${body.title}`);
    return {
      data: found(TABLES.universities, id(), 'The university'),
      message: 'The university has been changed.',
    };
  });
  adminRoute(app, deps, 'adminUniversityDelete', ({ id, target }) => {
    if (!store.deleteRow(db, TABLES.universities, id())) throw missing('The university');
    target(`university ${id()}`);
    return { data: null, message: 'The university has been removed with its colleges and years.' };
  });

  const byParent = (name: string, value: unknown): [string, number][] => {
    if (value === undefined || value === '') return [];
    if (typeof value !== 'string' || !/^[0-9]{1,9}$/.test(value))
      throw invalid(`The ${name} must be a whole number.`);
    return [[`${name}_id = ?`, Number(value)]];
  };

  adminRoute(app, deps, 'adminCollegeList', ({ query }) => ({
    data: store.listRows(db, TABLES.colleges, query, byParent('university', query.university)),
  }));
  adminRoute(app, deps, 'adminCollegeCreate', ({ body, target }) => {
    parent(TABLES.universities, body.university_id, 'university');
    picture(body.image);
    const id = store.insertRow(db, TABLES.colleges, body);
    target(`college ${id} ${body.title}`);
    return { data: found(TABLES.colleges, id, 'The college'), message: 'The college has been added.' };
  });
  adminRoute(app, deps, 'adminCollegeUpdate', ({ body, id, target }) => {
    found(TABLES.colleges, id(), 'The college');
    parent(TABLES.universities, body.university_id, 'university');
    picture(body.image);
    store.updateRow(db, TABLES.colleges, id(), body);
    target(`college ${id()} ${body.title}`);
    return { data: found(TABLES.colleges, id(), 'The college'), message: 'The college has been changed.' };
  });
  adminRoute(app, deps, 'adminCollegeDelete', ({ id, target }) => {
    if (!store.deleteRow(db, TABLES.colleges, id())) throw missing('The college');
    target(`college ${id()}`);
    return { data: null, message: 'The college has been removed with its years.' };
  });

  adminRoute(app, deps, 'adminYearList', ({ query }) => ({
    data: store.listRows(db, TABLES.years, query, byParent('college', query.college)),
  }));
  adminRoute(app, deps, 'adminYearCreate', ({ body, target }) => {
    parent(TABLES.colleges, body.college_id, 'college');
    const id = store.insertRow(db, TABLES.years, body);
    target(`year ${id} ${body.title}`);
    return { data: found(TABLES.years, id, 'The year'), message: 'The academic year has been added.' };
  });
  adminRoute(app, deps, 'adminYearUpdate', ({ body, id, target }) => {
    found(TABLES.years, id(), 'The academic year');
    parent(TABLES.colleges, body.college_id, 'college');
    store.updateRow(db, TABLES.years, id(), body);
    target(`year ${id()} ${body.title}`);
    return {
      data: found(TABLES.years, id(), 'The academic year'),
      message: 'The academic year has been changed.',
    };
  });
  adminRoute(app, deps, 'adminYearDelete', ({ id, target }) => {
    if (!store.deleteRow(db, TABLES.years, id())) throw missing('The academic year');
    target(`year ${id()}`);
    return { data: null, message: 'The academic year has been removed.' };
  });

  adminRoute(app, deps, 'adminTeacherList', ({ query }) => ({
    data: store.listRows(db, TABLES.teachers, query),
  }));
  adminRoute(app, deps, 'adminTeacherCreate', ({ body, target }) => {
    picture(body.image);
    const id = store.insertRow(db, TABLES.teachers, body);
    target(`teacher ${id} ${body.full_name}`);
    return { data: found(TABLES.teachers, id, 'The teacher'), message: 'The teacher has been added.' };
  });
  adminRoute(app, deps, 'adminTeacherUpdate', ({ body, id, target }) => {
    found(TABLES.teachers, id(), 'The teacher');
    picture(body.image);
    store.updateRow(db, TABLES.teachers, id(), body);
    target(`teacher ${id()} ${body.full_name}`);
    return { data: found(TABLES.teachers, id(), 'The teacher'), message: 'The teacher has been changed.' };
  });
  adminRoute(app, deps, 'adminTeacherDelete', ({ id, target }) => {
    if (!store.deleteRow(db, TABLES.teachers, id())) throw missing('The teacher');
    target(`teacher ${id()}`);
    return { data: null, message: 'The teacher has been removed.' };
  });

  /** The university, college, year and teacher of a course exist and belong together. */
  const checkCourse = (course: store.CourseInput) => {
    picture(course.image);
    const college =
      course.college_id === null
        ? undefined
        : store.rowById<{ university_id: number }>(db, TABLES.colleges, course.college_id);
    const year =
      course.academic_year_id === null
        ? undefined
        : store.rowById<{ college_id: number }>(db, TABLES.years, course.academic_year_id);
    if (course.university_id !== null) parent(TABLES.universities, course.university_id, 'university');
    if (course.college_id !== null && !college) throw invalid('The college does not exist.');
    if (course.academic_year_id !== null && !year) throw invalid('The academic year does not exist.');
    if (college && course.university_id !== null && college.university_id !== course.university_id) {
      throw invalid('The college is not one of the university’s.');
    }
    if (year && course.college_id !== null && year.college_id !== course.college_id) {
      throw invalid('The academic year is not one of the college’s.');
    }
    if (course.teacher_id !== null) parent(TABLES.teachers, course.teacher_id, 'teacher');
  };
  const course = (id: number) => {
    const found = store.courseById(db, id);
    if (!found) throw missing('The course');
    return found;
  };

  adminRoute(app, deps, 'adminCourseList', ({ query }) => ({ data: store.listCourses(db, query) }));
  adminRoute(app, deps, 'adminCourseCreate', ({ body, target }) => {
    checkCourse(body);
    const id = store.insertCourse(db, body);
    target(`course ${id} ${body.title}`);
    return { data: course(id), message: 'The course has been added.' };
  });
  adminRoute(app, deps, 'adminCourseUpdate', ({ body, id, target }) => {
    course(id());
    checkCourse(body);
    store.updateCourse(db, id(), body);
    target(`course ${id()} ${body.title}`);
    return { data: course(id()), message: 'The course has been changed.' };
  });
  adminRoute(app, deps, 'adminCourseDelete', ({ id, target }) => {
    const removed = course(id());
    store.deleteCourse(db, removed.id);
    target(`course ${removed.id} ${removed.title}`);
    return { data: null, message: 'The course has been removed with its lessons, exams and codes.' };
  });
  adminRoute(app, deps, 'adminCourseDetail', ({ id }) => ({
    data: { course: course(id()), lessons: store.lessonsOf(db, id()), exams: examsOf(db, id()) },
  }));

  const checkLesson = (lesson: store.LessonInput) => {
    if (!store.isStored(db, lesson.document, 'document'))
      throw invalid('The document was not found; upload it first.');
  };
  const lesson = (id: number) => {
    const found = store.lessonById(db, id);
    if (!found) throw missing('The lesson');
    return found;
  };
  adminRoute(app, deps, 'adminLessonCreate', ({ body, id, target }) => {
    const owner = course(id());
    checkLesson(body);
    const lessonId = store.insertLesson(db, owner.id, body);
    target(`lesson ${lessonId} ${body.name} of course ${owner.id}`);
    return { data: lesson(lessonId), message: 'The lesson has been added.' };
  });
  adminRoute(app, deps, 'adminLessonUpdate', ({ body, id, target }) => {
    const before = lesson(id());
    checkLesson(body);
    store.updateLesson(db, before.id, body);
    target(`lesson ${before.id} ${body.name}${before.document !== body.document ? ' (new document)' : ''}`);
    return { data: lesson(before.id), message: 'The lesson has been changed.' };
  });
  adminRoute(app, deps, 'adminLessonDelete', ({ id, target }) => {
    const removed = lesson(id());
    store.deleteLesson(db, removed.id);
    target(`lesson ${removed.id} ${removed.name}`);
    return { data: null, message: 'The lesson has been removed.' };
  });
}
