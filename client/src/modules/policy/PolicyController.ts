/*
 * Picks the terms out of the company data, giving undefined when the response carries no data.
 */
import type { CompanyDataResponse } from '../../data/network/models/company';
import { CompanyTextController } from '../about/CompanyTextController';

export class PolicyController extends CompanyTextController {
  protected pick(company: CompanyDataResponse) {
    return company.data?.terms;
  }
}
