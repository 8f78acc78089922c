/*
 * Registers a factory for the page's controller, which receives the route's argument, the
 * university, when it is built on first lookup.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { UniversityController } from './UniversityController';

export const UniversityBinding: Binding<RouteArgs['/university']> = {
  dependencies: (university) =>
    registry.lazyPut(UniversityController, () => new UniversityController(university)),
};
