/*
 * Registers a lazy factory for LessonController, which receives the session passed as the argument
 * of the "/lesson" route.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { LessonController } from './LessonController';

export const LessonBinding: Binding<RouteArgs['/lesson']> = {
  dependencies: (session) => registry.lazyPut(LessonController, () => new LessonController(session)),
};
