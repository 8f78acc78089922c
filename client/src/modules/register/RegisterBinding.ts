/*
 * Registers a factory for the registration controller with the shared registry when the navigator
 * asks for this screen's dependencies.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { RegisterController } from './RegisterController';

export const RegisterBinding: Binding = {
  dependencies: () => registry.lazyPut(RegisterController, () => new RegisterController()),
};
