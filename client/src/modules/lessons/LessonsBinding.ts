import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { LessonsController } from './LessonsController';

export const LessonsBinding: Binding = {
  dependencies: () => registry.lazyPut(LessonsController, () => new LessonsController()),
};
