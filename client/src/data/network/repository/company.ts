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
    const answer = await networkGet({}, apiUrl('/api/company_data'));
    const company = CompanyDataResponse.fromJson(answer.data);
    processCaches.companyData = company;
    return company;
  });
}
