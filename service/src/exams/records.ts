import type { Paper, Result } from '@ovex/contract';
import type { Database } from '../db/database.js';

export interface ExamRow {
  id: number;
  course_id: number;
  description: string;
  duration_minutes: number;
  course_title: string;
}

export function findExam(db: Database, id: number): ExamRow | undefined {
  return db.get<ExamRow>(
    `SELECT e.id, e.course_id, e.description, e.duration_minutes, c.title AS course_title
     FROM exams e JOIN courses c ON c.id = e.course_id WHERE e.id = ?`,
    id,
  );
}

export function questionsOf(db: Database, examId: number) {
  return db.all<{ id: number; text: string; image: string }>(
    `SELECT id, text, image FROM questions WHERE exam_id = ? ORDER BY position, id`,
    examId,
  );
}

export function answersOf(db: Database, examId: number) {
  return db.all<{ id: number; question_id: number; text: string; image: string; is_correct: number }>(
    `SELECT a.id, a.question_id, a.text, a.image, a.is_correct FROM answers a
     JOIN questions q ON q.id = a.question_id WHERE q.exam_id = ? ORDER BY a.question_id, a.position, a.id`,
    examId,
  );
}

/** The paper a student answers: questions and choices, never which choice is right. */
export function paperOf(db: Database, exam: ExamRow): Paper {
  const answers = answersOf(db, exam.id);
  const questions = questionsOf(db, exam.id).map((question) => ({
    id: question.id,
    text: question.text,
    image: question.image,
    answers: answers
      .filter((answer) => answer.question_id === question.id)
      .map((answer) => ({ id: answer.id, text: answer.text, image: answer.image, answers: [] })),
  }));
  return {
    id: exam.id,
    description: exam.description,
    time: exam.duration_minutes,
    course_title: exam.course_title,
    count_questions: questions.length,
    questions,
  };
}

/** A marked attempt; its counts travel as texts, which is what the client reads. */
export function resultOf(db: Database, attemptId: number): Result {
  const attempt = db.get<{ correct: number; total: number }>(
    `SELECT correct, total FROM attempts WHERE id = ?`,
    attemptId,
  )!;
  const details = db.all<{
    id: number;
    question_text: string;
    question_image: string;
    true_answer_text: string | null;
    true_answer_image: string | null;
    student_answer_text: string | null;
    student_answer_image: string | null;
    is_correct: number;
  }>(
    `SELECT q.id, q.text AS question_text, q.image AS question_image,
            ta.text AS true_answer_text, ta.image AS true_answer_image,
            sa.text AS student_answer_text, sa.image AS student_answer_image,
            COALESCE(sa.is_correct, 0) AS is_correct
     FROM attempt_answers aa
     JOIN questions q ON q.id = aa.question_id
     LEFT JOIN answers ta ON ta.question_id = q.id AND ta.is_correct = 1
     LEFT JOIN answers sa ON sa.id = aa.answer_id
     WHERE aa.attempt_id = ? ORDER BY q.position, q.id`,
    attemptId,
  );
  return {
    correct_answer: String(attempt.correct),
    total_question: String(attempt.total),
    score: String(attempt.total > 0 ? Math.round((attempt.correct * 100) / attempt.total) : 0),
    details: details.map((detail) => ({
      ...detail,
      // An unanswered question has an empty answer, not a missing one.
      student_answer_text: detail.student_answer_text ?? '',
      student_answer_image: detail.student_answer_image ?? '',
      is_correct: detail.is_correct === 1,
    })),
  };
}
