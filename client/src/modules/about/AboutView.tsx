import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { AboutController } from './AboutController';

export function AboutView() {
  useController(AboutController);
  return <PlaceholderScreen />;
}
