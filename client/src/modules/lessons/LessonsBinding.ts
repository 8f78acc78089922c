/*
 * Registers how to build the LessonsController for the '/lessons' route, handing it the route's
 * course as its constructor argument.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { LessonsController } from './LessonsController';

export const LessonsBinding: Binding<RouteArgs['/lessons']> = {
  dependencies: (course) => registry.lazyPut(LessonsController, () => new LessonsController(course)),
};
