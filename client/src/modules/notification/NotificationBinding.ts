/*
 * Registers a factory for the notifications controller with the shared registry when the navigator
 * asks for this screen's dependencies.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { NotificationController } from './NotificationController';

export const NotificationBinding: Binding = {
  dependencies: () => registry.lazyPut(NotificationController, () => new NotificationController()),
};
