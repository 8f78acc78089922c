/*
 * Registers a factory for the help page's controller, which FaqView then asks for.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { FaqController } from './FaqController';

export const FaqBinding: Binding = {
  dependencies: () => registry.lazyPut(FaqController, () => new FaqController()),
};
