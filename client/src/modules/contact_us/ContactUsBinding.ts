import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { ContactUsController } from './ContactUsController';

export const ContactUsBinding: Binding = {
  dependencies: () => registry.lazyPut(ContactUsController, () => new ContactUsController()),
};
