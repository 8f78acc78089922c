/*
 * Shows the about text by giving the shared company page its title and the AboutController.
 */
import { useController } from '../../platform/useController';
import { AboutController } from './AboutController';
import { CompanyTextPage } from './CompanyTextPage';
import { translate } from '../../utils/translations/translate';

export function AboutView() {
  return <CompanyTextPage title={translate('About')} controller={useController(AboutController)} />;
}
