import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { ExamController } from './ExamController';

export const ExamBinding: Binding = {
  dependencies: () => registry.lazyPut(ExamController, () => new ExamController()),
};
