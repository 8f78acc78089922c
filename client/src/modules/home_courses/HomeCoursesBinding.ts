import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { HomeCoursesController } from './HomeCoursesController';

/** The untagged registration; the page itself starts the instance it reads, under its own tag. */
export const HomeCoursesBinding: Binding<RouteArgs['/home-courses']> = {
  dependencies: (courseName) =>
    registry.lazyPut(HomeCoursesController, () => new HomeCoursesController(courseName)),
};
