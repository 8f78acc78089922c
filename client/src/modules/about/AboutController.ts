/*
 * Chooses the about record from the company data for the inherited load to show.
 */
import type { CompanyDataResponse } from '../../data/network/models/company';
import { CompanyTextController } from './CompanyTextController';

export class AboutController extends CompanyTextController {
  protected pick(company: CompanyDataResponse) {
    return company.data?.about;
  }
}
