/*
 * Registers the staff routes that list a course's students, enrol one or a pasted list of them,
 * and take one off. Each handler first loads the course, and those that add students also require
 * it to be open. Writes run inside change, together with a text naming who was affected, which
 * ends up in the audit log. The database work itself is in the enrolment store and enrolList.
 */
import type { FastifyInstance } from 'fastify';
import { EnrolmentSource } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { ApiError, invalid } from '../http/envelope.js';
import { oneOf, requiredId, type Fields } from '../http/fields.js';
import { adminRoute, missing } from './adminRoute.js';
import { courseById } from './catalogueStore.js';
import { contactsOf, enrolList } from './enrolList.js';
import * as store from './enrolmentStore.js';
import type { StaffAuth } from './staffAuth.js';

export function enrolmentRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const deps = { db, staffAuth };
  // Throws instead of returning nothing, so the handlers can use the result without a check.
  const course = async (id: number) => {
    const found = await courseById(db, id);
    if (!found) throw missing('The course');
    return found;
  };
  /** A course students may be enrolled in: as a student's own request would be, a draft is nobody's
   * yet, and nothing new starts in an archive. */
  const open = async (id: number) => {
    // The lookup comes first, so an absent course answers 404 before its state is looked at.
    const found = await course(id);
    if (found.state === 'draft' || found.state === 'archived') {
      throw new ApiError(
        409,
        `${found.title} is ${found.state === 'draft' ? 'a draft' : 'archived'}: no student can be enrolled in it. ` +
          `${found.state === 'draft' ? 'Publish or hide it' : 'Hide or publish it'} first.`,
      );
    }
    return found;
  };

  adminRoute(app, deps, 'adminCourseEnrolments', async ({ id, query }) => {
    const found = await course(id());
    // A value outside the options, such as "gift", is refused with 422. Without a source the store
    // adds no filter and lists them all.
    const source = oneOf(query, 'source', 'source', EnrolmentSource.options);
    return { data: await store.listEnrolments(db, found.id, query, source) };
  });

  adminRoute(app, deps, 'adminCourseEnrol', async ({ id, body, change }) => {
    const found = await open(id());
    // Looked up before change because the audit text below needs the student's name and phone.
    const student = await store.studentByContact(db, body.student);
    if (!student) throw invalid('No student has this phone number or e-mail address.');
    // The inner db hides the outer one on purpose of scope: writes must go through the one change
    // passes in to belong to that change.
    await change(async (db) => {
      if (!(await store.enrolByStaff(db, student, found))) {
        throw new ApiError(409, `${student.full_name} is already enrolled in ${found.title}.`);
      }
    }, `${student.full_name} (${student.phone}) into course ${found.id} ${found.title}`);
    // Read again after the change so the answer carries the stored source and time; the row must
    // exist, as a failed enrolment has already thrown.
    return {
      data: (await store.enrolment(db, found.id, student.id))!,
      message: `${student.full_name} is now enrolled in ${found.title}.`,
    };
  });

  adminRoute(app, deps, 'adminCourseEnrolList', async ({ id, body, change }) => {
    const found = await open(id());
    const contacts = contactsOf(body.students);
    // The audit text is a function here because the number enrolled is known only once the work is
    // done, as in "2 of 6 students of a list". The 6 counts distinct contacts, not students.
    const report = await change(
      (db) => enrolList(db, found, contacts),
      (done) =>
        `${done.enrolled.length} of ${contacts.length} students of a list into course ${found.id} ${found.title}` +
        (done.enrolled.length > 0 ? `: ${done.enrolled.map((one) => one.contact).join(', ')}` : ''),
    );
    // These may add up to less than the number of contacts, since a student listed by both phone
    // and e-mail is reported once.
    const counts = [
      `${report.enrolled.length} enrolled`,
      `${report.already.length} already enrolled`,
      `${report.unknown.length} not found`,
    ];
    return { data: report, message: `${found.title}: ${counts.join(', ')}.` };
  });

  adminRoute(app, deps, 'adminCourseUnenrol', async ({ id, request, change }) => {
    // Uses course, not open, so students can also be taken off a draft or an archive.
    const found = await course(id());
    const studentId = requiredId(request.params as Fields, 'student', 'student');
    // Read before the deletion, which removes the row that supplies the name and phone for the
    // audit text and the message.
    const enrolled = await store.enrolment(db, found.id, studentId);
    if (!enrolled) throw missing('The enrolment');
    await change(async (db) => {
      // Covers the enrolment disappearing between the read above and this deletion.
      if (!(await store.unenrol(db, studentId, found))) throw missing('The enrolment');
    }, `${enrolled.full_name} (${enrolled.phone}) from course ${found.id} ${found.title}`);
    return {
      data: null,
      message: `${enrolled.full_name} is no longer enrolled in ${found.title}.`,
    };
  });
}
