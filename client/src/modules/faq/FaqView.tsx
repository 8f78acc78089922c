import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { FaqController } from './FaqController';

export function FaqView() {
  useController(FaqController);
  return <PlaceholderScreen />;
}
