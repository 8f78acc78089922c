import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { IntroController } from './IntroController';

export function IntroView() {
  useController(IntroController);
  return <PlaceholderScreen />;
}
