import * as z from 'zod/mini';
import { endpoint } from './endpoint.js';
import { envelope, int, list, record, text } from './envelope.js';
import { requiredId } from './studentFields.js';

/** How far the student is in one owned course: its lessons and the ones opened, in lesson order. */
export const CourseProgress = record({ course_id: int(), lessons: int(), viewed: list(int()) });
/** The lesson the student opened last, in a course they still own. */
export const LastLesson = record({ course_id: int(), session_id: int(), viewed_at: text() });
export const ProgressData = record({ courses: list(CourseProgress), last: z.nullable(LastLesson) });
/** The page of a lesson's PDF the student read last; 0 and "" when none was reported. */
export const PdfPageData = record({ session: int(), page: int(), read_at: text() });

/*
 * Progress has endpoints of its own rather than fields in the course answers: those are built once
 * for everyone who sees the catalogue, and what one student opened would split them per student.
 */
export const progressEndpoints = {
  progress: endpoint({
    method: 'GET',
    path: '/api/progress',
    summary: "The student's lessons opened in each owned course, and the lesson opened last",
    student: 'required',
    answer: envelope(ProgressData),
  }),
  pdfPage: endpoint({
    method: 'GET',
    path: '/api/pdf_page/{session}',
    summary: "The page of the lesson's PDF the student read last",
    student: 'required',
    params: z.object({ session: requiredId('session') }),
    answer: envelope(PdfPageData),
  }),
  pdfPageReport: endpoint({
    method: 'POST',
    path: '/api/pdf_page',
    summary: "Report the page of the lesson's PDF the student is reading",
    student: 'required',
    form: z.object({ session: requiredId('session'), page: requiredId('page') }),
    answer: envelope(PdfPageData),
  }),
};

export type CourseProgress = z.output<typeof CourseProgress>;
export type LastLesson = z.output<typeof LastLesson>;
export type ProgressData = z.output<typeof ProgressData>;
export type PdfPageData = z.output<typeof PdfPageData>;
