import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { ResultController } from './ResultController';

export const ResultBinding: Binding = {
  dependencies: () => registry.lazyPut(ResultController, () => new ResultController()),
};
