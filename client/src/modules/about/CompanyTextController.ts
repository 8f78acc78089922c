import { makeObservable, observable } from 'mobx';
import type { About, CompanyDataResponse } from '../../data/network/models/company';
import { failureText, kErrorKeys } from '../../data/network/errors';
import { networkCompanyData } from '../../data/network/repository/company';
import { LoadingController } from '../../platform/LoadingController';

/** The about and policy pages: one text of the company data, shown as HTML. */
export abstract class CompanyTextController extends LoadingController {
  text = '';

  constructor() {
    super();
    makeObservable(this, { text: observable });
  }

  /** The page's record in the company data, when the answer has it. */
  protected abstract pick(company: CompanyDataResponse): About | null | undefined;

  override onInit(): void {
    super.onInit();
    void this.getNetworkData();
  }

  getNetworkData(): Promise<boolean> {
    return this.load(
      // Whatever else went wrong, these pages offer the same way out: the server panel and its retry.
      // Only a request that never reached the service says so, and comes back by itself.
      () =>
        networkCompanyData().catch((error: unknown) => {
          throw new Error(failureText(error) === kErrorKeys.offline ? kErrorKeys.offline : kErrorKeys.server);
        }),
      (company) => {
        const page = this.pick(company);
        if (page) this.text = page.text;
      },
    );
  }
}
