import { Controller } from '../platform/Controller';

/**
 * Process-wide caches that service calls fill on their first success. They are never refreshed or
 * emptied during a run, logout included.
 */
export class GlobalController<University = unknown, CompanyData = unknown> extends Controller {
  universitiesCache: University[] = [];
  companyDataCache: CompanyData | undefined = undefined;
}
