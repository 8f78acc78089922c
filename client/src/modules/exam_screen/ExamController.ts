import { action, makeObservable, observable, observableRef } from 'mobx';
import { OvexPrefs, type ExamChoices } from '../../data/OvexPrefs';
import { writeFailureText } from '../../data/network/directWrite';
import { failureText, isUnreachable, kErrorKeys } from '../../data/network/errors';
import { forgetDeliveredEnd, queueEnd, sendEnd, settleExam } from '../../data/offline/examEnds';
import { keepPaper, keptPaper } from '../../data/offline/keptPapers';
import { signedInStudent } from '../../data/offline/student';
import type { Question, StartingExamModel } from '../../data/network/models/exam';
import { networkContinueExam, networkStartExam } from '../../data/network/repository/exams';
import { LoadingController, submit } from '../../platform/LoadingController';
import { navigation, type Navigator } from '../../platform/navigator';
import type { ExamRouteArgs } from '../../routes/RouteArgs';
import { restoredChoices } from './restoredChoices';

// The service's refusal to start an exam that is in progress; the paper is then continued instead.
export const ALREADY_STARTED = 'Exam is already stared';

interface Paper {
  model: StartingExamModel;
  continued: boolean;
}

/**
 * What the screen says about the last end that did not go through: it waits for the network, or its
 * answer confirmed nothing (a 5xx, a page that is not the result) and pressing again sends it again.
 */
export type EndNotice = 'none' | 'queued' | 'sendAgain';

/** One sitting of an exam: the paper, the choices so far, the question on display, and the end. */
export class ExamController extends LoadingController {
  examModel: StartingExamModel | undefined = undefined;
  questionIndex = 0;
  /** Question id to chosen answer id, both as decimal text; replaced whole on every choice. */
  chosenAnswers: ExamChoices = {};
  /** An end request is out: the end button is busy and a second press sends nothing. */
  isEnding = false;
  endNotice: EndNotice = 'none';
  readonly examId: number;
  readonly isCurrent: boolean;
  private readonly prefs = new OvexPrefs();
  /** The exam screen's own route: the results replace it only while it is on top. */
  private readonly route;

  constructor(
    { exam_id, is_current }: ExamRouteArgs,
    private readonly nav: Navigator = navigation,
  ) {
    super();
    this.examId = exam_id;
    this.isCurrent = is_current;
    this.route = nav.current;
    makeObservable<ExamController, 'applyPaper' | 'setEndNotice'>(this, {
      endNotice: observable,
      examModel: observableRef,
      questionIndex: observable,
      chosenAnswers: observableRef,
      isEnding: observable,
      applyPaper: action,
      setEndNotice: action,
      chooseAnswer: action,
      nextQuestion: action,
      previousQuestion: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getExam();
  }

  /** The error panel's retry. */
  getNetworkData(): Promise<void> {
    return this.getExam();
  }

  get questions(): readonly Question[] {
    return this.examModel?.data.questions ?? [];
  }

  get currentQuestion(): Question | undefined {
    return this.questions[this.questionIndex];
  }

  async getExam(): Promise<void> {
    await this.load(
      () => this.obtainPaper(),
      (paper) => this.applyPaper(paper),
    );
  }

  chooseAnswer(questionId: number, answerId: number): void {
    this.chosenAnswers = { ...this.chosenAnswers, [String(questionId)]: String(answerId) };
    this.saveDataToCache();
  }

  nextQuestion(): void {
    if (this.questionIndex < this.questions.length - 1) this.questionIndex++;
  }

  previousQuestion(): void {
    if (this.questionIndex > 0) this.questionIndex--;
  }

  saveDataToCache(): void {
    this.prefs.setExamChoices(this.examId, { ...this.chosenAnswers });
  }

  /** Never fails: a refusal has already been told to the student, and every choice stays. */
  async endExam(): Promise<void> {
    // A second tap while the first end is out would only be refused as "not in progress".
    if (this.isEnding) return;
    await this.makePostRequest();
  }

  async makePostRequest(): Promise<void> {
    // Built now: changes made while the request is in flight are not part of it.
    const fields: [string, string][] = [
      ['exam_id', String(this.examId)],
      ...this.questions.map((question): [string, string] => [
        `questions[${question.id}]`,
        this.chosenAnswers[String(question.id)] ?? '',
      ]),
    ];
    const student = signedInStudent();
    await submit(() => this.sendOrQueue(student, fields), {
      busy: (on) => (this.isEnding = on),
      apply: (sent) => {
        this.endNotice = sent ? 'none' : 'queued';
        if (!sent) return;
        this.prefs.removeExamChoices(this.examId);
        // Leaving the exam while the request ran must not have the results replace the course page.
        if (this.route && this.nav.current?.id === this.route.id) this.nav.replace('/result', this.examId);
      },
    });
  }

  /**
   * Resolves true once the service accepted the end, false when no network carried it and it is queued
   * to go when one is back; the choices stay stored until then. A refusal, or an answer that confirms
   * nothing, rejects with its text.
   */
  private async sendOrQueue(student: number | undefined, fields: [string, string][]): Promise<boolean> {
    const outcome = await sendEnd(student, this.examId, fields);
    if (outcome.kind === 'accepted') {
      if (student !== undefined) await settleExam(student, this.examId);
      return true;
    }
    if (outcome.kind !== 'unreachable') {
      this.setEndNotice(outcome.kind === 'failed' ? 'sendAgain' : 'none');
      throw new Error(writeFailureText(outcome.failure));
    }
    // Without a student or a store to queue it in, the end fails as it always has.
    const queued =
      student !== undefined &&
      (await queueEnd(student, this.examId, fields).then(
        () => true,
        () => false,
      ));
    if (!queued) throw new Error(kErrorKeys.offline);
    return false;
  }

  /** The service's paper, kept for the student; without a network, the one kept when it was loaded. */
  private async obtainPaper(): Promise<Paper> {
    const student = signedInStudent();
    try {
      const paper = await this.paperFromService();
      if (student !== undefined) await keepPaper(student, this.examId, paper.model);
      return paper;
    } catch (error) {
      const kept =
        student !== undefined && isUnreachable(error) ? await keptPaper(student, this.examId) : undefined;
      if (!kept) throw error;
      return { model: kept as StartingExamModel, continued: true };
    }
  }

  private async paperFromService(): Promise<Paper> {
    if (this.isCurrent) return { model: await networkContinueExam(this.examId), continued: true };
    try {
      const model = await networkStartExam(this.examId);
      const student = signedInStudent();
      if (student !== undefined) forgetDeliveredEnd(student, this.examId);
      return { model, continued: false };
    } catch (error) {
      if (failureText(error) !== ALREADY_STARTED) throw error;
      return { model: await networkContinueExam(this.examId), continued: true };
    }
  }

  private setEndNotice(notice: EndNotice): void {
    this.endNotice = notice;
  }

  private applyPaper({ model, continued }: Paper): void {
    this.examModel = model;
    this.questionIndex = 0;
    if (continued) {
      this.chosenAnswers = restoredChoices(this.prefs.getExamChoices(this.examId), model.data.questions);
    } else {
      // A new attempt: whatever an earlier attempt left in the store must not show as chosen.
      this.chosenAnswers = {};
      this.saveDataToCache();
    }
  }
}
