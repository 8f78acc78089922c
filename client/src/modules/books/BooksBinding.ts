/*
 * Registers a factory that builds the books controller from the title passed as the route's
 * argument.
 */
import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { RouteArgs } from '../../routes/RouteArgs';
import { BooksController } from './BooksController';

export const BooksBinding: Binding<RouteArgs['/books']> = {
  dependencies: (title) => registry.lazyPut(BooksController, () => new BooksController(title)),
};
