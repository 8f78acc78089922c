/*
 * Registers a factory for the policy controller with the shared registry when the navigator asks
 * for this screen's dependencies.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PolicyController } from './PolicyController';

export const PolicyBinding: Binding = {
  dependencies: () => registry.lazyPut(PolicyController, () => new PolicyController()),
};
