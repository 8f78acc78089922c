import { makeObservable, observableShallow } from 'mobx';
import { LoadingController } from './LoadingController';

/** A screen that shows one list read from the service when it opens, with the usual retry. */
export abstract class ListController<Entry> extends LoadingController {
  entries: Entry[] = [];

  constructor(private readonly fetchEntries: () => Promise<Entry[]>) {
    super();
    makeObservable(this, { entries: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    void this.getNetworkData();
  }

  getNetworkData(): Promise<boolean> {
    return this.load(this.fetchEntries, (entries) => (this.entries = entries));
  }
}
