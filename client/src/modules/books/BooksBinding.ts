import type { Binding } from '../../platform/navigator';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { BooksController } from './BooksController';

export const BooksBinding: Binding = {
  dependencies: () => {
    // The title is the argument of the route being opened, which is current while bindings run.
    const title = navigation.current?.args;
    registry.lazyPut(BooksController, () => new BooksController(title));
  },
};
