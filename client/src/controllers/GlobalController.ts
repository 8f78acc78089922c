import type { CompanyDataResponse } from '../data/network/models/company';
import type { University } from '../data/network/models/home';
import { processCaches } from '../data/processCaches';
import { Controller } from '../platform/Controller';

/** The process-wide caches under the tag "global"; the data layer owns them, this only fronts them. */
export class GlobalController extends Controller {
  get universitiesCache(): University[] {
    return processCaches.universities;
  }

  set universitiesCache(value: University[]) {
    processCaches.universities = value;
  }

  get companyDataCache(): CompanyDataResponse | undefined {
    return processCaches.companyData;
  }

  set companyDataCache(value: CompanyDataResponse | undefined) {
    processCaches.companyData = value;
  }
}
