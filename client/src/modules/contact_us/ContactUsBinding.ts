import type { Binding } from '../../platform/navigator';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { ContactUsController } from './ContactUsController';

export const ContactUsBinding: Binding = {
  dependencies: () => {
    // The parameters are the ones of the route being opened, which is current while bindings run.
    const parameters = navigation.current?.args;
    registry.lazyPut(ContactUsController, () => new ContactUsController(parameters));
  },
};
