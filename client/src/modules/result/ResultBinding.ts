/*
 * Registers a factory for the results controller, carrying the route's exam id into its
 * constructor when the navigator asks for dependencies.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { ResultController } from './ResultController';

export const ResultBinding: Binding<RouteArgs['/result']> = {
  dependencies: (examId) => registry.lazyPut(ResultController, () => new ResultController(examId)),
};
