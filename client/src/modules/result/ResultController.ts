/*
 * Loads one exam's result and keeps it for the screen. Both the first load from onInit and the
 * retry go through getExamResults, so they behave alike.
 */
import { makeObservable, observableRef } from 'mobx';
import type { ResultModel } from '../../data/network/models/exam';
import { networkExamResult } from '../../data/network/repository/exams';
import { LoadingController } from '../../platform/LoadingController';

/** The marked attempt of the exam whose id is the route's argument. */
export class ResultController extends LoadingController {
  /**
   * Stays undefined until a load succeeds. Observed by reference, so only replacing the whole
   * model notifies observers.
   */
  resultModel: ResultModel | undefined = undefined;

  constructor(readonly examId: number) {
    super();
    makeObservable(this, { resultModel: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.getExamResults();
  }

  /** The error panel's retry. */
  getNetworkData(): Promise<void> {
    return this.getExamResults();
  }

  async getExamResults(): Promise<void> {
    // The base class's load runs the request and hands a successful result to the second callback.
    await this.load(
      () => networkExamResult(this.examId),
      (result) => (this.resultModel = result),
    );
  }
}
