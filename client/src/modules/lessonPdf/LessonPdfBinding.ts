import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { LessonPdfController } from './LessonPdfController';

export const LessonPdfBinding: Binding = {
  dependencies: () => registry.lazyPut(LessonPdfController, () => new LessonPdfController()),
};
