/*
 * Passes the route's arguments into the exam controller's factory, so the controller knows which
 * exam to open.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { ExamController } from './ExamController';

export const ExamBinding: Binding<RouteArgs['/exam']> = {
  dependencies: (exam) => registry.lazyPut(ExamController, () => new ExamController(exam)),
};
