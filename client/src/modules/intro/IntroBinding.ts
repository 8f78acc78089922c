/*
 * Registers a lazy factory for IntroController, so the controller is built when first needed.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { IntroController } from './IntroController';

export const IntroBinding: Binding = {
  dependencies: () => registry.lazyPut(IntroController, () => new IntroController()),
};
