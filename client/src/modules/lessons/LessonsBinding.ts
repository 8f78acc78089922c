import type { CourseItem } from '../../data/network/models/course';
import type { Binding } from '../../platform/navigator';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { LessonsController } from './LessonsController';

export const LessonsBinding: Binding = {
  dependencies: () => {
    // The binding runs while its route is current: that route's argument is the tapped course.
    const course = navigation.current?.args as CourseItem | undefined;
    registry.lazyPut(LessonsController, () => new LessonsController(course));
  },
};
