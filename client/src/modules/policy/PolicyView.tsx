/*
 * Renders the shared company text page under a translated title, with the controller that
 * `useController` supplies for `PolicyController`.
 */
import { useController } from '../../platform/useController';
import { CompanyTextPage } from '../about/CompanyTextPage';
import { PolicyController } from './PolicyController';
import { translate } from '../../utils/translations/translate';

export function PolicyView() {
  return <CompanyTextPage title={translate('Policy')} controller={useController(PolicyController)} />;
}
