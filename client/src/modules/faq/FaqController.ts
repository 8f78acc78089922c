import { makeObservable, observableShallow } from 'mobx';
import type { SingleFaq } from '../../data/network/models/info';
import { networkFAQ } from '../../data/network/repository/info';
import { LoadingController } from '../../platform/LoadingController';

export class FaqController extends LoadingController {
  entries: SingleFaq[] = [];

  constructor() {
    super();
    makeObservable(this, { entries: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    void this.getNetworkData();
  }

  getNetworkData(): Promise<boolean> {
    return this.load(networkFAQ, (entries) => (this.entries = entries));
  }
}
