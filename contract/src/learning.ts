/*
 * Declares three student calls as data: each entry gives a method, a path, the rules for reading
 * its fields and the envelope it answers with. The field rules turn the text that was sent into
 * ids and choices, or refuse it; the record schemas shape what goes back.
 */
import * as z from 'zod/mini';
import { CourseItem } from './courses.js';
import { endpoint } from './endpoint.js';
import { envelope, int, record } from './envelope.js';
import { oneOf, optionalText, requiredId } from './studentFields.js';

export const CourseRequestData = record({ course_id: int(), status: z.enum(['enrolled', 'pending']) });
export const ViewData = record({ session: int(), views: int() });

export const learningEndpoints = {
  course: endpoint({
    method: 'GET',
    path: '/api/get_course/{id}',
    summary: 'One course with its lessons and exams',
    student: 'optional',
    params: z.object({ id: requiredId('course id') }),
    answer: envelope(CourseItem),
  }),
  courseRequest: endpoint({
    method: 'POST',
    path: '/api/request_course',
    summary: 'Ask to be enrolled: a free course or a valid code enrols at once, otherwise the request waits',
    student: 'required',
    // With `type` "code", a code must be given.
    form: z.object({
      course: requiredId('course'),
      type: oneOf('type', ['code']),
      code: optionalText('course code', { max: 64 }),
    }),
    answer: envelope(CourseRequestData),
  }),
  viewSession: endpoint({
    method: 'POST',
    path: '/api/view_session',
    summary: 'Report that the student opened a lesson',
    student: 'required',
    form: z.object({ course: requiredId('course'), session: requiredId('session') }),
    answer: envelope(ViewData),
  }),
};

/**
 * A type and a value may share one name in TypeScript, so importing `CourseRequestData` brings
 * both, and the type follows whenever the schema changes.
 */
export type CourseRequestData = z.output<typeof CourseRequestData>;
export type ViewData = z.output<typeof ViewData>;
