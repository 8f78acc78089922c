import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { LessonController } from './LessonController';

export const LessonBinding: Binding = {
  dependencies: () => registry.lazyPut(LessonController, () => new LessonController()),
};
