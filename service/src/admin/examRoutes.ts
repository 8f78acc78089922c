import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { invalid } from '../http/envelope.js';
import { findExam, paperOf } from '../exams/records.js';
import { adminRoute, missing } from './adminRoute.js';
import { courseById, isStored } from './catalogueStore.js';
import * as store from './examStore.js';
import type { StaffAuth } from './staffAuth.js';

export function examRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const deps = { db, staffAuth };
  const exam = (id: number) => {
    const found = store.examById(db, id);
    if (!found) throw missing('The exam');
    return found;
  };
  const checkPictures = (question: store.QuestionInput) => {
    for (const path of [question.image, ...question.answers.map((answer) => answer.image)]) {
      if (!isStored(db, path, 'picture')) throw invalid('A picture was not found; upload it first.');
    }
  };

  adminRoute(app, deps, 'adminExamCreate', ({ body, id, target }) => {
    const course = courseById(db, id());
    if (!course) throw missing('The course');
    const examId = store.insertExam(db, course.id, body);
    target(`exam ${examId} ${body.description} of course ${course.id}`);
    return { data: exam(examId), message: 'The exam has been added.' };
  });
  adminRoute(app, deps, 'adminExam', ({ id }) => ({ data: exam(id()) }));
  adminRoute(app, deps, 'adminExamUpdate', ({ body, id, target }) => {
    exam(id());
    store.updateExam(db, id(), body);
    target(`exam ${id()} ${body.description}`);
    return { data: exam(id()), message: 'The exam has been changed.' };
  });
  adminRoute(app, deps, 'adminExamDelete', ({ id, target }) => {
    const removed = exam(id());
    store.deleteExam(db, removed.id);
    target(`exam ${removed.id} ${removed.description}`);
    return { data: null, message: 'The exam has been removed.' };
  });
  adminRoute(app, deps, 'adminExamPreview', ({ id }) => {
    const row = findExam(db, id());
    if (!row) throw missing('The exam');
    return { data: paperOf(db, row) };
  });
  adminRoute(app, deps, 'adminExamResults', ({ id, query }) => {
    exam(id());
    return { data: store.resultsOf(db, id(), query) };
  });
  adminRoute(app, deps, 'adminQuestionCreate', ({ body, id, target }) => {
    exam(id());
    checkPictures(body);
    const questionId = store.insertQuestion(db, id(), body);
    target(`question ${questionId} of exam ${id()}`);
    return { data: exam(id()), message: 'The question has been added.' };
  });
  const questionsExam = (id: number) => {
    const examId = store.questionExam(db, id);
    if (examId === undefined) throw missing('The question');
    return examId;
  };
  adminRoute(app, deps, 'adminQuestionUpdate', ({ body, id, target }) => {
    const examId = questionsExam(id());
    checkPictures(body);
    store.replaceQuestion(db, id(), body);
    target(`question ${id()} of exam ${examId}`);
    return { data: exam(examId), message: 'The question has been changed.' };
  });
  adminRoute(app, deps, 'adminQuestionDelete', ({ id, target }) => {
    const examId = questionsExam(id());
    store.deleteQuestion(db, id());
    target(`question ${id()} of exam ${examId}`);
    return { data: exam(examId), message: 'The question has been removed.' };
  });
}
