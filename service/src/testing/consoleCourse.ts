import { expect } from 'vitest';
import type { Answer, TestService } from './harness.js';
import type { StaffClient } from './staffClient.js';

export const dataOf = <T>(answer: Answer) => {
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.data as T;
};

let made = 0;

export interface ConsoleCourse {
  id: number;
  title: string;
  lesson: number;
  exam: number;
  /** the body it was made with, to change it by */
  body: Record<string, unknown>;
}

/**
 * A free, featured, published course of university 1, written in the console: one lesson and an exam
 * of one question.
 */
export async function consoleCourse(editor: StaffClient): Promise<ConsoleCourse> {
  const title = `Console course ${++made}`;
  const body = {
    title,
    material_type: 'course',
    type: 'General',
    price: 0,
    university_id: 1,
    featured: true,
    state: 'published',
  };
  const course = dataOf<{ id: number }>(await editor.call('POST', '/admin/api/courses', body));
  const lesson = dataOf<{ id: number }>(
    await editor.call('POST', `/admin/api/courses/${course.id}/lessons`, {
      name: 'Opening',
      video_link: 'https://vimeo.com/1',
    }),
  );
  const exam = dataOf<{ id: number }>(
    await editor.call('POST', `/admin/api/courses/${course.id}/exams`, {
      description: 'Quiz',
      duration_minutes: 5,
    }),
  );
  dataOf(
    await editor.call('POST', `/admin/api/exams/${exam.id}/questions`, {
      text: 'One?',
      answers: [
        { text: 'yes', correct: true },
        { text: 'no', correct: false },
      ],
    }),
  );
  return { id: course.id, title, lesson: lesson.id, exam: exam.id, body };
}

/** A new student enrolled in the course, who viewed its lesson and sat its exam once. */
export async function ownerOf(service: TestService, course: ConsoleCourse): Promise<string> {
  const token = await service.register();
  const form = (fields: Record<string, string>) => ({ token, form: fields });
  dataOf(await service.call('/api/request_course', form({ course: String(course.id) })));
  dataOf(
    await service.call(
      '/api/view_session',
      form({ course: String(course.id), session: String(course.lesson) }),
    ),
  );
  dataOf(await service.call('/api/start_exam', form({ exam_id: String(course.exam) })));
  dataOf(await service.call('/api/end_exam', form({ exam_id: String(course.exam) })));
  return token;
}
