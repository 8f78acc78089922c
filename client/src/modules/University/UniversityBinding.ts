import type { Binding } from '../../platform/navigator';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { UniversityController } from './UniversityController';

export const UniversityBinding: Binding = {
  dependencies: () => {
    // The argument of the route being opened, which is current while bindings run.
    const university = navigation.current?.args;
    registry.lazyPut(UniversityController, () => new UniversityController(university));
  },
};
