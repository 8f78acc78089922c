/*
 * Hands the registry a factory for AboutController instead of building one here.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { AboutController } from './AboutController';

export const AboutBinding: Binding = {
  dependencies: () => registry.lazyPut(AboutController, () => new AboutController()),
};
