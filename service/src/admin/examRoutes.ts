/*
 * Registers the staff console's routes for exams, their questions and their results. Handlers look
 * up the record that the path id names, throw the not-found error when it is absent, and hand
 * writes to change together with the text for the audit log. Most writes then read the exam again,
 * so the console gets the stored state back and not an echo of its request. Question routes answer
 * with the whole exam too, which is why they first find the exam a question belongs to.
 */
import type { FastifyInstance } from 'fastify';
import { problemsSentence, readQuestions } from '@ovex/contract';
import type { AppContext } from '../context.js';
import { invalid } from '../http/envelope.js';
import { findExam, paperOf } from '../exams/records.js';
import { claimVersion } from './recordVersions.js';
import { adminRoute, missing } from './adminRoute.js';
import { bodyChanges } from './auditChanges.js';
import { courseById, isStored } from './catalogueStore.js';
import * as store from './examStore.js';
import { removeExam } from './removal.js';
import { copyExam, copyTitle } from './duplication.js';
import type { StaffAuth } from './staffAuth.js';

export function examRoutes(app: FastifyInstance, ctx: AppContext, staffAuth: StaffAuth): void {
  const { db } = ctx;
  const deps = { db, staffAuth };
  // Serves both as the existence check before a write and as the read that builds the answer after
  // it. It uses the outer db, so call it after change has resolved when the answer must show the
  // new state.
  const exam = async (id: number) => {
    const found = await store.examById(db, id);
    if (!found) throw missing('The exam');
    return found;
  };
  // Checks the question's own picture and then each answer's, one by one, and stops at the first
  // that is not stored. Call it before change, so that a refusal comes before any write.
  const checkPictures = async (question: store.QuestionInput) => {
    for (const path of [question.image, ...question.answers.map((answer) => answer.image)]) {
      if (!(await isStored(db, path, 'picture'))) throw invalid('A picture was not found; upload it first.');
    }
  };

  adminRoute(app, deps, 'adminExamCreate', async ({ body, id, change }) => {
    const course = await courseById(db, id());
    if (!course) throw missing('The course');
    // The second callback receives what the first returned, here the new exam's id, so the log
    // text can name a row that did not exist when the request came in.
    const examId = await change(
      (db) => store.insertExam(db, course.id, body),
      (added) => `exam ${added} ${body.description} of course ${course.id}`,
    );
    return { data: await exam(examId), message: 'The exam has been added.' };
  });
  adminRoute(app, deps, 'adminExam', async ({ id }) => ({ data: await exam(id()) }));
  adminRoute(app, deps, 'adminExamUpdate', async ({ body, id, change, staff }) => {
    await exam(id());
    await change(
      async (db) => {
        // The old row has to be read before updateExam runs, or bodyChanges would compare the new
        // values with themselves. The claim also precedes the update, so a claim that throws
        // leaves the exam as it was.
        const before = await store.examById(db, id());
        await claimVersion(db, 'exam', id(), body.version, staff);
        await store.updateExam(db, id(), body);
        return before ? bodyChanges(before, body) : [];
      },
      (changes) => ({ target: `exam ${id()} ${body.description}`, changes }),
    );
    return { data: await exam(id()), message: 'The exam has been changed.' };
  });
  adminRoute(app, deps, 'adminExamDuplicate', async ({ id, change }) => {
    const original = await exam(id());
    const copyId = await change(
      (db) => copyExam(db, original.id),
      (added) =>
        `exam ${original.id} ${original.description} as exam ${added} ${copyTitle(original.description)} ` +
        `of course ${original.course_id}`,
    );
    return { data: await exam(copyId), message: `${original.description} has been copied.` };
  });
  adminRoute(app, deps, 'adminExamDelete', async ({ id, change }) => {
    // Loaded before the removal because the log text still needs the description once the row is
    // gone.
    const removed = await exam(id());
    await change((db) => removeExam(db, removed), `exam ${removed.id} ${removed.description}`);
    return { data: null, message: 'The exam has been removed.' };
  });
  adminRoute(app, deps, 'adminExamPreview', async ({ id }) => {
    const row = await findExam(db.q, id());
    if (!row) throw missing('The exam');
    return { data: await paperOf(db.q, row) };
  });
  adminRoute(app, deps, 'adminExamResults', async ({ id, query }) => {
    await exam(id());
    return { data: await store.resultsOf(db, id(), query) };
  });
  adminRoute(app, deps, 'adminQuestionCreate', async ({ body, id, change }) => {
    await exam(id());
    await checkPictures(body);
    await change(
      (db) => store.insertQuestion(db, id(), body),
      (added) => `question ${added} of exam ${id()}`,
    );
    return { data: await exam(id()), message: 'The question has been added.' };
  });
  // The same reading the console previewed: any problem refuses the whole text, and the questions
  // land together in the call's one transaction.
  adminRoute(app, deps, 'adminQuestionImport', async ({ body, id, change }) => {
    const into = await exam(id());
    const { questions, problems } = readQuestions(body.format, body.text);
    if (problems.length > 0) throw invalid(problemsSentence(problems), 'text');
    await change(async (db) => {
      // One insert at a time, in text order: insertQuestion takes the highest position plus one,
      // so each question must be in place before the next one's position is worked out.
      for (const question of questions) {
        await store.insertQuestion(db, into.id, {
          text: question.text,
          image: '',
          answers: question.answers.map((answer) => ({ ...answer, image: '' })),
        });
      }
    }, `exam ${into.id} ${into.description}: ${questions.length} questions from ${body.format.toUpperCase()}`);
    return {
      data: await exam(into.id),
      message: `${questions.length} questions have been added.`,
    };
  });
  // Turns a question id into its exam's id, with undefined as the sign that the question does not
  // exist.
  const questionsExam = async (id: number) => {
    const examId = await store.questionExam(db, id);
    if (examId === undefined) throw missing('The question');
    return examId;
  };
  adminRoute(app, deps, 'adminQuestionUpdate', async ({ body, id, change, staff }) => {
    const examId = await questionsExam(id());
    await checkPictures(body);
    await change(async (db) => {
      await claimVersion(db, 'question', id(), body.version, staff);
      await store.replaceQuestion(db, id(), body);
    }, `question ${id()} of exam ${examId}`);
    return { data: await exam(examId), message: 'The question has been changed.' };
  });
  adminRoute(app, deps, 'adminQuestionDelete', async ({ id, change }) => {
    // Must come before the delete, since the link to the exam is read from the question's own row.
    const examId = await questionsExam(id());
    await change((db) => store.deleteQuestion(db, id()), `question ${id()} of exam ${examId}`);
    return { data: await exam(examId), message: 'The question has been removed.' };
  });
}
