/*
 * Shows the company text chosen by PolicyController on the shared text page, under the title
 * "Policy".
 */
import { useController } from '../../platform/useController';
import { CompanyTextPage } from '../about/CompanyTextPage';
import { PolicyController } from './PolicyController';

export function PolicyView() {
  return <CompanyTextPage title="Policy" controller={useController(PolicyController)} />;
}
