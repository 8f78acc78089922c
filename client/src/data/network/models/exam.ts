import * as z from 'zod/mini';
import {
  defineRecord,
  list,
  object,
  renamed,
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
  object({
    id: requiredInt(),
    description: requiredText(),
    time: requiredInt(),
    courseTitle: renamed('course_title', requiredText()),
    countQuestions: renamed('count_questions', requiredInt()),
    questions: requiredList(Question.schema),
  }),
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
  object({
    id: requiredInt(),
    questionText: renamed('question_text', requiredText()),
    questionImage: renamed('question_image', requiredText()),
    trueAnswerText: renamed('true_answer_text', textOrNull()),
    trueAnswerImage: renamed('true_answer_image', textOrNull()),
    studentAnswerText: renamed('student_answer_text', requiredText()),
    studentAnswerImage: renamed('student_answer_image', requiredText()),
    isCorrect: renamed('is_correct', requiredBool()),
  }),
);
export type Detail = z.output<typeof Detail.schema>;

export const ResultData = defineRecord(
  'ResultData',
  object({
    // The service sends these counts as text ("7"), and the score line shows them as sent.
    correctAnswer: renamed('correct_answer', requiredText()),
    totalQuestion: renamed('total_question', requiredText()),
    score: requiredText(),
    details: requiredList(Detail.schema),
  }),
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
