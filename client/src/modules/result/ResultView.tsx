import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { ResultController } from './ResultController';

export function ResultView() {
  useController(ResultController);
  return <PlaceholderScreen />;
}
