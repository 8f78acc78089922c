import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { RegisterController } from './RegisterController';

export function RegisterView() {
  useController(RegisterController);
  return <PlaceholderScreen />;
}
