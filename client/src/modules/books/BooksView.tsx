import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { BooksController } from './BooksController';

export function BooksView() {
  useController(BooksController);
  return <PlaceholderScreen />;
}
