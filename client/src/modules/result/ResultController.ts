import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/Controller';

export class ResultController extends Controller {
  resultModel: unknown = undefined;
  isLoading = true;
  errorMessage = '';

  constructor() {
    super();
    makeObservable(this, { resultModel: observableRef, isLoading: observable, errorMessage: observable });
  }
}
