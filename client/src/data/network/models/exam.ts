import * as z from 'zod/mini';
import {
  defineRecord,
  list,
  object,
  requiredBool,
  requiredInt,
  requiredList,
  requiredText,
  textOrNull,
} from './record';

/*
 * Exam papers and marked attempts are read strictly: nearly every key is required, since the exam and
 * result screens have no sensible stand-in for a missing question, answer or score.
 */

/** A question, and also each of its answer choices. */
export interface Question {
  id: number;
  text: string;
  /** "" when there is no picture; null is not accepted. */
  image: string;
  answers: Question[];
}

const QuestionSchema: z.ZodMiniType<Question> = object({
  id: requiredInt(),
  text: requiredText(),
  image: requiredText(),
  answers: z.lazy(() => list(QuestionSchema)),
});

export const Question = defineRecord('Question', QuestionSchema);

export const StartingExamData = defineRecord(
  'StartingExamData',
  z.pipe(
    object({
      id: requiredInt(),
      description: requiredText(),
      time: requiredInt(),
      course_title: requiredText(),
      count_questions: requiredInt(),
      questions: requiredList(Question.schema),
    }),
    z.transform((json) => ({
      id: json.id,
      description: json.description,
      time: json.time,
      courseTitle: json.course_title,
      countQuestions: json.count_questions,
      questions: json.questions,
    })),
  ),
);
export type StartingExamData = z.output<typeof StartingExamData.schema>;

/** The exam paper that starting or continuing an exam returns. */
export const StartingExamModel = defineRecord(
  'StartingExamModel',
  object({
    success: requiredBool(),
    data: StartingExamData.schema,
    code: requiredInt(),
  }),
);
export type StartingExamModel = z.output<typeof StartingExamModel.schema>;

/** One marked question. */
export const Detail = defineRecord(
  'Detail',
  z.pipe(
    object({
      id: requiredInt(),
      question_text: requiredText(),
      question_image: requiredText(),
      true_answer_text: textOrNull(),
      true_answer_image: textOrNull(),
      student_answer_text: requiredText(),
      student_answer_image: requiredText(),
      is_correct: requiredBool(),
    }),
    z.transform((json) => ({
      id: json.id,
      questionText: json.question_text,
      questionImage: json.question_image,
      trueAnswerText: json.true_answer_text,
      trueAnswerImage: json.true_answer_image,
      studentAnswerText: json.student_answer_text,
      studentAnswerImage: json.student_answer_image,
      isCorrect: json.is_correct,
    })),
  ),
);
export type Detail = z.output<typeof Detail.schema>;

export const ResultData = defineRecord(
  'ResultData',
  z.pipe(
    object({
      // The service sends these counts as text ("7"), and the score line shows them as sent.
      correct_answer: requiredText(),
      total_question: requiredText(),
      score: requiredText(),
      details: requiredList(Detail.schema),
    }),
    z.transform((json) => ({
      correctAnswer: json.correct_answer,
      totalQuestion: json.total_question,
      score: json.score,
      details: json.details,
    })),
  ),
);
export type ResultData = z.output<typeof ResultData.schema>;

/** A marked attempt. */
export const ResultModel = defineRecord(
  'ResultModel',
  object({
    success: requiredBool(),
    data: ResultData.schema,
    code: requiredInt(),
  }),
);
export type ResultModel = z.output<typeof ResultModel.schema>;
