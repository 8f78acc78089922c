import type { Session } from '../../data/network/models/course';
import type { Binding } from '../../platform/navigator';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { LessonController } from './LessonController';

export const LessonBinding: Binding = {
  dependencies: () => {
    // The binding runs while its route is current: that route's argument is the lesson.
    const session = navigation.current?.args as Session;
    registry.lazyPut(LessonController, () => new LessonController(session));
  },
};
