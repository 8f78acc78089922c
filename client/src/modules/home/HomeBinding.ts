/*
 * Registers a factory for the main frame's controller, to be built when needed.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { HomeController } from './HomeController';

export const HomeBinding: Binding = {
  dependencies: () => registry.lazyPut(HomeController, () => new HomeController()),
};
