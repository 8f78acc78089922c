import { makeObservable, observable } from 'mobx';
import type { About, CompanyDataResponse } from '../../data/network/models/company';
import { kErrorKeys } from '../../data/network/errors';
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
      // Whatever went wrong, these pages offer the same way out: the server panel and its retry.
      () =>
        networkCompanyData().catch(() => {
          throw new Error(kErrorKeys.server);
        }),
      (company) => {
        const page = this.pick(company);
        if (page) this.text = page.text;
      },
    );
  }
}
