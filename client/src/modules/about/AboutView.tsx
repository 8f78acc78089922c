/*
 * Shows the about text on the shared company page, using its own controller.
 */
import { useController } from '../../platform/useController';
import { AboutController } from './AboutController';
import { CompanyTextPage } from './CompanyTextPage';

export function AboutView() {
  return <CompanyTextPage title="About" controller={useController(AboutController)} />;
}
