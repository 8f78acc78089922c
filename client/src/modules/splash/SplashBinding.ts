/*
 * Hands the registry a factory for `SplashController`, so the binding itself constructs no
 * instance.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { SplashController } from './SplashController';

export const SplashBinding: Binding = {
  dependencies: () => registry.lazyPut(SplashController, () => new SplashController()),
};
