/*
 * Registers a factory for the sign-in controller with the shared registry when the navigator asks
 * for this screen's dependencies.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { LoginController } from './LoginController';

export const LoginBinding: Binding = {
  dependencies: () => registry.lazyPut(LoginController, () => new LoginController()),
};
