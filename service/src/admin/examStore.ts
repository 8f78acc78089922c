import type { AdminExam, AdminResult } from '@ovex/contract';
import type { Database } from '../db/database.js';
import type { Fields } from '../http/fields.js';
import { listed, type Listed } from './listing.js';

/** Exams, their questions and answers, and their results, as the console reads and writes them. */

export function examsOf(db: Database, courseId: number) {
  return db.all<{ id: number; description: string; duration_minutes: number; count_questions: number }>(
    `SELECT e.id, e.description, e.duration_minutes,
            (SELECT COUNT(*) FROM questions q WHERE q.exam_id = e.id) AS count_questions
     FROM exams e WHERE e.course_id = ? ORDER BY e.position, e.id`,
    courseId,
  );
}

export function examById(db: Database, id: number): AdminExam | undefined {
  const exam = db.get<Omit<AdminExam, 'questions'>>(
    `SELECT e.id, e.course_id, c.title AS course_title, e.description, e.duration_minutes, e.position
     FROM exams e JOIN courses c ON c.id = e.course_id WHERE e.id = ?`,
    id,
  );
  if (!exam) return undefined;
  const answers = db.all<{
    id: number;
    question_id: number;
    text: string;
    image: string;
    is_correct: number;
  }>(
    `SELECT a.id, a.question_id, a.text, a.image, a.is_correct FROM answers a
     JOIN questions q ON q.id = a.question_id WHERE q.exam_id = ? ORDER BY a.position, a.id`,
    id,
  );
  const questions = db
    .all<{ id: number; text: string; image: string }>(
      `SELECT id, text, image FROM questions WHERE exam_id = ? ORDER BY position, id`,
      id,
    )
    .map((question) => ({
      ...question,
      answers: answers
        .filter((answer) => answer.question_id === question.id)
        .map((answer) => ({
          id: answer.id,
          text: answer.text,
          image: answer.image,
          correct: answer.is_correct === 1,
        })),
    }));
  return { ...exam, questions };
}

export interface ExamInput {
  description: string;
  duration_minutes: number;
  position: number;
}

export function insertExam(db: Database, courseId: number, exam: ExamInput): number {
  const { lastInsertRowid } = db.run(
    `INSERT INTO exams (course_id, description, duration_minutes, position) VALUES (?, ?, ?, ?)`,
    courseId,
    exam.description,
    exam.duration_minutes,
    exam.position,
  );
  return Number(lastInsertRowid);
}

export function updateExam(db: Database, id: number, exam: ExamInput): void {
  db.run(
    `UPDATE exams SET description = ?, duration_minutes = ?, position = ? WHERE id = ?`,
    exam.description,
    exam.duration_minutes,
    exam.position,
    id,
  );
}

export const deleteExam = (db: Database, id: number) =>
  db.run(`DELETE FROM exams WHERE id = ?`, id).changes > 0;

export interface QuestionInput {
  text: string;
  image: string;
  answers: { text: string; image: string; correct: boolean }[];
}

function insertAnswers(db: Database, questionId: number, answers: QuestionInput['answers']): void {
  answers.forEach((answer, position) =>
    db.run(
      `INSERT INTO answers (question_id, text, image, is_correct, position) VALUES (?, ?, ?, ?, ?)`,
      questionId,
      answer.text,
      answer.image,
      answer.correct ? 1 : 0,
      position,
    ),
  );
}

export function insertQuestion(db: Database, examId: number, question: QuestionInput): number {
  return db.transaction(() => {
    const { position } = db.get<{ position: number }>(
      `SELECT COALESCE(MAX(position), -1) + 1 AS position FROM questions WHERE exam_id = ?`,
      examId,
    )!;
    const { lastInsertRowid } = db.run(
      `INSERT INTO questions (exam_id, text, image, position) VALUES (?, ?, ?, ?)`,
      examId,
      question.text,
      question.image,
      position,
    );
    insertAnswers(db, Number(lastInsertRowid), question.answers);
    return Number(lastInsertRowid);
  });
}

/**
 * The question's answers are replaced as a whole. Answers students chose in earlier attempts lose
 * their link (the attempt keeps its mark), as when an answer is removed.
 */
export function replaceQuestion(db: Database, id: number, question: QuestionInput): void {
  db.transaction(() => {
    db.run(`UPDATE questions SET text = ?, image = ? WHERE id = ?`, question.text, question.image, id);
    db.run(`DELETE FROM answers WHERE question_id = ?`, id);
    insertAnswers(db, id, question.answers);
  });
}

export function questionExam(db: Database, id: number): number | undefined {
  return db.get<{ exam_id: number }>(`SELECT exam_id FROM questions WHERE id = ?`, id)?.exam_id;
}

export const deleteQuestion = (db: Database, id: number) => db.run(`DELETE FROM questions WHERE id = ?`, id);

export function resultsOf(db: Database, examId: number, query: Fields): Listed<AdminResult> {
  return listed(db, query, {
    select: `a.id AS attempt_id, u.id AS student_id, u.full_name AS student_name, u.phone AS student_phone,
             a.correct, a.total, a.ended_at`,
    from: 'attempts a JOIN users u ON u.id = a.user_id',
    columns: { ended_at: 'a.ended_at', student_name: 'u.full_name', correct: 'a.correct' },
    sort: 'ended_at',
    order: 'desc',
    search: ['u.full_name', 'u.phone', 'u.email'],
    where: [['a.exam_id = ?', examId], ['a.ended_at IS NOT NULL']],
  });
}
