import type { CompanyDataResponse } from '../data/network/models/company';
import type { University } from '../data/network/models/home';
import { Controller } from '../platform/Controller';

/**
 * Process-wide caches that service calls fill on their first success. They are never refreshed or
 * emptied during a run, logout included.
 */
export class GlobalController extends Controller {
  universitiesCache: University[] = [];
  companyDataCache: CompanyDataResponse | undefined = undefined;
}
