import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { HomeCoursesController } from './HomeCoursesController';

export function HomeCoursesView() {
  useController(HomeCoursesController);
  return <PlaceholderScreen />;
}
