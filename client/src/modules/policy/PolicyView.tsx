import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { PolicyController } from './PolicyController';

export function PolicyView() {
  useController(PolicyController);
  return <PlaceholderScreen />;
}
