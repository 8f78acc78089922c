import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { LoginController } from './LoginController';

export function LoginView() {
  useController(LoginController);
  return <PlaceholderScreen />;
}
