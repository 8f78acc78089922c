import { markSavedCopy } from '../../../platform/savedCopy';
import { processCaches } from '../../processCaches';
import { apiUrl } from '../config';
import { asText } from '../errors';
import { CompanyDataResponse } from '../models/company';
import { networkGet } from '../request';

/**
 * The operator's about and terms texts. The first answer that reads is kept for the whole run (also one
 * without data), so the about and policy pages ask the service once between them; a failure keeps nothing.
 */
export function networkCompanyData(): Promise<CompanyDataResponse> {
  return asText(async () => {
    const cached = processCaches.companyData;
    if (cached) return cached;
    const answer = await networkGet({}, apiUrl('/api/company_data'), false, { savedCopy: true });
    const company = CompanyDataResponse.fromJson(answer.data);
    // A saved copy is kept out of the run's cache, so the next screen asks the service again.
    if (answer.savedAt !== undefined) return markSavedCopy(company, answer.savedAt);
    processCaches.companyData = company;
    return company;
  });
}
