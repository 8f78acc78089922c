import type { Binding } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { BooksController } from './BooksController';

export const BooksBinding: Binding = {
  dependencies: () => registry.lazyPut(BooksController, () => new BooksController()),
};
