import { navigation, type Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { HomeCoursesController } from './HomeCoursesController';

/** The untagged registration; the page itself starts the instance it reads, under its own tag. */
export const HomeCoursesBinding: Binding = {
  dependencies: () =>
    registry.lazyPut(HomeCoursesController, () => new HomeCoursesController(navigation.current?.args)),
};
