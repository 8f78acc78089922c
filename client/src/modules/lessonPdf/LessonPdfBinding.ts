/*
 * Registers a lazy factory for LessonPdfController, which receives the session passed as the
 * argument of the "/lesson-pdf" route.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { LessonPdfController } from './LessonPdfController';

export const LessonPdfBinding: Binding<RouteArgs['/lesson-pdf']> = {
  dependencies: (session) => registry.lazyPut(LessonPdfController, () => new LessonPdfController(session)),
};
