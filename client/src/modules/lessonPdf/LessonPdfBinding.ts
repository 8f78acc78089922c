import type { Session } from '../../data/network/models/course';
import type { Binding } from '../../platform/navigator';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { LessonPdfController } from './LessonPdfController';

export const LessonPdfBinding: Binding = {
  dependencies: () => {
    // The binding runs while its route is current: that route's argument is the lesson.
    const session = navigation.current?.args as Session;
    registry.lazyPut(LessonPdfController, () => new LessonPdfController(session));
  },
};
