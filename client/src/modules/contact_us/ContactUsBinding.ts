/*
 * Registers a factory that hands the route's parameters to the contact controller's constructor
 * when the controller is built.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { ContactUsController } from './ContactUsController';

export const ContactUsBinding: Binding<RouteArgs['/contact-us']> = {
  dependencies: (parameters) =>
    registry.lazyPut(ContactUsController, () => new ContactUsController(parameters)),
};
