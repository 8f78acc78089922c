import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { UniversityController } from './UniversityController';

export const UniversityBinding: Binding = {
  dependencies: () => registry.lazyPut(UniversityController, () => new UniversityController()),
};
