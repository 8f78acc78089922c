import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { HomeController } from './HomeController';

export function HomeView() {
  useController(HomeController);
  return <PlaceholderScreen />;
}
