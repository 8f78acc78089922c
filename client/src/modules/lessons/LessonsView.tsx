import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { LessonsController } from './LessonsController';

export function LessonsView() {
  useController(LessonsController);
  return <PlaceholderScreen />;
}
