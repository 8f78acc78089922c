/*
 * Registers the downloads controller with a factory, so the registry decides when to build it.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { DownloadsController } from './DownloadsController';

export const DownloadsBinding: Binding = {
  dependencies: () => registry.lazyPut(DownloadsController, () => new DownloadsController()),
};
