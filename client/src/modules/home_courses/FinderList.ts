import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { SelectedItemModel } from '../../data/network/models/SelectedItemModel';
import { failureText } from '../../data/network/errors';

/**
 * One of the finder's cascading drop-downs: what is chosen, the items to choose from and their own busy
 * flag. A later fill overtakes an earlier one, as the filter request does.
 */
export class FinderList {
  selected = '';
  items: SelectedItemModel[] = [];
  isLoading = false;
  private latest = 0;

  constructor() {
    makeObservable(this, { selected: observable, items: observableShallow, isLoading: observable });
  }

  /** Empties the list and fills it from `fetch`; a failure's text goes to `onFailure`. */
  async fill(fetch: () => Promise<SelectedItemModel[]>, onFailure: (text: string) => void): Promise<void> {
    const ticket = ++this.latest;
    runInAction(() => {
      this.isLoading = true;
      this.items = [];
    });
    try {
      const items = await fetch();
      if (ticket === this.latest) runInAction(() => (this.items = items));
    } catch (error) {
      if (ticket === this.latest) onFailure(failureText(error));
    } finally {
      if (ticket === this.latest) runInAction(() => (this.isLoading = false));
    }
  }

  /** Nothing chosen and nothing to choose from, until the list above is chosen again. */
  reset(): void {
    this.selected = '';
    this.items = [];
  }
}
