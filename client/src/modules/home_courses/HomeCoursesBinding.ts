import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { HomeCoursesController } from './HomeCoursesController';

export const HomeCoursesBinding: Binding = {
  dependencies: () => registry.lazyPut(HomeCoursesController, () => new HomeCoursesController()),
};
