import type { CompanyDataResponse } from './network/models/company';
import type { University } from './network/models/home';

/**
 * Process-wide caches that service calls fill on their first success. They are never refreshed or
 * emptied during a run, logout included. `GlobalController` fronts them for the screens.
 */
export const processCaches: {
  universities: University[];
  companyData: CompanyDataResponse | undefined;
} = { universities: [], companyData: undefined };
